import { DEMO } from '../demo';
import { DEFAULT_SESSION_TTL_MS } from '../lib/http';
import { sessionTtlMs } from '../server';
import { makeTestApp, type TestApp } from '../testing';

// Sessions that end, callers that are counted, and times the backend cannot hold.

let t: TestApp;

beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());
beforeEach(() => t.resetLimits());

const profile = (token: string) => t.call('GET', '/api/users/profile', { token });

function later(ms: number) {
  const realNow = t.ctx.now;
  const moved = new Date(Date.now() + ms);
  t.ctx.now = () => moved;
  return () => {
    t.ctx.now = realNow;
  };
}

describe('sessions', () => {
  it.each([
    ['a customer', () => t.customer().then((c) => c.token)],
    ['a staff member', () => t.staff()],
    ['a visitor', () => t.anonymous()],
  ])('of %s end once unused for the session lifetime', async (_who, signIn) => {
    const token = await signIn();
    // Each use moves the end further out: two uses just inside the lifetime keep it alive.
    for (const at of [DEFAULT_SESSION_TTL_MS - 60_000, 2 * DEFAULT_SESSION_TTL_MS - 120_000]) {
      const back = later(at);
      try {
        expect((await profile(token)).statusCode).toBe(200);
      } finally {
        back();
      }
    }
    const gone = later(3 * DEFAULT_SESSION_TTL_MS);
    try {
      const res = await profile(token);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toMatchObject({ code: 401, data: null });
    } finally {
      gone();
    }
    // Once ended, it stays ended.
    expect((await profile(token)).statusCode).toBe(401);
  });

  it('refresh gives a new session with a full lifetime, and ends the one that asked', async () => {
    const token = await t.staff();
    const back = later(DEFAULT_SESSION_TTL_MS - 60_000);
    let fresh: string;
    try {
      const res = await t.call('POST', '/api/users/refresh-token', { token, body: {} });
      expect(res.statusCode).toBe(200);
      fresh = res.json().data.token;
    } finally {
      back();
    }
    expect(fresh).not.toBe(token);
    expect((await profile(token)).statusCode).toBe(401);
    const after = later(DEFAULT_SESSION_TTL_MS + 60_000);
    try {
      expect((await profile(fresh)).statusCode).toBe(200);
    } finally {
      after();
    }
  });

  it('of a staff member end when they are disabled', async () => {
    const token = await t.staff(DEMO.staff[1].username);
    expect((await profile(token)).statusCode).toBe(200);
    const setActive = t.ctx.db.prepare('UPDATE users SET active = ? WHERE username = ?');
    setActive.run(0, DEMO.staff[1].username);
    try {
      expect((await profile(token)).statusCode).toBe(401);
    } finally {
      setActive.run(1, DEMO.staff[1].username);
    }
    // Enabling them again does not bring the ended session back.
    expect((await profile(token)).statusCode).toBe(401);
  });

  it.each([
    [undefined, DEFAULT_SESSION_TTL_MS],
    ['', DEFAULT_SESSION_TTL_MS],
    ['abc', DEFAULT_SESSION_TTL_MS],
    ['-5', DEFAULT_SESSION_TTL_MS],
    ['1.5', 5_400_000],
    ['24', 86_400_000],
  ])('the lifetime setting %p gives %i ms', (hours, ms) => {
    expect(sessionTtlMs(hours)).toBe(ms);
  });
});

describe('rate limits', () => {
  it('anonymous sessions are counted per address', async () => {
    const answers: number[] = [];
    for (let i = 0; i < 61; i += 1) {
      answers.push((await t.call('GET', '/api/users/anonymous-user')).statusCode);
    }
    expect(answers.slice(0, 60).every((status) => status === 200)).toBe(true);
    const refused = await t.call('GET', '/api/users/anonymous-user');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ code: 429, data: null });
  });

  it('support messages are counted per address, and a refused one is not stored', async () => {
    const { token } = await t.customer();
    const mails = () =>
      (
        t.ctx.db.prepare("SELECT COUNT(*) AS n FROM mails WHERE kind = 'support'").get() as {
          n: number;
        }
      ).n;
    const before = mails();
    const send = () =>
      t.call('POST', '/api/users/support-email', {
        token,
        body: { subject: 'Hi', content: 'Hello' },
      });
    for (let i = 0; i < 5; i += 1) expect((await send()).statusCode).toBe(200);
    expect((await send()).statusCode).toBe(429);
    expect(mails()).toBe(before + 5);
  });
});

describe('times out of range', () => {
  let customer: string;
  beforeAll(async () => {
    customer = (await t.customer()).token;
  });

  const booking = (fields: Record<string, unknown>) => ({
    restaurantId: 1,
    firstName: 'Lan',
    lastName: 'Nguyễn',
    phoneNumber: '+84912345678',
    phoneCountryCode: '+84',
    amountOfPeople: 2,
    isRepeat: false,
    repeatIntervalByDay: 1,
    numberOfRepeats: 1,
    staffIds: [],
    ...fields,
  });

  it.each([
    ['the last representable instant', '+275760-09-13T00:00:00.000Z'],
    ['a six-digit year', '+100000-01-01T00:00:00.000Z'],
    ['year 10000', '+010000-01-01T00:00:00.000Z'],
  ])('a booking at %s answers 400', async (_name, scheduleTime) => {
    const res = await t.call('POST', '/api/schedule-serve', {
      token: customer,
      body: booking({ scheduleTime }),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, data: null, message: expect.any(String) });
  });

  it('a repeated booking whose last visit falls after year 9999 answers 400 and stores nothing', async () => {
    const count = () =>
      (t.ctx.db.prepare('SELECT COUNT(*) AS n FROM schedule_serves').get() as { n: number }).n;
    const before = count();
    const res = await t.call('POST', '/api/schedule-serve', {
      token: customer,
      body: booking({
        scheduleTime: '9999-12-01T03:00:00.000Z',
        isRepeat: true,
        repeatIntervalByDay: 365,
        numberOfRepeats: 52,
      }),
    });
    expect(res.statusCode).toBe(400);
    expect(count()).toBe(before);
  });

  it.each([
    ['+275760-09-13T00:00:00.000Z', '+275760-09-13T00:00:00.000Z'],
    ['-271821-04-20T00:00:00.000Z', '2026-01-01T00:00:00.000Z'],
    ['0999-12-31T23:59:59.000Z', '2026-01-01T00:00:00.000Z'],
  ])('a booking window from %s to %s answers 400', async (startTime, endTime) => {
    const query = new URLSearchParams({ startTime, endTime });
    const res = await t.call('GET', `/api/schedule-serve/schedule-serve-user?${query}`, {
      token: customer,
    });
    expect(res.statusCode).toBe(400);
  });
});
