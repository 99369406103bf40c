import { getBaseUrl } from '@/config/origin';
import { BASE_URL, PUSH_HUB_URL } from '@/config';
import { parseJson } from '@/utils/json';

import type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessageListener,
  PushService,
} from './types';

// Web stand-in for the push client: a WebSocket to the development backend's push hub. The hub
// serves a socket only once it has presented the app's session, and only the topics that
// session may hear, so the session is presented first on every connection and again, with the
// topics, after every change of session. Topic membership lives on the connection, so it is
// replayed after every reconnect. Like a phone's push client, the page keeps its topics across
// reloads: the app subscribes only at sign-in.

const RECONNECT_MIN_MS = 1000;
const RECONNECT_MAX_MS = 30000;
const TOPICS_KEY = 'lumora.push.topics';
/** The hub's close code for a missing, refused or ended session. */
const SESSION_CLOSE = 4401;

type TopicStorage = Pick<Storage, 'getItem' | 'setItem'>;

function topicStorage(): TopicStorage | null {
  try {
    return (globalThis as { localStorage?: TopicStorage }).localStorage ?? null;
  } catch {
    // Storage can be switched off for the page.
    return null;
  }
}

function restoreTopics(): Set<string> {
  try {
    const list: unknown = JSON.parse(topicStorage()?.getItem(TOPICS_KEY) ?? '[]');
    const names = Array.isArray(list) ? list : [];
    return new Set(names.filter((t): t is string => typeof t === 'string' && t !== ''));
  } catch {
    return new Set();
  }
}

function saveTopics(): void {
  try {
    topicStorage()?.setItem(TOPICS_KEY, JSON.stringify([...topics]));
  } catch {
    // The topics still hold for this page.
  }
}

const topics = restoreTopics();
const foregroundListeners = new Set<PushMessageListener>();
const openedListeners = new Set<PushMessageListener>();

let socket: WebSocket | null = null;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
let reconnectDelay = RECONNECT_MIN_MS;
/** The app's session token; without one there is no connection. */
let sessionToken = '';
/** Tokens presented on the open socket that the hub has not answered yet, oldest first. */
let unanswered: string[] = [];
/** The token the hub last accepted on the open socket. */
let acceptedToken = '';
/** A token the hub refused or whose session ended: not presented again. */
let refusedToken = '';

function send(frame: object): void {
  if (socket && socket.readyState === WebSocket.OPEN) {
    try {
      socket.send(JSON.stringify(frame));
    } catch {
      // A failed send is replayed on the next connection.
    }
  }
}

/** A hub frame as a message record, or null for anything that is not a well-formed message. */
export function parseHubFrame(raw: unknown): PushMessage | null {
  if (typeof raw !== 'string') return null;
  let frame: unknown;
  try {
    frame = parseJson(raw);
  } catch {
    return null;
  }
  if (!frame || typeof frame !== 'object') return null;
  const { type, topic, message } = frame as Record<string, unknown>;
  if (type !== 'message' || !message || typeof message !== 'object') return null;
  const m = message as Record<string, unknown>;
  const data = m.data && typeof m.data === 'object' && !Array.isArray(m.data) ? m.data : {};
  const n = m.notification && typeof m.notification === 'object' ? m.notification : null;
  const notification = n
    ? {
        title: textOrNull((n as Record<string, unknown>).title),
        body: textOrNull((n as Record<string, unknown>).body),
      }
    : null;
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    texts[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    messageId: textOrNull(m.messageId),
    topic: typeof topic === 'string' ? topic : null,
    data: texts,
    notification,
  };
}

function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : null;
}

function emit(listeners: Set<PushMessageListener>, message: PushMessage): void {
  for (const listener of [...listeners]) {
    try {
      listener(message);
    } catch {
      // One listener's fault must not keep the message from the others.
    }
  }
}

function showBrowserNotification(message: PushMessage): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  if (!message.notification?.title && !message.notification?.body) return;
  try {
    const shown = new Notification(message.notification.title ?? '', {
      body: message.notification.body ?? '',
    });
    shown.onclick = () => {
      shown.close();
      if (typeof window !== 'undefined') window.focus();
      emit(openedListeners, message);
    };
  } catch {
    // Some browsers only show notifications from a service worker.
  }
}

/** The hub answers every presented session in order; 'authenticated' is the acceptance. */
function isAcceptance(raw: unknown): boolean {
  if (typeof raw !== 'string' || raw.length > 200) return false;
  try {
    return (parseJson(raw) as { type?: unknown } | null)?.type === 'authenticated';
  } catch {
    return false;
  }
}

function onFrame(event: MessageEvent): void {
  if (isAcceptance(event.data)) {
    acceptedToken = unanswered.shift() ?? acceptedToken;
    return;
  }
  const message = parseHubFrame(event.data);
  if (!message) return;
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (hidden) {
    showBrowserNotification(message);
  } else {
    emit(foregroundListeners, message);
  }
}

/** Presents the session on the open socket, then joins every topic under it. */
function present(): void {
  unanswered.push(sessionToken);
  send({ type: 'auth', token: sessionToken });
  for (const topic of topics) send({ type: 'subscribe', topic });
}

function usableSession(): boolean {
  return sessionToken !== '' && sessionToken !== refusedToken;
}

function scheduleReconnect(): void {
  if (reconnectTimer || !usableSession()) return;
  if (topics.size === 0 && foregroundListeners.size === 0) return;
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    connect();
  }, reconnectDelay);
  reconnectDelay = Math.min(reconnectDelay * 2, RECONNECT_MAX_MS);
}

// The hub sits on the backend the requests go to (tests move it to a loopback port).
function hubUrl(): string {
  const base = getBaseUrl();
  return base === BASE_URL ? PUSH_HUB_URL : `${base.replace(/^http/, 'ws')}/dev/push/ws`;
}

function connect(): void {
  if (typeof WebSocket === 'undefined' || socket || !usableSession()) return;
  let ws: WebSocket;
  try {
    ws = new WebSocket(hubUrl());
  } catch {
    scheduleReconnect();
    return;
  }
  socket = ws;
  unanswered = [];
  acceptedToken = '';
  ws.onopen = () => {
    reconnectDelay = RECONNECT_MIN_MS;
    present();
  };
  ws.onmessage = onFrame;
  ws.onerror = () => {
    // The close event that follows schedules the reconnect.
  };
  ws.onclose = (event: CloseEvent) => {
    if (socket !== ws) return;
    socket = null;
    // A session the hub will not take, or that ended, is not offered again; any other one
    // reconnects at once. Which one it was is certain only when the hub had answered every
    // session this socket presented, or this socket presented just one.
    if (event.code === SESSION_CLOSE) {
      if (unanswered.length === 0) refusedToken = acceptedToken;
      else if (!acceptedToken && unanswered.length === 1) refusedToken = unanswered[0];
      if (usableSession()) {
        connect();
        return;
      }
    }
    scheduleReconnect();
  };
}

function setSession(token: string): void {
  const next = typeof token === 'string' ? token : '';
  if (next === sessionToken) return;
  sessionToken = next;
  if (reconnectTimer) {
    clearTimeout(reconnectTimer);
    reconnectTimer = null;
  }
  reconnectDelay = RECONNECT_MIN_MS;
  if (!next) {
    // Signed out with no new session: nothing may be heard until there is one.
    const ws = socket;
    socket = null;
    try {
      ws?.close(1000);
    } catch {
      // Already closing.
    }
    return;
  }
  if (socket?.readyState === WebSocket.OPEN) present();
  else if (!socket && (topics.size > 0 || foregroundListeners.size > 0)) connect();
  // A socket still opening presents the newest session when it opens.
}

function toStatus(permission: string): PushAuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  return permission === 'denied' ? 'denied' : 'not-determined';
}

async function requestPermission(): Promise<PushAuthorizationStatus> {
  if (typeof Notification === 'undefined') return 'denied';
  try {
    if (Notification.permission !== 'default') return toStatus(Notification.permission);
    return toStatus(await Notification.requestPermission());
  } catch {
    return toStatus(Notification.permission);
  }
}

async function subscribeToTopic(topic: string): Promise<void> {
  topics.add(topic);
  saveTopics();
  connect();
  send({ type: 'subscribe', topic });
}

async function unsubscribeFromTopic(topic: string): Promise<void> {
  topics.delete(topic);
  saveTopics();
  send({ type: 'unsubscribe', topic });
}

function onMessage(listener: PushMessageListener): () => void {
  foregroundListeners.add(listener);
  connect();
  return () => {
    foregroundListeners.delete(listener);
  };
}

function onNotificationOpenedApp(listener: PushMessageListener): () => void {
  openedListeners.add(listener);
  return () => {
    openedListeners.delete(listener);
  };
}

// A web page is never started by a push message.
async function getInitialNotification(): Promise<PushMessage | null> {
  return null;
}

/** Topics this page is subscribed to (the hub keeps the same list per connection). */
export function subscribedTopics(): string[] {
  return [...topics];
}

export const push: PushService = {
  requestPermission,
  subscribeToTopic,
  unsubscribeFromTopic,
  onMessage,
  onNotificationOpenedApp,
  getInitialNotification,
  setSession,
};

export default push;
