import type { FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';

import type { DevContext } from '../context';
import { findSession, type Session } from './http';
import { parseIds } from './users';

export type PushNotification = { title: string; body: string };
export type PushMessage = {
  messageId: string;
  data: Record<string, string>;
  notification: PushNotification;
};
export type PushListener = (topic: string, message: PushMessage) => void;

/** A socket of the hub as the hub sees it: the session it holds and a way to end it. */
export interface HubSocket {
  /** The stored key of the socket's session; null until it presents one. */
  readonly sessionKey: string | null;
  /** Looks at the session again and closes the socket once the session has ended. */
  recheck(): void;
  close(code: number, reason: string): void;
}

export type PushRefusal = { at: string; userId: number | null; topic: string; reason: string };

/** The platform-wide topic. */
export const PLATFORM_TOPIC = 'ORVAN';

/** Close code of a socket whose session is missing, refused or ended. */
export const SESSION_CLOSE = 4401;

/** In-process topic hub behind the push stand-in. */
export class PushHub {
  private topics = new Map<string, Set<PushListener>>();
  /** Every message published, newest last (capped), for the dev console and tests. */
  readonly history: { topic: string; message: PushMessage; at: string }[] = [];
  /** Subscriptions the hub refused, newest last (capped). */
  readonly refusals: PushRefusal[] = [];
  private sockets = new Set<HubSocket>();

  subscribe(topic: string, listener: PushListener): () => void {
    let set = this.topics.get(topic);
    if (!set) {
      set = new Set();
      this.topics.set(topic, set);
    }
    set.add(listener);
    return () => this.unsubscribe(topic, listener);
  }

  unsubscribe(topic: string, listener: PushListener): void {
    const set = this.topics.get(topic);
    if (!set) return;
    set.delete(listener);
    if (set.size === 0) this.topics.delete(topic);
  }

  publish(
    topic: string,
    message: { data?: Record<string, unknown>; notification?: Partial<PushNotification> },
  ): PushMessage {
    const data: Record<string, string> = {};
    for (const [k, v] of Object.entries(message.data ?? {})) {
      if (v === undefined || v === null) continue;
      data[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
    const full: PushMessage = {
      messageId: randomUUID(),
      data,
      notification: {
        title: String(message.notification?.title ?? ''),
        body: String(message.notification?.body ?? ''),
      },
    };
    this.history.push({ topic, message: full, at: new Date().toISOString() });
    if (this.history.length > 200) this.history.shift();
    for (const listener of [...(this.topics.get(topic) ?? [])]) {
      try {
        listener(topic, full);
      } catch {
        // A broken subscriber must not stop delivery to the others.
      }
    }
    return full;
  }

  subscriberCount(topic: string): number {
    return this.topics.get(topic)?.size ?? 0;
  }

  /** Registers an open socket; the returned function forgets it. */
  addSocket(socket: HubSocket): () => void {
    this.sockets.add(socket);
    return () => {
      this.sockets.delete(socket);
    };
  }

  get socketCount(): number {
    return this.sockets.size;
  }

  /**
   * Closes every socket of a session (by its stored key, `Session.token`); called when the
   * session ends. Answers how many were closed.
   */
  closeSessionSockets(sessionKey: string): number {
    let n = 0;
    for (const socket of [...this.sockets]) {
      if (socket.sessionKey !== sessionKey) continue;
      socket.close(SESSION_CLOSE, 'The session has ended.');
      n += 1;
    }
    return n;
  }

  /** Closes the sockets whose sessions ended some other way (expired, a disabled staff member). */
  checkSessions(): void {
    for (const socket of [...this.sockets]) socket.recheck();
  }

  noteRefusal(refusal: PushRefusal): void {
    this.refusals.push(refusal);
    if (this.refusals.length > 200) this.refusals.shift();
  }
}

/** What a socket may do; the app subscribes to well under this many topics. */
export const PUSH_LIMITS = {
  topicsPerSocket: 50,
  /** A socket that presents no session within this time is closed. */
  authTimeoutMs: 5000,
  /** Frames per socket and window; a socket that sends more is closed. */
  framesPerWindow: 200,
  frameWindowMs: 10_000,
  /** Refused frames (not JSON, unknown kinds, bad topics) before the socket is closed. */
  badFrames: 20,
  /** How often the sessions of open sockets are looked at again. */
  sessionCheckMs: 15_000,
};

/** Close code of a socket that broke the hub's rules (a flood, too many bad frames). */
export const POLICY_CLOSE = 1008;

/** Topic names as the push service accepts them. */
export const TOPIC_PATTERN = /^[A-Za-z0-9_.~%-]{1,200}$/;

/** The session of a bearer token, ended sessions excluded. */
export function sessionOfToken(ctx: DevContext, token: string): Session | null {
  if (!token || token.length > 512 || /\s/.test(token)) return null;
  // The lookup reads the token the way a request carries it.
  return findSession({ headers: { authorization: `Bearer ${token}` } } as FastifyRequest, ctx);
}

/**
 * Whether a session may hear a topic: everyone the merchant's and the platform's topics, a
 * signed-in user also the signed-in users' topic and their own user topic, a staff member also
 * the service-area topics of their own branches.
 */
export function mayHear(ctx: DevContext, session: Session, topic: string): boolean {
  const mc = ctx.settings.merchantCode;
  if (topic === `MERCHANT_${mc}` || topic === PLATFORM_TOPIC) return true;
  if (session.isAnonymous) return false;
  if (topic === `${mc}_USER`) return true;
  if (topic === `${mc}_USER_${session.userId}`) return true;
  if (!session.isStaff || !topic.startsWith(`${mc}_RESTAURANT_`)) return false;
  const m = /^(\d{1,12})_AREA_(ALL|\d{1,12})$/.exec(topic.slice(`${mc}_RESTAURANT_`.length));
  if (!m) return false;
  const restaurantId = Number(m[1]);
  const user = ctx.db
    .prepare('SELECT restaurant_ids FROM users WHERE id = ?')
    .get(session.userId) as { restaurant_ids: string } | undefined;
  if (!parseIds(user?.restaurant_ids).includes(restaurantId)) return false;
  if (m[2] === 'ALL') return true;
  return !!ctx.db
    .prepare('SELECT 1 FROM service_areas WHERE id = ? AND restaurant_id = ?')
    .get(Number(m[2]), restaurantId);
}

/** The part of a WebSocket the hub uses. */
export interface FrameSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

const OPEN = 1;

type Frame = { type?: unknown; topic?: unknown; token?: unknown };

/**
 * One socket of the push hub. It must present a session (the bearer token, in an `auth` frame
 * or the connection's query) before it can subscribe, and may subscribe only to the topics
 * that session may hear. Leaving a topic is always accepted.
 */
export class PushConnection implements HubSocket {
  private session: Session | null = null;
  private token = '';
  private readonly topics = new Map<string, () => void>();
  private frames = 0;
  private windowEnds = 0;
  private bad = 0;
  private ended = false;
  private readonly forget: () => void;
  private readonly authTimer: ReturnType<typeof setTimeout>;

  constructor(
    private readonly ctx: DevContext,
    private readonly socket: FrameSocket,
    private readonly log: (refusal: PushRefusal) => void = () => undefined,
  ) {
    this.forget = ctx.hub.addSocket(this);
    this.authTimer = setTimeout(() => {
      if (!this.session) this.refuseSession('no_session', 'A session is required.');
    }, PUSH_LIMITS.authTimeoutMs);
    this.authTimer.unref?.();
  }

  get sessionKey(): string | null {
    return this.session?.token ?? null;
  }

  private readonly deliver: PushListener = (topic, message) => {
    this.send({ type: 'message', topic, message });
  };

  private send(frame: Record<string, unknown>): void {
    if (this.ended || this.socket.readyState !== OPEN) return;
    try {
      this.socket.send(JSON.stringify(frame));
    } catch {
      // The socket is going away; its close event cleans up.
    }
  }

  private error(code: string, message: string, extra: Record<string, unknown> = {}): void {
    this.send({ type: 'error', code, message, ...extra });
  }

  private refuseSession(code: string, message: string): void {
    this.error(code, message);
    this.close(SESSION_CLOSE, message);
  }

  /** A bad frame is answered; too many of them end the socket. */
  private badFrame(code: string, message: string): void {
    this.bad += 1;
    if (this.bad > PUSH_LIMITS.badFrames) {
      this.error('too_many_bad_frames', 'Too many invalid frames.');
      this.close(POLICY_CLOSE, 'Too many invalid frames.');
      return;
    }
    this.error(code, message);
  }

  /** Takes a session; a token that names none closes the socket. */
  authenticate(token: unknown): void {
    const session = typeof token === 'string' ? sessionOfToken(this.ctx, token) : null;
    if (!session) {
      this.refuseSession('invalid_session', 'The session is not valid.');
      return;
    }
    clearTimeout(this.authTimer);
    this.session = session;
    this.token = token as string;
    this.prune();
    this.send({ type: 'authenticated' });
  }

  /** Leaves the topics the current session may not hear (after a change of session). */
  private prune(): void {
    const session = this.session;
    for (const [topic, off] of [...this.topics]) {
      if (session && mayHear(this.ctx, session, topic)) continue;
      off();
      this.topics.delete(topic);
    }
  }

  recheck(): void {
    if (!this.session || this.ended) return;
    const session = sessionOfToken(this.ctx, this.token);
    if (!session) {
      this.refuseSession('session_ended', 'The session has ended.');
      return;
    }
    this.session = session;
    this.prune();
  }

  onFrame(raw: Buffer | string): void {
    if (this.ended) return;
    const now = Date.now();
    if (now >= this.windowEnds) {
      this.frames = 0;
      this.windowEnds = now + PUSH_LIMITS.frameWindowMs;
    }
    this.frames += 1;
    if (this.frames > PUSH_LIMITS.framesPerWindow) {
      this.error('too_many_frames', 'Too many frames.');
      this.close(POLICY_CLOSE, 'Too many frames.');
      return;
    }
    let frame: Frame;
    try {
      const parsed: unknown = JSON.parse(typeof raw === 'string' ? raw : raw.toString('utf8'));
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('shape');
      frame = parsed as Frame;
    } catch {
      this.badFrame('not_json', 'Frames must be JSON objects.');
      return;
    }
    if (frame.type === 'auth') {
      this.authenticate(frame.token);
      return;
    }
    if (frame.type !== 'subscribe' && frame.type !== 'unsubscribe') {
      this.badFrame('unknown_type', 'Unknown frame type.');
      return;
    }
    const topic = frame.topic;
    if (typeof topic !== 'string' || !TOPIC_PATTERN.test(topic)) {
      this.badFrame('invalid_topic', 'A topic is 1 to 200 letters, digits or "_.~%-".');
      return;
    }
    if (frame.type === 'unsubscribe') {
      this.topics.get(topic)?.();
      this.topics.delete(topic);
      this.send({ type: 'unsubscribed', topic });
      return;
    }
    this.subscribe(topic);
  }

  private subscribe(topic: string): void {
    const session = this.session;
    if (!session) {
      this.error('no_session', 'Send the session first.', { topic });
      return;
    }
    if (this.topics.has(topic)) {
      this.send({ type: 'subscribed', topic });
      return;
    }
    if (!mayHear(this.ctx, session, topic)) {
      const refusal = {
        at: new Date().toISOString(),
        userId: session.userId,
        topic,
        reason: 'not allowed',
      };
      this.ctx.hub.noteRefusal(refusal);
      this.log(refusal);
      this.error('forbidden_topic', 'This session may not subscribe to this topic.', { topic });
      return;
    }
    if (this.topics.size >= PUSH_LIMITS.topicsPerSocket) {
      this.error(
        'too_many_topics',
        `A socket holds at most ${PUSH_LIMITS.topicsPerSocket} topics.`,
        {
          topic,
        },
      );
      return;
    }
    this.topics.set(topic, this.ctx.hub.subscribe(topic, this.deliver));
    this.send({ type: 'subscribed', topic });
  }

  /** Ends the socket (from the hub, or after a refusal); its topics are left at once. */
  close(code: number, reason: string): void {
    if (this.ended) return;
    this.dispose();
    try {
      this.socket.close(code, reason);
    } catch {
      // Already closing.
    }
  }

  /** Leaves every topic and forgets the socket; called when it closes. */
  dispose(): void {
    if (this.ended) return;
    this.ended = true;
    clearTimeout(this.authTimer);
    for (const off of this.topics.values()) off();
    this.topics.clear();
    this.forget();
  }
}
