/*
 * Exercises refresh-token renewal and the lookup of an order by its idempotency key against one
 * shared test app. The renewal tests sign in a demo staff member, then move the clock, change a
 * setting or edit the user row to bring about the state under test. Because the app and its
 * database outlive each test, those changes are undone in finally blocks.
 */
import { DEMO } from '../demo';
import { DEFAULT_SESSION_TTL_MS } from '../lib/http';
import { makeTestApp, type TestApp } from '../testing';

// Sessions renewed with their refresh token, and checkouts asked about by their key.

let t: TestApp;

beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());
beforeEach(() => t.resetLimits());

const profile = (token: string) => t.call('GET', '/api/users/profile', { token });
/**
 * The refresh token is typed unknown so tests can send any value; the bearer token is optional
 * because renewal must work without a valid session.
 */
const refresh = (refreshToken: unknown, token?: string) =>
  t.call('POST', '/api/users/refresh-token', { token, body: { refreshToken } });

async function staffSession(username = DEMO.staff[1].username) {
  const res = await t.call('POST', '/api/users/login-mobile', {
    body: { username, password: DEMO.staffPassword },
  });
  const data = res.json().data;
  return { token: data.token as string, refreshToken: data.RefreshToken as string };
}

/**
 * Replaces the context's clock with one frozen at a single moment `ms` ahead and returns the
 * function that puts the old clock back. A caller must run it, or later tests on the shared app
 * stay in the future.
 */
function later(ms: number) {
  const realNow = t.ctx.now;
  const moved = new Date(Date.now() + ms);
  t.ctx.now = () => moved;
  return () => {
    t.ctx.now = realNow;
  };
}

describe('refresh tokens', () => {
  it('renew a session that ended, once, with a new refresh token', async () => {
    const { token, refreshToken } = await staffSession();
    // One minute past the default session lifetime, so the bearer token has ended while the
    // refresh token must still work.
    const back = later(DEFAULT_SESSION_TTL_MS + 60_000);
    let renewed: { token: string; RefreshToken: string };
    try {
      expect((await profile(token)).statusCode).toBe(401);
      // The ended bearer token may come along; it is not needed.
      const res = await refresh(refreshToken, token);
      expect(res.statusCode).toBe(200);
      renewed = res.json().data;
      expect((await profile(renewed.token)).statusCode).toBe(200);
      // Used up: the same refresh token renews nothing a second time.
      expect((await refresh(refreshToken)).statusCode).toBe(401);
    } finally {
      back();
    }
    // Runs on the restored clock and shows that the replacement refresh token can itself be used.
    expect((await refresh(renewed.RefreshToken)).statusCode).toBe(200);
  });

  it.each([
    [
      'after sign-out',
      async (s: { token: string }) => {
        await t.call('POST', '/api/users/log-out', { token: s.token, body: {} });
      },
    ],
    [
      'past the refresh lifetime',
      async () => {
        // Shortened after the token was issued, so the refusal depends on the lifetime being read
        // at renewal. Waiting 5 ms outlasts the 1 ms allowed.
        t.ctx.settings.refreshTtlMs = 1;
        await new Promise((r) => setTimeout(r, 5));
      },
    ],
    [
      'of a disabled staff member',
      async () => {
        t.ctx.db
          .prepare('UPDATE users SET active = 0 WHERE username = ?')
          .run(DEMO.staff[1].username);
      },
    ],
  ])('are refused %s', async (_when, end) => {
    const s = await staffSession();
    try {
      await end(s);
      const res = await refresh(s.refreshToken);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toMatchObject({ code: 401, data: null, message: expect.any(String) });
    } finally {
      // Both changes are reverted whichever row ran; otherwise the disabled user could not sign in
      // for the next tests.
      t.ctx.settings.refreshTtlMs = undefined;
      t.ctx.db
        .prepare('UPDATE users SET active = 1 WHERE username = ?')
        .run(DEMO.staff[1].username);
    }
  });

  it.each([
    ['a forged token', 'abc.def'],
    ['an id token', null],
    ['a session token', undefined],
  ])('refuse %s', async (_what, given) => {
    const res0 = await t.call('POST', '/api/users/login-mobile', {
      body: { username: DEMO.staff[1].username, password: DEMO.staffPassword },
    });
    const data = res0.json().data;
    // The login response exists only at run time, so the table uses markers: null picks the id
    // token, undefined the session token, and a string is sent as it is.
    const value = given === null ? data.IdToken : given === undefined ? data.token : given;
    expect((await refresh(value)).statusCode).toBe(401);
  });
});

describe('the order-by-key read', () => {
  const KEY = 'b3f1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
  const body = {
    firstName: 'Lan',
    lastName: 'Nguyễn',
    phoneNumber: '',
    phoneCountryCode: '',
    note: '',
    items: [] as unknown[],
    discountCode: '',
    orderTypeId: 1,
    restaurantId: 1,
  };

  it('answers the order the key placed for this user, and "unknown" otherwise', async () => {
    const { token } = await t.customer();
    const other = (await t.customer(DEMO.customers[1].phoneNumber)).token;
    const menu = (await t.call('GET', '/api/menus/menu-items-merchant', { token })).json().data;
    const item = menu.flatMap((c: { menuItems?: unknown[] }) => c.menuItems ?? [])[0];
    const order = { ...body, items: [{ quantity: 1, menu_item_id: item.id, products: [] }] };
    const read = (key: string, as = token) =>
      t.call('GET', `/api/orders/order/by-key/${key}`, { token: as });

    // Asked before ordering, an unused key answers 200 with "unknown" and not an error. The same
    // key then goes in the order's header and must lead back to that order's id.
    expect((await read(KEY)).json()).toMatchObject({ code: 200, data: { status: 'unknown' } });
    const placed = await t.call('POST', '/api/orders/order/user-place-order', {
      token,
      body: order,
      headers: { 'idempotency-key': KEY },
    });
    expect(placed.statusCode).toBe(200);
    const answer = (await read(KEY)).json();
    expect(answer).toMatchObject({
      code: 200,
      data: { status: 'placed', order: { id: placed.json().data.id } },
    });
    // Another customer's key stays theirs.
    expect((await read(KEY, other)).json().data).toEqual({ status: 'unknown' });
    expect((await read('not a key!')).statusCode).toBe(400);
    // An anonymous token is turned away with 403, whereas another signed-in customer gets
    // "unknown".
    expect((await read(KEY, await t.anonymous())).statusCode).toBe(403);
  });
});
