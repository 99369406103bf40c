import { setBaseUrl } from '@/api/ApiClient';
import { installNodeFetch } from '@/api/testing/echoServer';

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
