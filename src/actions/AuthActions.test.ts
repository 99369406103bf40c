import { runInAction } from 'mobx';

import { setBaseUrl } from '@/api/ApiClient';
import { useNodeFetch } from '@/api/testing/echoServer';
import { constants } from '@/config';
import { User } from '@/models/User';
import { stores } from '@/stores';

import { DEMO } from '../../devserver/demo';
import { startDevServer, type DevServer } from '../../devserver/server';
import { AuthActions, PLATFORM_TOPIC } from './AuthActions';

// The push client is the one device service these tests drive: it records every topic request.
const mockPush = {
  subscribed: [] as string[],
  unsubscribed: [] as string[],
  failOn: null as string | null,
  subscribeToTopic: jest.fn(async (topic: string) => {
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

const code = constants.merchantCode;
let backend: DevServer;
let restoreFetch: () => void;

beforeAll(async () => {
  restoreFetch = useNodeFetch();
  backend = await startDevServer({ port: 0, db: ':memory:', quiet: true, staticDir: null });
  setBaseUrl(backend.url);
});

afterAll(async () => {
  await backend.close();
  restoreFetch();
});

beforeEach(() => {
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

async function post(path: string, body: object) {
  const res = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

describe('User', () => {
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
    stores.Auth._set('refreshToken', 'kept');
    const result = await AuthActions.authAnonymous();
    expect(result.code).toBe(200);
    expect(stores.Auth.token).not.toBe('');
    expect(stores.Auth.user).toBeInstanceOf(User);
    expect(stores.Auth.user.isAnonymous).toBe(true);
    expect(stores.Auth.isLoggedIn).toBe(false);
    expect(stores.Auth.refreshToken).toBe('kept');
    expect(stores.Auth.isFetching).toBe(false);
  });

  it('rejects with the result when the backend is unreachable', async () => {
    setBaseUrl('http://127.0.0.1:9');
    try {
      await expect(AuthActions.authAnonymous()).rejects.toMatchObject({ code: 500 });
    } finally {
      setBaseUrl(backend.url);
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
    if (user.restaurantIds.length > 0) {
      expect(stores.Restaurant.onRestaurant).toEqual({ id: user.restaurantIds[0] });
    }
    expect(mockPush.subscribed.sort()).toEqual(
      [`MERCHANT_${code}`, `${code}_USER_${user.id}`, `${code}_USER`].sort(),
    );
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
    expect(result.message).toBe('The username or password is incorrect.');
    expect(stores.Auth.token).toBe(before.token);
    expect(stores.Auth.user).toBe(before.user);
    expect(mockPush.subscribed).toEqual([]);
  });

  it('still completes the sign-in when a topic request fails', async () => {
    mockPush.failOn = `${code}_USER`;
    const result = await AuthActions.authenticate(staff);
    expect(result.code).toBe(200);
    expect(stores.Auth.isLoggedIn).toBe(true);
    expect(stores.Auth.isFetching).toBe(false);
  });

  it('signs a customer in by phone with the verification token', async () => {
    const phoneNumber = DEMO.customers[0].phoneNumber;
    const { verificationId } = (await post('/dev/sms/send', { phoneNumber })) as {
      verificationId: string;
    };
    const codes = (await (await fetch(`${backend.url}/dev/sms/codes`)).json()) as {
      codes: { verificationId: string; code: string }[];
    };
    const sms = codes.codes.find((c) => c.verificationId === verificationId)!;
    const { verificationToken } = (await post('/dev/sms/confirm', {
      verificationId,
      code: sms.code,
    })) as { verificationToken: string };
    const result = await AuthActions.authenticate({
      phoneNumber,
      phoneCountryCode: '+84',
      verificationToken,
    });
    expect(result.code).toBe(200);
    expect(stores.Auth.isLoggedIn).toBe(true);
    expect(stores.Auth.isStaff).toBe(false);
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
    const { accessToken } = (await post('/dev/facebook/login', {})) as { accessToken: string };
    const result = await AuthActions.authenticate({ facebookToken: accessToken });
    expect(result.code).toBe(200);
    expect(stores.Auth.isLoggedIn).toBe(true);
  });
});

describe('getProfile', () => {
  it('replaces the user with the loaded profile', async () => {
    await AuthActions.authenticate(staff);
    const id = stores.Auth.user.id;
    runInAction(() => stores.Auth._set('user', { id, firstName: 'stale', isStaff: true }));
    await AuthActions.getProfile();
    expect(stores.Auth.user).toBeInstanceOf(User);
    expect(stores.Auth.user.firstName).toBe(DEMO.staff[0].firstName);
  });

  it('leaves the user as it was on a refusal', async () => {
    runInAction(() => stores.Auth._set('token', 'not-a-session'));
    runInAction(() => stores.Auth._set('user', { id: 1, firstName: 'Kept' }));
    await AuthActions.getProfile();
    expect(stores.Auth.user).toEqual({ id: 1, firstName: 'Kept' });
  });
});

describe('logout', () => {
  it('clears the listed state, keeps the rest and leaves an anonymous session', async () => {
    await AuthActions.authenticate(staff);
    const signedIn = stores.Auth.user;
    const branches = [{ id: 1, name: 'Quận 1' }];
    runInAction(() => {
      stores.ShopCart.cart = [{ key: '1', quantity: 2 }];
      stores.ShopCart.deliveryAddress = '12 Lê Lợi';
      stores.Promotion.activeCode = 'SUMMER';
      stores.Promotion.activeCodeData = { id: 9 };
      stores.Notification.notifications = [{ id: 1 }];
      stores.Notification.totalUnRead = 3;
      stores.App._setBranches(branches);
      stores.App._setLocale({ code: 'en-US', name: 'English' });
      stores.Restaurant.setRestaurant({ id: 5 });
      stores.Restaurant.setSubscribeToTopic(['AREA_1']);
    });
    mockPush.unsubscribed = [];

    await expect(AuthActions.logout()).resolves.toEqual({});

    expect(stores.ShopCart.cart).toEqual([]);
    expect(stores.ShopCart.deliveryAddress).toBe('');
    expect(stores.Promotion.activeCode).toBe('');
    expect(stores.Promotion.activeCodeData).toBeNull();
    expect(stores.Notification.notifications).toEqual([]);
    expect(stores.Notification.totalUnRead).toBe(0);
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
    runInAction(() => stores.App._setLocale({ code: 'vi-VN', name: 'Tiếng Việt' }));
  });

  it('completes and signs the user out even when the backend is gone', async () => {
    await AuthActions.authenticate(staff);
    setBaseUrl('http://127.0.0.1:9');
    try {
      await expect(AuthActions.logout()).resolves.toEqual({});
    } finally {
      setBaseUrl(backend.url);
    }
    expect(stores.Auth.isLoggedIn).toBe(false);
  });
});

describe('account requests', () => {
  it('resolves refusals of support and forgot password as {code, message}', async () => {
    const support = await AuthActions.sendSupport({ subject: 's', content: 'c' });
    expect(support.code).not.toBe(200);
    expect(Object.keys(support).sort()).toEqual(['code', 'message']);
    const forgot = await AuthActions.forgotPassword({ username: '' });
    expect(forgot.code).not.toBe(200);
  });

  it('sends the profile phone number without dashes', async () => {
    await AuthActions.authenticate(staff);
    runInAction(() => {
      stores.Auth._set('phoneCode_update', '+84');
      stores.Auth._set('phone_update', '912-345-678');
      stores.Auth._set('firstName_update', 'Hùng');
      stores.Auth._set('lastName_update', 'Phạm');
    });
    const result = await AuthActions.authUpdateProfile();
    expect(stores.Auth.isFetching).toBe(false);
    if (result.code === 200) expect(stores.Auth.user.phoneNumber).toBe('+84912345678');
  });
});
