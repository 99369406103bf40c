import WebSocket from 'ws';

import type { DevContext } from './context';
import { DEMO } from './demo';
import { anonymousLimiter, avatarLimiter, signInLimiter, supportLimiter } from './routes/users';
import { smsLimiter } from './routes/standins';
import { startDevServer } from './server';

/**
 * json parses the body on each use and throws when it is not JSON.
 */
export type TestResponse = { statusCode: number; body: string; json(): any };

export type TestApp = {
  url: string;
  ctx: DevContext;
  /**
   * Sends a request with the merchant and language headers (and the bearer token, when given);
   * a header given as null is left out.
   */
  call(
    method: string,
    path: string,
    opts?: {
      token?: string;
      body?: unknown;
      headers?: Record<string, string | null>;
      form?: FormData;
    },
  ): Promise<TestResponse>;
  anonymous(): Promise<string>;
  staff(username?: string): Promise<string>;
  /** Signs a customer in the way the app does: SMS code, confirmation, then the signed token. */
  customer(phoneNumber?: string): Promise<{ token: string; profile: Record<string, any> }>;
  /** Clears the rate limits, for tests that sign in or write many times. */
  resetLimits(): void;
  close(): Promise<void>;
};

/** A fresh in-memory backend on a loopback port, for route tests. */
export async function makeTestApp(): Promise<TestApp> {
  const server = await startDevServer({ port: 0, db: ':memory:', quiet: true, staticDir: null });
  const call: TestApp['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = {
      merchantcode: DEMO.merchantCode,
      language: 'vi-VN',
      ...(opts.token !== undefined ? { authorization: `Bearer ${opts.token}` } : {}),
    };
    let body: BodyInit | undefined;
    if (opts.form) body = opts.form;
    else if (opts.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
    }
    for (const [name, value] of Object.entries(opts.headers ?? {})) {
      if (value === null) delete headers[name];
      else headers[name] = value;
    }
    const res = await fetch(server.url + path, { method, headers, body });
    const text = await res.text();
    return { statusCode: res.status, body: text, json: () => JSON.parse(text) };
  };
  return {
    url: server.url,
    ctx: server.ctx,
    call,
    anonymous: async () => (await call('GET', '/api/users/anonymous-user')).json().data.token,
    staff: async (username = DEMO.staff[0].username) => {
      const res = await call('POST', '/api/users/login-mobile', {
        body: { username, password: DEMO.staffPassword },
      });
      const token = res.json().data?.token;
      if (!token) throw new Error(`staff sign-in failed: ${res.body}`);
      return token;
    },
    customer: async (phoneNumber = DEMO.customers[0].phoneNumber) => {
      const sent = await call('POST', '/dev/sms/send', { body: { phoneNumber } });
      const { verificationId } = sent.json();
      const codes = (await call('GET', '/dev/sms/codes')).json().codes as {
        verificationId: string;
        code: string;
      }[];
      const code = codes.find((c) => c.verificationId === verificationId)?.code;
      const confirmed = await call('POST', '/dev/sms/confirm', { body: { verificationId, code } });
      const { verificationToken } = confirmed.json();
      const res = await call('POST', '/api/users/login-mobile', {
        body: {
          phoneNumber,
          phoneCountryCode: '+84',
          verificationToken,
          device: { token: '', id: 'test-device' },
        },
      });
      const data = res.json().data;
      if (!data?.token) throw new Error(`customer sign-in failed: ${res.body}`);
      return { token: data.token, profile: data.profile };
    },
    resetLimits: () => {
      signInLimiter.reset();
      smsLimiter.reset();
      anonymousLimiter.reset();
      supportLimiter.reset();
      avatarLimiter.reset();
    },
    close: () => server.close(),
  };
}

export type PushClient = {
  ws: WebSocket;
  /** Frames received and not taken yet, oldest first. */
  frames: any[];
  send(frame: unknown): void;
  /** The next frame of this type (or of one of these), waiting for it when none has come. */
  next(type: string | string[]): Promise<any>;
  /** Messages received so far (without taking them). */
  messages(): any[];
  /** The close code, once the hub or the test has closed the socket. */
  closed: Promise<number>;
  close(): void;
};

/**
 * A socket to a backend's push hub. With `token` it first presents that session, as the app
 * does; `query` adds a query to the address; `origin` sends an Origin header.
 */
export function openPushSocket(
  baseUrl: string,
  opts: { token?: string; query?: string; origin?: string } = {},
): Promise<PushClient> {
  const url = `${baseUrl.replace(/^http/, 'ws')}/dev/push/ws${opts.query ? `?${opts.query}` : ''}`;
  const ws = new WebSocket(url, opts.origin ? { origin: opts.origin } : {});
  const frames: any[] = [];
  const seen: any[] = [];
  const waiters: { types: string[]; resolve(f: any): void }[] = [];
  ws.on('message', (raw) => {
    const frame = JSON.parse(String(raw));
    seen.push(frame);
    const i = waiters.findIndex((w) => w.types.includes(frame.type));
    if (i >= 0) waiters.splice(i, 1)[0].resolve(frame);
    else frames.push(frame);
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  const client: PushClient = {
    ws,
    frames,
    send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    next: (type) => {
      const types = typeof type === 'string' ? [type] : type;
      const i = frames.findIndex((f) => types.includes(f.type));
      if (i >= 0) return Promise.resolve(frames.splice(i, 1)[0]);
      return new Promise((resolve) => waiters.push({ types, resolve }));
    },
    messages: () => seen.filter((f) => f.type === 'message'),
    closed,
    close: () => ws.close(),
  };
  return new Promise((resolve, reject) => {
    ws.on('error', reject);
    ws.on('open', () => {
      if (opts.token !== undefined) client.send({ type: 'auth', token: opts.token });
      resolve(client);
    });
  });
}

/** A socket of the session `token` that has joined `topic`. */
export async function listenPush(
  baseUrl: string,
  token: string,
  topic: string,
): Promise<PushClient> {
  const client = await openPushSocket(baseUrl, { token });
  client.send({ type: 'subscribe', topic });
  const answer = await client.next(['subscribed', 'error']);
  if (answer.type !== 'subscribed') throw new Error(`not subscribed to ${topic}: ${answer.code}`);
  return client;
}
