/*
 * Starts the development backend inside the test process and hands back a small HTTP client for
 * it. Requests all pass through call, which does a real fetch against the server, so the sign-in
 * helpers are plain sequences of calls that end in a token. No token is remembered between calls:
 * a test passes it back in the options. The rate limiters are module-wide objects, shared by the
 * apps made in one process.
 */
import type { DevContext } from './context';
import { DEMO } from './demo';
import { anonymousLimiter, signInLimiter, supportLimiter } from './routes/users';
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
  // Port 0 asks the system for a free port, so the address has to come from server.url.
  const server = await startDevServer({ port: 0, db: ':memory:', quiet: true, staticDir: null });
  const call: TestApp['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = {
      merchantcode: DEMO.merchantCode,
      language: 'vi-VN',
      ...(opts.token !== undefined ? { authorization: `Bearer ${opts.token}` } : {}),
    };
    let body: BodyInit | undefined;
    // A form goes without a content type, because fetch must write the multipart boundary itself.
    if (opts.form) body = opts.form;
    else if (opts.body !== undefined) {
      headers['content-type'] = 'application/json';
      // A string goes out as it stands, so a test can send malformed JSON.
      body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
    }
    // Last, so a test's headers win over the defaults; the names must match in lower case to
    // replace or drop one.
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
      // Matched by verification id, since one number may have several codes. With no match the
      // code is undefined, drops out of the JSON, and the failure shows in a later step.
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
    },
    close: () => server.close(),
  };
}
