/*
 * Runs the account operations against a development server over HTTP and reads the results from
 * the shared stores. Push, Facebook and device information are replaced by fakes, and topic
 * requests end up in plain arrays that the tests compare. Many flows start with a sign-in, change
 * some stores and then check what a sign-out, a profile load or an edit leaves behind. The hook
 * before each test clears the session fields, the topic lists and the attempt limit; it does not
 * touch the other stores, so tests set what they depend on or put it back.
 */
import { runInAction } from 'mobx';
import { Platform } from 'react-native';

import { Api } from '@/api';
import { setBaseUrl } from '@/api/ApiClient';
import { devServerSuite } from '@test/devServerSuite';
import { constants } from '@/config';
import { User } from '@/models/User';
import { stores } from '@/stores';

import { DEMO } from '../../devserver/demo';
import { issueAppleToken } from '../../devserver/lib/apple';
import { DEV_FACEBOOK_USERS } from '../../devserver/lib/facebookTokens';
import { signInLimiter } from '../../devserver/routes/users';
import { AuthActions, PLATFORM_TOPIC } from './AuthActions';
import type { CartItem } from '@/models/CartItem';
import type { NotificationModel } from '@/models/Notification';
import type { PayrollModel } from '@/models/Payroll';
import { LatestCheckIn, type TimeSheetModel } from '@/models/TimeSheet';

// The push client is the one device service these tests drive: it records every topic request.
const mockPush = {
  subscribed: [] as string[],
  unsubscribed: [] as string[],
  failOn: null as string | null,
  subscribeToTopic: jest.fn(async (topic: string) => {
    // The refusal comes before the push, so a refused topic is missing from the list while the
    // others are still recorded. In an async function the throw reaches the caller as a rejected
    // promise.
    if (topic === mockPush.failOn) throw new Error('topic refused');
    mockPush.subscribed.push(topic);
  }),
  unsubscribeFromTopic: jest.fn(async (topic: string) => {
    if (topic === mockPush.failOn) throw new Error('topic refused');
    mockPush.unsubscribed.push(topic);
  }),
  requestPermission: jest.fn(async () => 'authorized'),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
};
// Getters: the factory runs while the imports load, before the fakes above exist.
jest.mock('@/platform/push', () => ({
  get push() {
    return mockPush;
  },
}));

/**
 * Jest moves jest.mock calls above the imports and accepts outer variables in a factory only if
 * their names start with mock, so the prefix has to stay.
 */
const mockFacebook = { logOut: jest.fn(async () => undefined) };
jest.mock('@/platform/facebook', () => ({
  get facebook() {
    return mockFacebook;
  },
}));

jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: {
    platform: 'web',
    getUniqueId: async () => 'device-under-test',
    getDeviceName: async () => '',
  },
}));

/**
 * Part of the current topic names, such as MERCHANT_ followed by this code; the earlier names use
 * the user's merchant id instead.
 */
const code = constants.merchantCode;
const backend = devServerSuite();

beforeEach(() => {
  // Every test signs in afresh; the backend's attempt limit is for people, not for this file.
  signInLimiter.reset();
  // Fresh arrays are enough here because the fakes look the lists up on mockPush at each call. The
  // mockClear below forgets the calls but keeps the implementation.
  mockPush.subscribed = [];
  mockPush.unsubscribed = [];
  mockPush.failOn = null;
  mockFacebook.logOut.mockClear();
  runInAction(() => {
    stores.Auth._set('token', '');
    stores.Auth._set('refreshToken', '');
    stores.Auth._set('idToken', '');
    stores.Auth._set('user', {});
  });
});

const staff = { username: DEMO.staff[0].username, password: DEMO.staffPassword };

/**
 * The status is not looked at: a refused request shows up as a missing field in the caller's
 * destructured result.
 */
async function post(path: string, body: object) {
  const res = await fetch(`${backend.server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** The sign-in record of a customer whose SMS code the stand-in confirmed. */
async function phoneSignIn(phoneNumber: string = DEMO.customers[0].phoneNumber) {
  // The backend is taken through the whole phone check: send gives a verification id, the code
  // list gives the code sent under it, and confirm trades both for the token that sign-in wants.
  const { verificationId } = (await post('/dev/sms/send', { phoneNumber })) as {
    verificationId: string;
  };
  const codes = (await (await fetch(`${backend.server.url}/dev/sms/codes`)).json()) as {
    codes: { verificationId: string; code: string }[];
  };
  const sms = codes.codes.find((c) => c.verificationId === verificationId)!;
  const { verificationToken } = (await post('/dev/sms/confirm', {
    verificationId,
    code: sms.code,
  })) as { verificationToken: string };
  return { phoneNumber, phoneCountryCode: '+84', verificationToken };
}

/** A token of one of the stand-in's Facebook accounts (the first one by default). */
async function facebookToken(account = 0): Promise<string> {
  const { facebookId } = DEV_FACEBOOK_USERS[account];
  const { accessToken } = (await post('/dev/facebook/login', { facebookId })) as {
    accessToken: string;
  };
  return accessToken;
}

/**
 * For id 12 and merchant 3 the earlier names are MERCHANT_3, USER_MERCHANT_3 and USER_12. The
 * current ones put the merchant code in place of the merchant id and prefix the user topics with
 * it. Sign-in joins the current names and leaves the earlier ones.
 */
function userTopicsOf(user: { id?: unknown; merchantId?: unknown }) {
  return {
    current: [`MERCHANT_${code}`, `${code}_USER_${user.id}`, `${code}_USER`],
    earlier: [`MERCHANT_${user.merchantId}`, `USER_MERCHANT_${user.merchantId}`, `USER_${user.id}`],
  };
}

/**
 * Sorts a copy, so the recorded list keeps its order, and makes comparisons independent of the
 * order in which a batch asks.
 */
const sorted = (list: string[]) => [...list].sort();

describe('User', () => {
  // Pins the precedence and the defaults of a profile: phone wins over phoneNumber, and a value of
  // the wrong type for roleIds becomes an empty list. Role 1 rules out staff even next to another
  // role, so [1, 3] gives false, while a profile with no roles counts as staff.
  it.each([
    [{ phone: '+8491', phoneNumber: '+8499' }, 'phoneNumber', '+8491'],
    [{ phoneNumber: '+8499' }, 'phoneNumber', '+8499'],
    [{ type: { id: 4 } }, 'isAnonymous', true],
    [{ type: { id: 1 } }, 'isAnonymous', false],
    [{}, 'isAnonymous', false],
    [{ roleIds: [3] }, 'isStaff', true],
    [{}, 'isStaff', true],
    [{ roleIds: [1] }, 'isStaff', false],
    [{ roleIds: [1, 3] }, 'isStaff', false],
    [{ roleIds: 'broken' }, 'roleIds', []],
    [{}, 'merchantPhone', ''],
    [{ restaurantIds: [5] }, 'restaurantIds', [5]],
  ])('%j gives %s = %j', (profile, field, value) => {
    expect(new User(profile)[field as keyof User]).toEqual(value);
  });
});

describe('authAnonymous', () => {
  it('stores an anonymous session and leaves the other secrets alone', async () => {
    // The hook before each test emptied this secret, so a value is put in to show that an
    // anonymous session does not overwrite it.
    stores.Auth._set('refreshToken', 'kept');
    const result = await AuthActions.authAnonymous();
    expect(result.code).toBe(200);
    expect(stores.Auth.token).not.toBe('');
    expect(stores.Auth.user).toBeInstanceOf(User);
    expect(stores.Auth.user.isAnonymous).toBe(true);
    // An anonymous session has a token and still does not count as logged in, so a token alone
    // does not prove a sign-in.
    expect(stores.Auth.isLoggedIn).toBe(false);
    expect(stores.Auth.refreshToken).toBe('kept');
    expect(stores.Auth.isFetching).toBe(false);
  });

  it('leaves a sign-in that finished while it waited in place', async () => {
    // Left without await: the request is under way while the block below stores a customer
    // session, as if a sign-in had overtaken it. The call still reports 200 but must not write
    // over customer-token.
    const pending = AuthActions.authAnonymous();
    runInAction(() => {
      stores.Auth._set('token', 'customer-token');
      stores.Auth._set('user', new User({ id: 5, firstName: 'Lan' }));
    });
    expect((await pending).code).toBe(200);
    expect(stores.Auth.token).toBe('customer-token');
    expect(stores.Auth.user.id).toBe(5);
    expect(stores.Auth.isFetching).toBe(false);
  });

  it('rejects with the result when the backend is unreachable', async () => {
    // The client's address outlives the test, so finally puts it back even when the expectation
    // fails; otherwise the following tests would talk to an address where no backend is expected
    // to listen.
    setBaseUrl('http://127.0.0.1:9');
    try {
      await expect(AuthActions.authAnonymous()).rejects.toMatchObject({ code: 500 });
    } finally {
      setBaseUrl(backend.server.url);
    }
    expect(stores.Auth.token).toBe('');
    expect(stores.Auth.isFetching).toBe(false);
  });
});

describe('authenticate', () => {
  it('signs a staff member in, sets the restaurant and joins the user topics', async () => {
    await AuthActions.authAnonymous();
    const result = await AuthActions.authenticate(staff);
    expect(result.code).toBe(200);
    const user = stores.Auth.user;
    expect(stores.Auth.isLoggedIn).toBe(true);
    expect(stores.Auth.isStaff).toBe(true);
    expect(user.username).toBe(staff.username);
    // The seeded staff member works at a restaurant: it becomes the staff restaurant.
    expect(user.restaurantIds?.length).toBeGreaterThan(0);
    expect(stores.Restaurant.onRestaurant).toEqual({ id: user.restaurantIds?.[0] });
    // The user topics, and at once the topics of the staff member's service areas.
    const areaTopics = mockPush.subscribed.filter((t) => t.includes('_AREA_'));
    expect(areaTopics.length).toBeGreaterThan(0);
    for (const topic of areaTopics) {
      expect(topic).toMatch(new RegExp(`^${code}_RESTAURANT_${user.restaurantIds?.[0]}_AREA_`));
    }
    // The store has to hold exactly the area topics that were joined, because a staff sign-out
    // later leaves the ones it lists.
    expect(stores.Restaurant.subscribedTopic).toEqual(areaTopics);
    expect(mockPush.subscribed.filter((t) => !t.includes('_AREA_')).sort()).toEqual(
      [`MERCHANT_${code}`, `${code}_USER_${user.id}`, `${code}_USER`].sort(),
    );
    // Signing in leaves four topics: three under the earlier names and the platform topic, which
    // is not joined again.
    expect(mockPush.unsubscribed.sort()).toEqual(
      [
        `MERCHANT_${user.merchantId}`,
        `USER_MERCHANT_${user.merchantId}`,
        `USER_${user.id}`,
        PLATFORM_TOPIC,
      ].sort(),
    );
    expect(mockPush.subscribed).not.toContain(PLATFORM_TOPIC);
    expect(stores.Auth.isFetching).toBe(false);
  });

  it('resolves a refusal with the backend message and changes nothing', async () => {
    await AuthActions.authAnonymous();
    const before = { token: stores.Auth.token, user: stores.Auth.user };
    const result = await AuthActions.authenticate({ ...staff, password: 'wrong' });
    expect(result.code).toBe(401);
    expect(result.message).toBe('Tên đăng nhập hoặc mật khẩu không đúng.');
    expect(stores.Auth.token).toBe(before.token);
    expect(stores.Auth.user).toBe(before.user);
    expect(mockPush.subscribed).toEqual([]);
  });

  it('keeps the area topics held when the list of areas after a staff sign-in is unreadable', async () => {
    runInAction(() => stores.Restaurant.setSubscribeToTopic(['EARLIER_AREA_1']));
    // The answer claims success with 200 but has a string where the areas belong. It must be
    // treated as unreadable, since taking it for an empty list would drop EARLIER_AREA_1.
    const areas = jest
      .spyOn(Api, 'getAssignedAreas')
      .mockResolvedValue({ code: 200, data: { areas: 'none' }, message: 'OK' } as never);
    try {
      const result = await AuthActions.authenticate(staff);
      expect(result.code).toBe(200);
      expect(areas).toHaveBeenCalledTimes(1);
    } finally {
      areas.mockRestore();
    }
    expect(stores.Auth.isStaff).toBe(true);
    expect(stores.Restaurant.subscribedTopic).toEqual(['EARLIER_AREA_1']);
    expect(mockPush.subscribed.some((t) => t.includes('_AREA_'))).toBe(false);
    expect(stores.Auth.isFetching).toBe(false);
    expect(stores.Restaurant.isFetching).toBe(false);
  });

  it('joins no area topics for a customer', async () => {
    const result = await AuthActions.authenticate(await phoneSignIn());
    expect(result.code).toBe(200);
    expect(mockPush.subscribed.some((t) => t.includes('_AREA_'))).toBe(false);
  });

  it('still completes the sign-in when a topic request fails', async () => {
    // Refuses just one of the three current user topics; the sign-in result must not depend on
    // push.
    mockPush.failOn = `${code}_USER`;
    const result = await AuthActions.authenticate(staff);
    expect(result.code).toBe(200);
    expect(stores.Auth.isLoggedIn).toBe(true);
    expect(stores.Auth.isFetching).toBe(false);
  });

  it('signs a customer in by phone with the verification token', async () => {
    const result = await AuthActions.authenticate(await phoneSignIn());
    expect(result.code).toBe(200);
    expect(stores.Auth.isLoggedIn).toBe(true);
    expect(stores.Auth.isStaff).toBe(false);
    expect(stores.Auth.user.phoneNumber).toBe(DEMO.customers[0].phoneNumber);
  });

  it('refuses a phone sign-in without a valid verification token', async () => {
    const result = await AuthActions.authenticate({
      phoneNumber: DEMO.customers[0].phoneNumber,
      phoneCountryCode: '+84',
      verificationToken: 'forged',
    });
    expect(result.code).not.toBe(200);
    expect(stores.Auth.isLoggedIn).toBe(false);
  });

  it('signs in with a Facebook token of the stand-in', async () => {
    const result = await AuthActions.authenticate({ facebookToken: await facebookToken() });
    expect(result.code).toBe(200);
    expect(stores.Auth.isLoggedIn).toBe(true);
  });

  it('signs in with Apple, the bundle identifier as audience', async () => {
    const appleToken = issueAppleToken(backend.server.ctx, 'apple-user-1', 'an.vo@example.vn');
    const record = { firstName: 'An', lastName: 'Võ', appleToken };
    const result = await AuthActions.authenticate({
      ...record,
      appleAudience: constants.bundleId,
    });
    expect(result.code).toBe(200);
    expect(stores.Auth.isLoggedIn).toBe(true);
    expect(stores.Auth.user).toMatchObject({ firstName: 'An', lastName: 'Võ', isStaff: false });

    // Signing out in between makes the last check meaningful: without it the first sign-in would
    // still count as logged in. The same token is then refused with 401 because the audience
    // differs.
    await AuthActions.logout();
    const other = await AuthActions.authenticate({ ...record, appleAudience: 'com.other.app' });
    expect(other.code).toBe(401);
    expect(stores.Auth.isLoggedIn).toBe(false);
  });

  it('sends the device information with the sign-in record, and its id at sign-out', async () => {
    const send = jest.spyOn(globalThis, 'fetch');
    try {
      await AuthActions.authenticate(staff);
      await AuthActions.logout();
      // Takes the first request whose address ends with the path. If none was sent, JSON.parse
      // receives the text undefined and throws, which fails the test.
      const bodyOf = (path: string) => {
        const call = send.mock.calls.find(([url]) => String(url).endsWith(path));
        return JSON.parse(String(call?.[1]?.body));
      };
      expect(bodyOf('/api/users/login-mobile')).toEqual({
        ...staff,
        device: { token: '', id: 'device-under-test' },
      });
      expect(bodyOf('/api/users/log-out')).toEqual({
        deviceId: 'device-under-test',
        deviceToken: '',
      });
    } finally {
      send.mockRestore();
    }
  });

  it('keeps the busy flag up until the app data is loaded and the topics are asked for', async () => {
    // Both lists are emptied first, so their lengths at the end show that this sign-in loaded
    // them.
    runInAction(() => {
      stores.MenuItems.menuItems = [];
      stores.App._setBranches([]);
    });
    const pending = AuthActions.authenticate(staff);
    // Read before any await: the flag has to go up in the synchronous part of the call.
    expect(stores.Auth.isFetching).toBe(true);
    const result = await pending;
    expect(result).toEqual({ code: 200, data: expect.any(Object), message: expect.any(String) });
    expect(stores.Auth.isFetching).toBe(false);
    expect(stores.MenuItems.menuItems.length).toBeGreaterThan(0);
    expect(stores.App.branches.length).toBeGreaterThan(0);
    // Three user topics and the two service areas of the seeded staff member.
    expect(mockPush.subscribed).toHaveLength(5);
  });

  it('leaves the staff restaurant as it was for a profile without restaurants', async () => {
    // The customer's restaurantIds is empty, so there is no first entry to take and the record
    // with id 77 has to stay.
    runInAction(() => stores.Restaurant.setRestaurant({ id: 77 }));
    await AuthActions.authenticate(await phoneSignIn());
    expect(stores.Auth.user.restaurantIds).toEqual([]);
    expect(stores.Restaurant.onRestaurant).toEqual({ id: 77 });
  });
});

describe('getProfile', () => {
  it('replaces the user with the loaded profile', async () => {
    await AuthActions.authenticate(staff);
    const id = stores.Auth.user.id;
    // A plain record with an outdated name and the same id; the User instance and the seeded first
    // name afterwards can come only from the load.
    runInAction(() => stores.Auth._set('user', { id, firstName: 'stale', isStaff: true }));
    await AuthActions.getProfile();
    expect(stores.Auth.user).toBeInstanceOf(User);
    expect(stores.Auth.user.firstName).toBe(DEMO.staff[0].firstName);
  });

  it('drops a profile that arrives after the session has changed', async () => {
    await AuthActions.authenticate(staff);
    const pending = AuthActions.getProfile();
    // Signed out (or in as someone else) while the profile was on its way.
    runInAction(() => {
      // The load began under the old token, so its answer belongs to a session that is gone and
      // must not overwrite user 99.
      stores.Auth._set('token', 'another-session');
      stores.Auth._set('user', { id: 99, firstName: 'Other' });
    });
    await pending;
    expect(stores.Auth.user).toEqual({ id: 99, firstName: 'Other' });
  });

  it('leaves the user as it was on a refusal', async () => {
    // The backend does not know this token and refuses the load; getProfile still resolves, so
    // callers need no catch for a refusal.
    runInAction(() => stores.Auth._set('token', 'not-a-session'));
    runInAction(() => stores.Auth._set('user', { id: 1, firstName: 'Kept' }));
    await AuthActions.getProfile();
    expect(stores.Auth.user).toEqual({ id: 1, firstName: 'Kept' });
  });
});

describe('logout', () => {
  it('clears the listed state, keeps the rest and leaves an anonymous session', async () => {
    await AuthActions.authenticate(staff);
    // Sign-out replaces the user, so the signed-in one is held here for its id in the expected
    // topic names.
    const signedIn = stores.Auth.user;
    const branches = [{ id: 1, name: 'Quận 1' }];
    runInAction(() => {
      stores.ShopCart.cart = [{ key: '1', quantity: 2 } as CartItem];
      stores.ShopCart.deliveryAddress = '12 Lê Lợi';
      stores.Promotion.activeCode = 'SUMMER';
      stores.Promotion.activeCodeData = { id: 9 };
      stores.Notification.notifications = [{ id: 1 } as NotificationModel];
      stores.Notification.totalUnRead = 3;
      stores.App._setBranches(branches);
      stores.App._setLocale({ code: 'en-US', name: 'English' });
      stores.Restaurant.setRestaurant({ id: 5 });
      stores.Restaurant.setSubscribeToTopic(['AREA_1']);
    });
    // Signing in has already recorded leaving some of the same topics, such as USER_ with the
    // user's id; the list is emptied so those entries cannot satisfy the check.
    mockPush.unsubscribed = [];

    await expect(AuthActions.logout()).resolves.toEqual({});

    expect(stores.ShopCart.cart).toEqual([]);
    expect(stores.ShopCart.deliveryAddress).toBe('');
    expect(stores.Promotion.activeCode).toBe('');
    expect(stores.Promotion.activeCodeData).toBeNull();
    expect(stores.Notification.notifications).toEqual([]);
    expect(stores.Notification.totalUnRead).toBe(0);
    // Branches, locale and restaurant are outside the cleared state and must come through
    // unchanged.
    expect(stores.App.branches).toEqual(branches);
    expect(stores.App.appLocale.code).toBe('en-US');
    expect(stores.Restaurant.onRestaurant).toEqual({ id: 5 });
    expect(mockFacebook.logOut).toHaveBeenCalled();
    expect(mockPush.unsubscribed).toEqual(
      expect.arrayContaining([
        `MERCHANT_${code}`,
        `${code}_USER_${signedIn.id}`,
        `${code}_USER`,
        `USER_${signedIn.id}`,
        PLATFORM_TOPIC,
        'AREA_1',
      ]),
    );
    expect(stores.Auth.isLoggedIn).toBe(false);
    expect(stores.Auth.user.isAnonymous).toBe(true);
    expect(stores.Auth.refreshToken).toBe('');
    // The locale survives the sign-out and the hook before each test does not touch it, so
    // Vietnamese is put back for the tests that follow.
    runInAction(() => stores.App._setLocale({ code: 'vi-VN', name: 'Tiếng Việt' }));
  });

  // Both ways out of a session run through the same checks, so staff data cannot outlast a session
  // that ended without a sign-out.
  it.each([
    ['signing out', () => AuthActions.logout()],
    ['a lost session', () => AuthActions.endLostSession()],
  ])('%s forgets the staff member time sheet and payrolls', async (_name, end) => {
    await AuthActions.authenticate(staff);
    runInAction(() => {
      stores.TimeSheet.timeSheets = [{ id: 1 } as TimeSheetModel];
      stores.TimeSheet.latestCheckIn = new LatestCheckIn({ id: 2 });
      stores.TimeSheet.totalHours = 8;
      stores.Payroll.setPayrolls([{ id: 3 } as PayrollModel], 1);
      stores.Payroll.setTotal(120);
    });
    await end();
    expect(stores.TimeSheet.timeSheets).toEqual([]);
    expect(stores.TimeSheet.latestCheckIn).toBeNull();
    expect(stores.TimeSheet.totalHours).toBe(0);
    expect(stores.Payroll.payrolls).toEqual([]);
    expect(stores.Payroll.total).toBe(0);
    expect(stores.Payroll.canLoadMore).toBe(true);
  });

  it('signs a customer out without touching the service-area topics', async () => {
    await AuthActions.authenticate(await phoneSignIn());
    const customer = stores.Auth.user;
    // Read after the sign-in, so this is the customer's token; the check at the end asks that
    // sign-out has replaced it.
    const anonymousBefore = stores.Auth.token;
    runInAction(() => stores.Restaurant.setSubscribeToTopic(['AREA_1']));
    mockPush.subscribed = [];
    mockPush.unsubscribed = [];

    await AuthActions.logout();

    const { current, earlier } = userTopicsOf(customer);
    // An exact comparison, unlike the one for staff: three current names, three earlier ones and
    // the platform topic. AREA_1 in the list would fail it, since the customer's sign-out leaves
    // the store's area topics alone.
    expect(sorted(mockPush.unsubscribed)).toEqual(sorted([...current, ...earlier, PLATFORM_TOPIC]));
    expect(mockPush.subscribed).toEqual([]);
    expect(stores.Restaurant.subscribedTopic).toEqual(['AREA_1']);
    expect(stores.Auth.user.isAnonymous).toBe(true);
    expect(stores.Auth.token).not.toBe(anonymousBefore);
    expect(stores.Auth.isFetching).toBe(false);
  });

  it('completes and signs the user out even when the backend is gone', async () => {
    await AuthActions.authenticate(staff);
    // The sign-in needs the backend, so the address is changed after it. Sign-out has to resolve
    // even though its own requests fail.
    setBaseUrl('http://127.0.0.1:9');
    try {
      await expect(AuthActions.logout()).resolves.toEqual({});
    } finally {
      setBaseUrl(backend.server.url);
    }
    expect(stores.Auth.isLoggedIn).toBe(false);
  });
});

describe('account requests', () => {
  it('resolves refusals of support and forgot password as {code, message}', async () => {
    const support = await AuthActions.sendSupport({ subject: 's', content: 'c' });
    expect(support.code).not.toBe(200);
    // Comparing the keys is stricter than toEqual, which ignores properties set to undefined: a
    // refusal may not carry a data key at all.
    expect(Object.keys(support).sort()).toEqual(['code', 'message']);
    const forgot = await AuthActions.forgotPassword({ username: '' });
    expect(forgot.code).not.toBe(200);
  });

  it('resolves successes of support and forgot password with the backend record', async () => {
    await AuthActions.authenticate(staff);
    const support = await AuthActions.sendSupport({ subject: 'Wi-Fi', content: 'Mật khẩu?' });
    expect(support).toEqual({ code: 200, data: {}, message: expect.any(String) });
    const forgot = await AuthActions.forgotPassword({ username: staff.username });
    expect(forgot).toEqual({ code: 200, data: {}, message: expect.any(String) });
  });
});

describe('profile editing', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

  // Node's fetch, like a browser, writes the multipart boundary only when the request layer
  // leaves the content type to it, as it does on the web.
  let os: jest.ReplaceProperty<typeof Platform.OS>;
  beforeEach(() => {
    os = jest.replaceProperty(Platform, 'OS', 'web');
  });
  // Restores the platform after each test, so the web setting stays within this block.
  afterEach(() => os.restore());

  it('sends the edited fields, the phone number without dashes and the picture', async () => {
    await AuthActions.authenticate(staff);
    runInAction(() => {
      stores.Auth._set('phoneCode_update', '+84');
      // The dashes are dropped and the country code goes in front: 912-345-670 with +84 becomes
      // +84912345670 in the stored user.
      stores.Auth._set('phone_update', '912-345-670');
      stores.Auth._set('firstName_update', 'Hùng');
      stores.Auth._set('lastName_update', 'Phạm Văn');
      // Not sent: the e-mail is not editable through this request.
      stores.Auth._set('email_update', 'not.sent@example.vn');
      stores.Auth._set('avatar_newFile', {
        uri: 'blob:picked',
        name: 'me.png',
        type: 'image/png',
        width: 1,
        height: 1,
        size: PNG.length,
        blob: new Blob([PNG], { type: 'image/png' }),
      });
    });
    const result = await AuthActions.authUpdateProfile();
    expect(result.code).toBe(200);
    expect(stores.Auth.isFetching).toBe(false);
    expect(stores.Auth.user).toBeInstanceOf(User);
    expect(stores.Auth.user).toMatchObject({
      firstName: 'Hùng',
      lastName: 'Phạm Văn',
      phoneNumber: '+84912345670',
      phoneCountryCode: '+84',
    });
    expect(stores.Auth.user.email).not.toBe('not.sent@example.vn');
    expect(stores.Auth.user.avatar).toMatch(/\.png$/);
    // The picked file would otherwise stay in the store, which the hook does not clear, and be
    // there for the next test's update.
    runInAction(() => stores.Auth._set('avatar_newFile', null));
  });

  it('resolves a refusal and keeps the user', async () => {
    await AuthActions.authenticate(staff);
    const before = stores.Auth.user;
    runInAction(() => {
      stores.Auth._set('firstName_update', 'X');
      // Two digits are too few for a phone number, which makes the backend refuse with 400. The
      // new first name X must not reach the stored user either.
      stores.Auth._set('phone_update', '12');
    });
    const result = await AuthActions.authUpdateProfile();
    expect(result).toEqual({
      code: 400,
      data: undefined,
      message: 'Vui lòng nhập số điện thoại hợp lệ.',
    });
    expect(stores.Auth.user).toBe(before);
    expect(stores.Auth.isFetching).toBe(false);
  });

  it('links a Facebook account, and resolves a refused token without a change', async () => {
    await AuthActions.authenticate(staff);
    // The staff account starts unlinked; without this check the two that follow could not show
    // that only the accepted token made the link.
    expect(stores.Auth.user.facebookId).toBeUndefined();
    const refused = await AuthActions.authLinkFacebookAccount('forged');
    expect(refused.code).toBe(422);
    expect(stores.Auth.user.facebookId).toBeUndefined();

    // An account no other test signs in with, so it is free to link.
    const linked = await AuthActions.authLinkFacebookAccount(await facebookToken(1));
    expect(linked.code).toBe(200);
    expect(stores.Auth.user.facebookId).toBe(DEV_FACEBOOK_USERS[1].facebookId);
    expect(stores.Auth.isFetching).toBe(false);
  });
});

describe('topic batches', () => {
  const user = { id: 12, merchantId: 3 };

  it('ask for every topic at once and fail only after all have ended', async () => {
    const { current, earlier } = userTopicsOf(user);
    // The first topic of the batch fails, and the lists must still hold the other two joined and
    // all four left, so one refusal does not stop the remaining six requests.
    mockPush.failOn = current[0];
    await expect(AuthActions.subscribeTopic(user.id, user.merchantId)).rejects.toThrow(
      'topic refused',
    );
    expect(sorted(mockPush.subscribed)).toEqual(sorted(current.slice(1)));
    expect(sorted(mockPush.unsubscribed)).toEqual(sorted([...earlier, PLATFORM_TOPIC]));
  });

  it('remove the seven user topics at sign-out', async () => {
    const { current, earlier } = userTopicsOf(user);
    await AuthActions.unsubscribeTopic(user.id, user.merchantId);
    expect(sorted(mockPush.unsubscribed)).toEqual(sorted([...current, ...earlier, PLATFORM_TOPIC]));
    expect(mockPush.subscribed).toEqual([]);
  });
});
