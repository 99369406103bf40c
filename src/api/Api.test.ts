import { stores } from '@/stores';

import { Api } from './Api';
import { setBaseUrl, setGoogleBaseUrl } from './ApiClient';
import { envelope, startEchoServer, installNodeFetch, type EchoServer } from '@test/echoServer';

let server: EchoServer;
let restoreFetch: () => void;

beforeAll(async () => {
  restoreFetch = installNodeFetch();
  server = await startEchoServer();
  setBaseUrl(server.url);
  setGoogleBaseUrl(server.url);
});

afterAll(async () => {
  setGoogleBaseUrl(null);
  await server.close();
  restoreFetch();
});

beforeEach(() => {
  server.reset();
  stores.Auth._set('token', 'tok-9');
});

type Case = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  query: string,
  body: unknown,
  auth?: boolean,
];

const order = { orderItems: [{ menuItemId: 3, quantity: 2 }], receivingMethod: 1 };

// body: a parsed JSON value, '' for no body, or a list of multipart part names.
const catalogue: Case[] = [
  [
    '_auth',
    () => Api._auth({ username: 'u', password: 'p' }),
    'POST',
    '/api/users/login-mobile',
    '',
    { username: 'u', password: 'p' },
    false,
  ],
  [
    '_logout',
    () => Api._logout({ deviceId: 'd', deviceToken: '' }),
    'POST',
    '/api/users/log-out',
    '',
    { deviceId: 'd', deviceToken: '' },
  ],
  [
    '_refreshToken',
    () => Api._refreshToken({ refreshToken: 'r' }),
    'POST',
    '/api/users/refresh-token',
    '',
    { refreshToken: 'r' },
  ],
  ['_getProfile', () => Api._getProfile(), 'GET', '/api/users/profile', '', ''],
  [
    '_updateProfile',
    () => Api._updateProfile(12, { firstName: 'A', lastName: 'B', files: null }),
    'PUT',
    '/api/users/12',
    '',
    ['firstName', 'lastName'],
  ],
  ['_authAnonymous', () => Api._authAnonymous(), 'GET', '/api/users/anonymous-user', '', '', false],
  [
    '_sendSupport',
    () => Api._sendSupport({ subject: 's', content: 'c' }),
    'POST',
    '/api/users/support-email',
    '',
    { subject: 's', content: 'c' },
  ],
  [
    '_forgotPass',
    () => Api._forgotPass({ username: 'staff1' }),
    'POST',
    '/api/users/forgot-password',
    '',
    { username: 'staff1' },
    false,
  ],
  ['_getCountryCodes', () => Api._getCountryCodes(), 'GET', '/api/admin/setting/countries', '', ''],
  [
    'getRestaurants',
    () => Api.getRestaurants({ merchantId: 4 }),
    'GET',
    '/api/restaurants/restaurants',
    'merchantId=4',
    '',
  ],
  [
    '_getMerchantSettings',
    () => Api._getMerchantSettings(),
    'GET',
    '/api/users/merchant-setting',
    '',
    '',
  ],
  ['_menuItemList', () => Api._menuItemList(), 'GET', '/api/menus/menu-items-merchant', '', ''],
  ['_menuItemDetails', () => Api._menuItemDetails({ id: 31 }), 'GET', '/api/menu-item/31', '', ''],
  [
    '_menuItemFavorites',
    () => Api._menuItemFavorites(),
    'GET',
    '/api/menus/favorite-menu-items',
    'limit=10',
    '',
  ],
  [
    '_getDeliveryFee without a branch',
    () => Api._getDeliveryFee('12 Lê Lợi, Q1'),
    'GET',
    '/api/orders/shipping-fee',
    'deliveryAddress=12%20L%C3%AA%20L%E1%BB%A3i%2C%20Q1',
    '',
  ],
  [
    '_getDeliveryFee with a branch',
    () => Api._getDeliveryFee('A&B', 5),
    'GET',
    '/api/orders/shipping-fee',
    'deliveryAddress=A%26B&restaurantId=5',
    '',
  ],
  ['_getTaxes', () => Api._getTaxes(), 'GET', '/api/admin/setting/taxes', '', ''],
  [
    '_getCurrentAddress',
    () => Api._getCurrentAddress(10.77, 106.7, 'KEY-1'),
    'GET',
    '/maps/api/geocode/json',
    'address=10.77,106.7&key=KEY-1',
    '',
    false,
  ],
  [
    '_orderHistory',
    () => Api._orderHistory({ limit: 20, page: 1, userId: 8, type: 1 }),
    'GET',
    '/api/orders',
    'limit=20&page=1&type=1&userId=8',
    '',
  ],
  ['_orderDetails', () => Api._orderDetails(77), 'GET', '/api/orders/order/77', '', ''],
  [
    '_placeOrder',
    () => Api._placeOrder(order),
    'POST',
    '/api/orders/order/user-place-order',
    '',
    order,
  ],
  [
    'staffPlaceOrder',
    () => Api.staffPlaceOrder(order),
    'POST',
    '/api/orders/order/staff-place-order',
    '',
    order,
  ],
  [
    '_addMoreItems',
    () => Api._addMoreItems(77, order),
    'POST',
    '/api/orders/order/77/add-more-items',
    '',
    order,
  ],
  [
    '_orderByKey',
    () => Api._orderByKey('5f0c9a52-7e1b-4c2d-9f3a-0b6d8e4c1a27'),
    'GET',
    '/api/orders/order/by-key/5f0c9a52-7e1b-4c2d-9f3a-0b6d8e4c1a27',
    '',
    '',
  ],
  [
    'doneOrderItem',
    () => Api.doneOrderItem(501, { status: 5 }),
    'PUT',
    '/api/orders/ready-to-serve-item/501',
    '',
    { status: 5 },
  ],
  [
    '_notifications',
    () => Api._notifications({ page: 2, limit: 20 }),
    'GET',
    '/api/notifications/notifications',
    'limit=20&page=2',
    '',
  ],
  [
    '_notificationMarkAsRead',
    () => Api._notificationMarkAsRead(9),
    'PUT',
    '/api/notifications/notification/9/mark-as-read',
    '',
    {},
  ],
  ['_promotions', () => Api._promotions(), 'GET', '/api/promotions', 'status=1', ''],
  [
    '_redeemedPromotions',
    () => Api._redeemedPromotions(),
    'GET',
    '/api/promotions/discountsRedeem',
    '',
    '',
  ],
  [
    '_redeemPromotion',
    () => Api._redeemPromotion(6),
    'POST',
    '/api/promotions/exchangePointForDiscount',
    '',
    { discountId: 6 },
  ],
  [
    '_promotionCheckValid',
    () => Api._promotionCheckValid('SALE', 90000, [{ menuItemId: 3, quantity: 2 }], 5),
    'POST',
    '/api/promotions/check-promotion',
    '',
    { code: 'SALE', amount: 90000, menuItems: [{ menuItemId: 3, quantity: 2 }], restaurantId: 5 },
  ],
  [
    'getAppointments for staff',
    () => Api.getAppointments('2026-12-01T00:00:00.000+07:00', '2026-12-31T23:59:59.999+07:00', 14),
    'GET',
    '/api/schedule-serve',
    'endTime=2026-12-31T23%3A59%3A59.999%2B07%3A00&staffId=14&startTime=2026-12-01T00%3A00%3A00.000%2B07%3A00',
    '',
  ],
  [
    'getAppointments for a customer',
    () => Api.getAppointments('s', 'e', null),
    'GET',
    '/api/schedule-serve/schedule-serve-user',
    'endTime=e&startTime=s',
    '',
  ],
  ['getAppointmentById', () => Api.getAppointmentById(40), 'GET', '/api/schedule-serve/40', '', ''],
  [
    'createAppointments',
    () => Api.createAppointments({ scheduleTime: 't', staffId: 2 }),
    'POST',
    '/api/schedule-serve',
    '',
    { scheduleTime: 't', staffId: 2 },
  ],
  [
    'getStaffs',
    () => Api.getStaffs({ restaurantId: 5 }),
    'GET',
    '/api/users/staff-user',
    'restaurantId=5',
    '',
  ],
  [
    'getWorkingHours',
    () => Api.getWorkingHours({ merchantId: 4 }),
    'GET',
    '/api/admin/setting/working-hours',
    'merchantId=4',
    '',
  ],
  ['getFloors', () => Api.getFloors(5), 'GET', '/api/restaurants/floors', 'restaurantId=5', ''],
  [
    'getTables',
    () => Api.getTables(2),
    'GET',
    '/api/restaurants/tables/get-tables-with-order-info',
    'floorId=2',
    '',
  ],
  [
    'getAssignedAreas',
    () => Api.getAssignedAreas(5),
    'GET',
    '/api/restaurants/assigned-areas',
    'restaurantId=5',
    '',
  ],
  [
    'getTimeSheetHistory',
    () => Api.getTimeSheetHistory(14, '2026-12-01', '2026-12-31', 1, 20),
    'GET',
    '/api/users/working-hours',
    'from=2026-12-01&limit=20&page=1&to=2026-12-31&userId=14',
    '',
  ],
  [
    'getLatestCheckIn',
    () => Api.getLatestCheckIn(14),
    'GET',
    '/api/users/working-hours',
    'limit=1&userId=14',
    '',
  ],
  [
    'checkIn',
    () => Api.checkIn({ latitude: 10.5, longitude: 106.25 }),
    'PUT',
    '/api/users/check-in',
    '',
    { latitude: 10.5, longitude: 106.25 },
  ],
  ['checkOut', () => Api.checkOut(), 'PUT', '/api/users/check-out', '', {}],
  [
    'getPayrolls',
    () =>
      Api.getPayrolls({
        fromDate: '2026-12-01',
        toDate: '2026-12-31',
        limit: 20,
        page: 1,
        userId: 14,
        status: 2,
      }),
    'GET',
    '/api/users/payrolls',
    'fromDate=2026-12-01&limit=20&page=1&status=2&toDate=2026-12-31&userId=14',
    '',
  ],
  [
    'getCommissions',
    () => Api.getCommissions({ from: 'a', to: 'b', page: 1, limit: 20 }),
    'GET',
    '/api/users/commissions',
    'fromDate=a&limit=20&page=1&toDate=b',
    '',
  ],
];

describe('catalogue', () => {
  it.each(catalogue)('%s', async (_name, call, method, path, query, body, auth = true) => {
    server.respond(() => envelope({ echoed: true }));
    expect(await call()).toEqual({ code: 200, data: { echoed: true }, message: 'OK' });
    const received = server.requests[0];
    expect([received.method, received.path, received.query]).toEqual([method, path, query]);
    expect(received.headers.authorization).toBe(auth ? 'Bearer tok-9' : undefined);
    if (Array.isArray(body)) {
      const parts = [...received.body.matchAll(/form-data; name="([^"]+)"/g)].map((m) => m[1]);
      expect(received.headers.accept).toBe('multipart/form-data');
      expect(parts).toEqual(body);
    } else if (body === '') {
      expect(received.body).toBe('');
    } else {
      expect(received.headers['content-type']).toBe('application/json');
      expect(JSON.parse(received.body)).toEqual(body);
    }
  });

  it('covers every operation', () => {
    const covered = new Set(catalogue.map(([name]) => name.split(' ')[0]));
    expect(Object.keys(Api).filter((name) => !covered.has(name))).toEqual([]);
  });

  it('sends the profile fetch as multipart', async () => {
    await Api._getProfile();
    expect(server.requests[0].headers['content-type']).toBe('multipart/form-data');
  });
});

describe('path pieces', () => {
  it.each([
    [
      '_orderDetails',
      () => Api._orderDetails('7/../../users?x=1'),
      '/api/orders/order/7%2F..%2F..%2Fusers%3Fx%3D1',
    ],
    ['_menuItemDetails', () => Api._menuItemDetails({ id: 'a b#c' }), '/api/menu-item/a%20b%23c'],
    ['_addMoreItems', () => Api._addMoreItems('1?x', {}), '/api/orders/order/1%3Fx/add-more-items'],
    [
      '_updateProfile',
      () => Api._updateProfile('me/../2', { firstName: 'A' }),
      '/api/users/me%2F..%2F2',
    ],
    [
      '_notificationMarkAsRead',
      () => Api._notificationMarkAsRead('9/x'),
      '/api/notifications/notification/9%2Fx/mark-as-read',
    ],
  ])('%s encodes an id holding / or ?', async (_name, call, path) => {
    await call();
    expect(server.requests[0].path).toBe(path);
    expect(server.requests[0].query).toBe('');
  });
});

describe('results', () => {
  it('hands back refusals and failures unchanged, never rejecting', async () => {
    server.respond(() => ({
      status: 401,
      statusText: 'Unauthorized',
      body: '{"code":401,"message":"Token hết hạn"}',
    }));
    await expect(Api._orderHistory({ limit: 20, page: 1 })).resolves.toStrictEqual({
      code: 401,
      message: 'Token hết hạn',
      kind: 'refused',
    });
    server.respond(() => ({ drop: true }));
    const dropped = await Api.checkOut();
    expect(dropped.code).toBe(500);
    expect(dropped.data).toBeUndefined();
  });

  it("returns the geocoding service's own reply", async () => {
    const reply = { status: 'OK', results: [{ formatted_address: '1 Lê Duẩn' }] };
    server.respond(() => ({ body: JSON.stringify(reply) }));
    expect(await Api._getCurrentAddress(10.77, 106.7, 'k')).toEqual(reply);
    expect(server.requests[0].headers).toMatchObject({ language: 'vi-VN', platformtype: 'IOS' });
  });
});
