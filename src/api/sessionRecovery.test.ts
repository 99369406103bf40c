/*
 * Puts real sessions into the stores, makes the backend refuse them by changing its database, and
 * checks how requests recover: under a renewed session, under a visitor's one, or not at all. The
 * requests, the keeper and the checks meet in stores.Auth, so a test signs in first, expires the
 * session next and only then sends requests. The keeper is started before each test and stopped
 * after it; two tests stop it early, one to run without a keeper and one to install its own.
 */
import { reaction, runInAction } from 'mobx';
import { Alert } from 'react-native';

import { startSessionKeeper } from '@/app/sessionKeeper';
import { _ } from '@/i18n';
import { User } from '@/models/User';
import { stores } from '@/stores';
import { actionsSuite, addMenuItemToCart, loadMenu, settle } from '@test/backend';

import { DEMO } from '../../devserver/demo';
import { Api } from './Api';
import { xhr } from './ApiClient';
import { recoverSession, setSessionKeeper } from './sessionKeeper';

// The request layer against the development backend: sessions the backend stops accepting, and
// requests that take too long.

const suite = actionsSuite();
let alert: jest.SpyInstance;
let stopKeeper: () => void;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  stopKeeper = startSessionKeeper();
});
afterEach(() => {
  // Runs a second time after the tests that stop the keeper themselves, so stopping twice has to
  // be harmless.
  stopKeeper();
  alert.mockRestore();
});

/**
 * Signs in with a plain fetch rather than through Api, so the request layer under test plays no
 * part in the setup. Returns the token, to be compared with the one in the store after a renewal.
 */
async function signInStaff() {
  const res = await fetch(`${suite.backend.backendUrl}/api/users/login-mobile`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', merchantcode: DEMO.merchantCode },
    body: JSON.stringify({ username: DEMO.staff[0].username, password: DEMO.staffPassword }),
  });
  const data = (await res.json()).data;
  // One action, so that observers see the token, the refresh token and the user change together.
  runInAction(() => {
    stores.Auth._set('token', data.token);
    stores.Auth._set('refreshToken', data.RefreshToken);
    stores.Auth._set('user', new User(data.profile));
  });
  return data.token as string;
}

/** Ends every session at the backend, as time would. */
function expireSessions() {
  // Ages every session row present at this moment, so it has to run after the sign-in. Sessions
  // created later are untouched, which lets the replacement be accepted.
  suite.backend.server.ctx.db
    .prepare("UPDATE sessions SET last_used_at = '2000-01-01T00:00:00.000Z'")
    .run();
}

const refreshes = () => suite.backend.sent('/api/users/refresh-token');

describe('a session the backend no longer accepts', () => {
  it('is renewed once for all the requests it failed, and each of them is sent again', async () => {
    const before = await signInStaff();
    expireSessions();
    // All three start before any answer is in, so they carry the same expired token. Without a
    // shared recovery each refusal would ask for its own refresh, three instead of one.
    const answers = await Promise.all([
      Api._getProfile(),
      Api._menuItemList(),
      Api._notifications({ page: 1, limit: 20 }),
    ]);
    expect(answers.map((a) => a.code)).toEqual([200, 200, 200]);
    expect(refreshes()).toHaveLength(1);
    expect(stores.Auth.token).not.toBe(before);
    expect(stores.Auth.isLoggedIn).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });

  it('that cannot be renewed signs the user out with one notice, keeps the cart, and reads go on', async () => {
    await signInStaff();
    addMenuItemToCart((await loadMenu())[0]);
    expireSessions();
    // The refresh is still tried, and counted below, but the backend no longer knows the token it
    // is given.
    suite.backend.server.ctx.db.prepare('DELETE FROM refresh_tokens').run();
    const [profile, menu, placed] = await Promise.all([
      Api._getProfile(),
      Api._menuItemList(),
      Api.staffPlaceOrder({ items: [] }),
    ]);
    expect(refreshes()).toHaveLength(1);
    expect([profile.code, menu.code]).toEqual([200, 200]);
    // A write is not sent again under the visitor's session.
    expect(placed).toEqual({ code: 401, message: _.FAILURE.SESSION_ENDED, kind: 'session' });
    expect(stores.Auth.isLoggedIn).toBe(false);
    expect(stores.Auth.user.isAnonymous).toBe(true);
    expect(stores.Auth.refreshToken).toBe('');
    expect(stores.ShopCart.cart).toHaveLength(1);
    // The notice may come after the requests have resolved; waiting also gives an unwanted second
    // one time to show up.
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    // Only the title and the text are compared; further arguments, such as the buttons, are left
    // open.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      _.FAILURE.SESSION_ENDED_TITLE,
      _.FAILURE.SESSION_ENDED,
    ]);
  });

  it('makes a read asked for while it is being replaced wait for the new session', async () => {
    await signInStaff();
    expireSessions();
    suite.backend.server.ctx.db.prepare('DELETE FROM refresh_tokens').run();
    // Not awaited yet: the reaction below has to be listening before the refusal comes back.
    const refused = Api._menuItemList();
    // The moment the ended session is cleared, before the visitor's new one is in.
    const asked = new Promise<ReturnType<typeof Api._promotions>>((resolve) => {
      const stop = reaction(
        () => stores.Auth.token,
        (token) => {
          // Other token changes are passed over. The reaction is stopped before the request goes
          // out, so the promotions are asked for once.
          if (token !== '') return;
          stop();
          resolve(Api._promotions());
        },
      );
    });
    const [menu, promotions] = await Promise.all([refused, asked]);
    expect([menu.code, promotions.code]).toEqual([200, 200]);
    expect(stores.Auth.user.isAnonymous).toBe(true);
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it("of a visitor gives a new visitor's session", async () => {
    const res = await fetch(`${suite.backend.backendUrl}/api/users/anonymous-user`, {
      headers: { merchantcode: DEMO.merchantCode },
    });
    const data = (await res.json()).data;
    runInAction(() => {
      stores.Auth._set('token', data.token);
      stores.Auth._set('user', new User(data.profile));
    });
    expireSessions();
    const menu = await Api._menuItemList();
    expect(menu.code).toBe(200);
    expect(stores.Auth.token).not.toBe(data.token);
    expect(suite.backend.sent('/api/users/anonymous-user')).toHaveLength(1);
    // The visitor's reply gave no refresh token to the stores, so the session is replaced, not
    // refreshed.
    expect(refreshes()).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
  });

  it('is handed back as it is without a keeper, and for requests that carry no session', async () => {
    stopKeeper();
    await signInStaff();
    expireSessions();
    // The kind is 'refused' here, while a write whose session was ended by a keeper gets
    // 'session'.
    expect(await Api._getProfile()).toMatchObject({ code: 401, kind: 'refused' });
    expect(refreshes()).toHaveLength(0);
  });
});

describe('a request refused while the session is being replaced', () => {
  it('waits for the replacement instead of going out again without a session', async () => {
    stopKeeper();
    runInAction(() => stores.Auth._set('token', 'old'));
    let finishEnding: () => void = () => undefined;
    // A keeper whose replacement can be held half done: the refresh is refused at once, then
    // endSession clears the token and stays pending until finishEnding is called.
    const stop = setSessionKeeper({
      isSignedIn: () => true,
      refresh: async () => 'refused',
      endSession: () =>
        new Promise<void>((resolve) => {
          runInAction(() => stores.Auth._set('token', ''));
          finishEnding = () => {
            runInAction(() => stores.Auth._set('token', 'visitor'));
            resolve();
          };
        }),
      renewAnonymous: async () => true,
    });
    try {
      const first = recoverSession('old');
      // Lets the first recovery reach endSession, which sets the real finishEnding. Called
      // earlier, it would do nothing and both recoveries would hang.
      await settle();
      // Another answer refused with the old session comes in while there is no session yet.
      const late = recoverSession('old-too');
      finishEnding();
      expect(await Promise.all([first, late])).toEqual(['lost', 'lost']);
      // Once the new session is in, a late refusal is simply sent again.
      expect(await recoverSession('old')).toBe('renewed');
    } finally {
      // Uninstalls this keeper even when an expectation fails, so it does not reach later tests.
      stop();
    }
  });
});

describe('time-outs', () => {
  it('give up a request that takes too long, with the time-out text', async () => {
    // The reply is a valid success that comes after 2000 ms, and the request gives up at 200 ms.
    // The 1500 ms bound below lies between the two, so it shows that the answer was not waited
    // for.
    suite.serve(() => ({ delayMs: 2000, body: '{"code":200,"data":{},"message":"OK"}' }));
    const started = Date.now();
    const result = await xhr(`${suite.crafted.url}/x`, false, undefined, 'GET', false, undefined, {
      timeoutMs: 200,
    });
    expect(result).toEqual({ code: 500, message: _.FAILURE.TIMEOUT, kind: 'timeout' });
    expect(Date.now() - started).toBeLessThan(1500);
  });
});
