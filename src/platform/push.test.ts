import { setBaseUrl } from '@/api/ApiClient';
import { installNodeFetch } from '@test/echoServer';

import { DEMO } from '../../devserver/demo';
import { makeTestApp, type TestApp } from '../../devserver/testing';
import type { PushMessage, PushService } from './types';

// The web push client against the development backend's hub. Jest resolves the phone files by
// default, so the web file is loaded by its full name.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { push, parseHubFrame, subscribedTopics } = require('./push.ts') as {
  push: PushService;
  parseHubFrame: (raw: unknown) => PushMessage | null;
  subscribedTopics: () => string[];
};

let backend: TestApp;
let restoreFetch: () => void;
const globals = globalThis as { WebSocket?: unknown };
const previousWebSocket = globals.WebSocket;
let lan: { token: string; profile: Record<string, any> };
let minh: { token: string; profile: Record<string, any> };
const lanTopic = () => `CORVESSA_USER_${lan.profile.id}`;
const minhTopic = () => `CORVESSA_USER_${minh.profile.id}`;

beforeAll(async () => {
  restoreFetch = installNodeFetch();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  globals.WebSocket = require('ws');
  backend = await makeTestApp();
  setBaseUrl(backend.url);
  lan = await backend.customer(DEMO.customers[0].phoneNumber);
  minh = await backend.customer(DEMO.customers[1].phoneNumber);
});

afterAll(async () => {
  for (const topic of subscribedTopics()) await push.unsubscribeFromTopic(topic);
  push.setSession?.('');
  await backend.close();
  globals.WebSocket = previousWebSocket;
  restoreFetch();
});

async function publish(topic: string) {
  const res = await fetch(`${backend.url}/dev/push/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ topic, data: { orderId: 12 }, notification: { title: 'T', body: 'B' } }),
  });
  return ((await res.json()) as { data: { delivered: number } }).data.delivered;
}

async function until(check: () => Promise<boolean> | boolean) {
  for (let i = 0; i < 100; i += 1) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 40));
  }
  throw new Error('timed out');
}

const hub = () => backend.ctx.hub;
const settle = () => new Promise((r) => setTimeout(r, 200));

describe('the session', () => {
  const received: PushMessage[] = [];
  let off: () => void = () => undefined;
  beforeAll(() => {
    off = push.onMessage((m) => received.push(m));
  });
  afterAll(() => off());

  it('is needed before anything is heard: without one the client does not connect', async () => {
    await push.subscribeToTopic('MERCHANT_CORVESSA');
    await settle();
    expect(hub().socketCount).toBe(0);
    expect(await publish('MERCHANT_CORVESSA')).toBe(0);
  });

  it('is presented first, and then the topics it may hear are joined', async () => {
    push.setSession?.(lan.token);
    await push.subscribeToTopic(lanTopic());
    await until(() => hub().subscriberCount(lanTopic()) === 1);
    expect(hub().subscriberCount('MERCHANT_CORVESSA')).toBe(1);
    expect(await publish(lanTopic())).toBe(1);
    await until(() => received.length > 0);
    expect(received.pop()).toMatchObject({
      topic: lanTopic(),
      data: { orderId: '12' },
      notification: { title: 'T', body: 'B' },
    });
    // Another customer's topic is refused by the hub: nothing of it arrives.
    await push.subscribeToTopic(minhTopic());
    await settle();
    expect(await publish(minhTopic())).toBe(0);
    await push.unsubscribeFromTopic(minhTopic());
  });

  it('after a refreshed token keeps the same topics, on the same socket', async () => {
    const res = await backend.call('POST', '/api/users/refresh-token', {
      token: lan.token,
      body: {},
    });
    lan = { ...lan, token: res.json().data.token };
    push.setSession?.(lan.token);
    await settle();
    hub().checkSessions();
    await settle();
    expect(hub().socketCount).toBe(1);
    expect(await publish(lanTopic())).toBe(1);
  });

  it('after a change of user drops what the new one may not hear, and keeps the rest', async () => {
    push.setSession?.(minh.token);
    await until(() => hub().subscriberCount(lanTopic()) === 0);
    expect(await publish('MERCHANT_CORVESSA')).toBe(1);
    await push.subscribeToTopic(minhTopic());
    await until(() => hub().subscriberCount(minhTopic()) === 1);
    await push.unsubscribeFromTopic(lanTopic());
  });

  it('after sign-out waits for the next session, and joins again under it', async () => {
    const out = await backend.call('POST', '/api/users/log-out', { token: minh.token, body: {} });
    expect(out.statusCode).toBe(200);
    await until(() => hub().socketCount === 0);
    await push.unsubscribeFromTopic(minhTopic());
    await settle();
    expect(hub().socketCount).toBe(0);
    push.setSession?.(await backend.anonymous());
    await until(() => hub().subscriberCount('MERCHANT_CORVESSA') === 1);
    expect(await publish(minhTopic())).toBe(0);
  });

  it('joins under the new session when the hub ends the old one while it is presented', async () => {
    const c = await backend.customer(DEMO.customers[2].phoneNumber);
    const own = `CORVESSA_USER_${c.profile.id}`;
    push.setSession?.(c.token);
    await push.subscribeToTopic(own);
    await until(() => hub().subscriberCount(own) === 1);
    const visitor = await backend.anonymous();
    const out = backend.call('POST', '/api/users/log-out', { token: c.token, body: {} });
    push.setSession?.(visitor);
    expect((await out).statusCode).toBe(200);
    await push.unsubscribeFromTopic(own);
    await until(() => hub().socketCount === 1 && hub().subscriberCount('MERCHANT_CORVESSA') === 1);
    expect(hub().subscriberCount(own)).toBe(0);
  });

  it('given as none closes the connection', async () => {
    push.setSession?.('');
    await until(() => hub().socketCount === 0);
    expect(await publish('MERCHANT_CORVESSA')).toBe(0);
    await push.unsubscribeFromTopic('MERCHANT_CORVESSA');
  });
});

it('rejoins the topics of an earlier page load, and forgets the ones it left', async () => {
  const saved = new Map<string, string>();
  const page = globalThis as { localStorage?: unknown };
  page.localStorage = {
    getItem: (key: string) => saved.get(key) ?? null,
    setItem: (key: string, value: string) => saved.set(key, value),
  };
  const load = () => {
    let loaded: PushService | undefined;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      (require('@/api/ApiClient') as { setBaseUrl: (url: string) => void }).setBaseUrl(backend.url);
      loaded = (require('./push.ts') as { push: PushService }).push;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return loaded!;
  };
  const topic = 'CORVESSA_USER';
  try {
    const before = load();
    before.setSession?.(lan.token);
    await before.subscribeToTopic(topic);
    await before.subscribeToTopic('MERCHANT_CORVESSA');
    await before.unsubscribeFromTopic('MERCHANT_CORVESSA');
    await until(() => hub().subscriberCount(topic) === 1);

    // The page is loaded again: nothing subscribes, yet once the session is handed in,
    // messages of the kept topic arrive.
    const after = load();
    const received: PushMessage[] = [];
    const off = after.onMessage((m) => received.push(m));
    after.setSession?.(lan.token);
    await until(async () => (await publish(topic)) >= 2);
    await until(() => received.length > 0);
    expect(received[0].topic).toBe(topic);
    expect(await publish('MERCHANT_CORVESSA')).toBe(0);

    off();
    await after.unsubscribeFromTopic(topic);
    await before.unsubscribeFromTopic(topic);
    expect(JSON.parse(saved.get('lumora.push.topics') ?? '')).toEqual([]);
    after.setSession?.('');
    before.setSession?.('');
  } finally {
    delete page.localStorage;
  }
});

it.each([
  ['not json', null],
  [JSON.stringify({ type: 'subscribed', topic: 'A' }), null],
  [JSON.stringify({ type: 'message', topic: 'A' }), null],
  [
    JSON.stringify({ type: 'message', topic: 'A', message: { data: [1], notification: 'x' } }),
    { messageId: null, topic: 'A', data: {}, notification: null },
  ],
])('reads the hub frame %s as %j', (raw, expected) => {
  expect(parseHubFrame(raw)).toEqual(expected);
});

it('never throws for permission without the Notification API', async () => {
  await expect(push.requestPermission()).resolves.toBe('denied');
  await expect(push.getInitialNotification()).resolves.toBeNull();
});
