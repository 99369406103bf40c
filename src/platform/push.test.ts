import { setBaseUrl } from '@/api/ApiClient';
import { installNodeFetch } from '@test/echoServer';

import { startDevServer, type DevServer } from '../../devserver/server';
import type { PushMessage, PushService } from './types';

// The web push client against the development backend's hub. Jest resolves the phone files by
// default, so the web file is loaded by its full name.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { push, parseHubFrame } = require('./push.ts') as {
  push: PushService;
  parseHubFrame: (raw: unknown) => PushMessage | null;
};

let backend: DevServer;
let restoreFetch: () => void;
const globals = globalThis as { WebSocket?: unknown };
const previousWebSocket = globals.WebSocket;

beforeAll(async () => {
  restoreFetch = installNodeFetch();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  globals.WebSocket = require('ws');
  backend = await startDevServer({ port: 0, db: ':memory:', quiet: true, staticDir: null });
  setBaseUrl(backend.url);
});

afterAll(async () => {
  await push.unsubscribeFromTopic('CORVESSA_USER');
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

async function until(check: () => Promise<boolean>) {
  for (let i = 0; i < 50; i += 1) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 40));
  }
  throw new Error('timed out');
}

it('receives messages of subscribed topics and stops after unsubscribing', async () => {
  const received: PushMessage[] = [];
  const off = push.onMessage((m) => received.push(m));
  await push.subscribeToTopic('CORVESSA_USER');
  await until(async () => (await publish('CORVESSA_USER')) > 0);
  await until(async () => received.length > 0);
  expect(received[0]).toMatchObject({
    topic: 'CORVESSA_USER',
    data: { orderId: '12' },
    notification: { title: 'T', body: 'B' },
  });

  await push.unsubscribeFromTopic('CORVESSA_USER');
  await until(async () => (await publish('CORVESSA_USER')) === 0);
  off();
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
  try {
    const before = load();
    await before.subscribeToTopic('CORVESSA_USER_77');
    await before.subscribeToTopic('CORVESSA_USER_78');
    await before.unsubscribeFromTopic('CORVESSA_USER_78');

    // The page is loaded again: nothing subscribes, yet messages of the kept topic arrive.
    const after = load();
    const received: PushMessage[] = [];
    const off = after.onMessage((m) => received.push(m));
    await until(async () => (await publish('CORVESSA_USER_77')) >= 2);
    await until(async () => received.length > 0);
    expect(received[0].topic).toBe('CORVESSA_USER_77');
    expect(await publish('CORVESSA_USER_78')).toBe(0);

    off();
    await after.unsubscribeFromTopic('CORVESSA_USER_77');
    await before.unsubscribeFromTopic('CORVESSA_USER_77');
    expect(JSON.parse(saved.get('lumora.push.topics') ?? '')).toEqual([]);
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
