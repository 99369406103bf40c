import { DEMO } from '../demo';
import { createSession, getUser } from '../lib/users';
import { makeTestApp, type TestApp } from '../testing';

// Every operation of the app's endpoint catalogue, written as the app sends it.
type Operation = {
  name: string;
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  body?: unknown;
  /** Who may call it: nobody signed in, any session, or staff only. */
  who: 'open' | 'session' | 'staff';
  /** Answered with data to its caller in the table of successes below. */
  answers?: boolean;
};

const inAWeek = new Date(Date.now() + 7 * 86_400_000);
inAWeek.setUTCHours(3, 0, 0, 0);

const OPERATIONS: Operation[] = [
  {
    name: '_auth',
    method: 'POST',
    path: '/api/users/login-mobile',
    body: { username: 'staff01', password: DEMO.staffPassword },
    who: 'open',
    answers: true,
  },
  {
    name: '_authAnonymous',
    method: 'GET',
    path: '/api/users/anonymous-user',
    who: 'open',
    answers: true,
  },
  {
    name: '_forgotPass',
    method: 'POST',
    path: '/api/users/forgot-password',
    body: { username: 'staff01' },
    who: 'open',
    answers: true,
  },
  {
    name: '_logout',
    method: 'POST',
    path: '/api/users/log-out',
    body: { deviceId: 'd', deviceToken: '' },
    who: 'session',
  },
  {
    name: '_refreshToken',
    method: 'POST',
    path: '/api/users/refresh-token',
    body: {},
    who: 'session',
    answers: true,
  },
  { name: '_getProfile', method: 'GET', path: '/api/users/profile', who: 'session', answers: true },
  {
    name: '_updateProfile',
    method: 'PUT',
    path: '/api/users/1',
    body: { firstName: 'X' },
    who: 'session',
  },
  {
    name: '_sendSupport',
    method: 'POST',
    path: '/api/users/support-email',
    body: { subject: 'Hi', content: 'Hello' },
    who: 'session',
    answers: true,
  },
  {
    name: '_getCountryCodes',
    method: 'GET',
    path: '/api/admin/setting/countries',
    who: 'session',
    answers: true,
  },
  {
    name: 'getRestaurants',
    method: 'GET',
    path: '/api/restaurants/restaurants?merchantId=1',
    who: 'session',
    answers: true,
  },
  {
    name: '_getMerchantSettings',
    method: 'GET',
    path: '/api/users/merchant-setting',
    who: 'session',
    answers: true,
  },
  {
    name: '_menuItemList',
    method: 'GET',
    path: '/api/menus/menu-items-merchant',
    who: 'session',
    answers: true,
  },
  {
    name: '_menuItemDetails',
    method: 'GET',
    path: '/api/menu-item/1',
    who: 'session',
    answers: true,
  },
  {
    name: '_menuItemFavorites',
    method: 'GET',
    path: '/api/menus/favorite-menu-items?limit=10',
    who: 'session',
    answers: true,
  },
  {
    name: '_getDeliveryFee',
    method: 'GET',
    path: `/api/orders/shipping-fee?deliveryAddress=${encodeURIComponent('15 Hàng Bài, Hoàn Kiếm, Hà Nội')}`,
    who: 'session',
    answers: true,
  },
  {
    name: '_getDeliveryFee (branch)',
    method: 'GET',
    path: `/api/orders/shipping-fee?deliveryAddress=${encodeURIComponent('15 Hàng Bài, Hoàn Kiếm, Hà Nội')}&restaurantId=2`,
    who: 'session',
    answers: true,
  },
  {
    name: '_getTaxes',
    method: 'GET',
    path: '/api/admin/setting/taxes',
    who: 'session',
    answers: true,
  },
  {
    name: '_orderHistory',
    method: 'GET',
    path: '/api/orders?limit=20&page=1&type=1%2C2',
    who: 'session',
    answers: true,
  },
  { name: '_orderDetails', method: 'GET', path: '/api/orders/order/1', who: 'session' },
  {
    name: '_placeOrder',
    method: 'POST',
    path: '/api/orders/order/user-place-order',
    body: {
      items: [{ quantity: 1, menu_item_id: 1, addons: [], products: [], is_take_out: true }],
      orderTypeId: 1,
      restaurantId: 1,
      discountCode: '',
    },
    who: 'session',
    answers: true,
  },
  {
    name: 'staffPlaceOrder',
    method: 'POST',
    path: '/api/orders/order/staff-place-order',
    body: {
      items: [{ quantity: 1, menu_item_id: 1, addons: [], products: [], is_take_out: true }],
      orderTypeId: 1,
      restaurantId: 1,
    },
    who: 'staff',
    answers: true,
  },
  {
    name: '_addMoreItems',
    method: 'POST',
    path: '/api/orders/order/1/add-more-items',
    body: { items: [] },
    who: 'staff',
  },
  {
    name: 'doneOrderItem',
    method: 'PUT',
    path: '/api/orders/ready-to-serve-item/1',
    body: { type: 'product' },
    who: 'staff',
  },
  {
    name: '_notifications',
    method: 'GET',
    path: '/api/notifications/notifications?limit=20&page=1',
    who: 'session',
    answers: true,
  },
  {
    name: '_notificationMarkAsRead',
    method: 'PUT',
    path: '/api/notifications/notification/1/mark-as-read',
    body: {},
    who: 'session',
  },
  {
    name: '_promotions',
    method: 'GET',
    path: '/api/promotions?status=1',
    who: 'session',
    answers: true,
  },
  {
    name: '_redeemedPromotions',
    method: 'GET',
    path: '/api/promotions/discountsRedeem',
    who: 'session',
    answers: true,
  },
  {
    name: '_redeemPromotion',
    method: 'POST',
    path: '/api/promotions/exchangePointForDiscount',
    body: { discountId: 8 },
    who: 'session',
    answers: true,
  },
  {
    name: '_promotionCheckValid',
    method: 'POST',
    path: '/api/promotions/check-promotion',
    body: {
      code: 'WELCOME10',
      amount: 50000,
      menuItems: [{ menuItemId: 1, quantity: 1 }],
      restaurantId: 1,
    },
    who: 'session',
    answers: true,
  },
  {
    name: 'getAppointments (user)',
    method: 'GET',
    path: '/api/schedule-serve/schedule-serve-user?endTime=2026-12-31T23%3A59%3A59.999Z&startTime=2026-12-01T00%3A00%3A00.000Z',
    who: 'session',
    answers: true,
  },
  {
    name: 'getAppointments (staff)',
    method: 'GET',
    path: '/api/schedule-serve?endTime=2026-12-31T23%3A59%3A59.999Z&staffId=5&startTime=2026-12-01T00%3A00%3A00.000Z',
    who: 'staff',
    answers: true,
  },
  { name: 'getAppointmentById', method: 'GET', path: '/api/schedule-serve/1', who: 'session' },
  {
    name: 'createAppointments',
    method: 'POST',
    path: '/api/schedule-serve',
    body: {
      restaurantId: 1,
      firstName: 'Lan',
      lastName: 'Nguyễn',
      phoneNumber: '+84912345678',
      phoneCountryCode: '+84',
      amountOfPeople: 2,
      scheduleTime: inAWeek.toISOString(),
      isRepeat: false,
      repeatIntervalByDay: 1,
      numberOfRepeats: 1,
      staffIds: [],
      scope: 1,
    },
    who: 'session',
    answers: true,
  },
  {
    name: 'getStaffs',
    method: 'GET',
    path: '/api/users/staff-user?restaurantId=1',
    who: 'session',
    answers: true,
  },
  {
    name: 'getWorkingHours',
    method: 'GET',
    path: '/api/admin/setting/working-hours?merchantId=1',
    who: 'session',
    answers: true,
  },
  {
    name: 'getFloors',
    method: 'GET',
    path: '/api/restaurants/floors?restaurantId=1',
    who: 'staff',
    answers: true,
  },
  {
    name: 'getTables',
    method: 'GET',
    path: '/api/restaurants/tables/get-tables-with-order-info?floorId=1',
    who: 'staff',
    answers: true,
  },
  {
    name: 'getAssignedAreas',
    method: 'GET',
    path: '/api/restaurants/assigned-areas?restaurantId=1',
    who: 'staff',
    answers: true,
  },
  {
    name: 'getTimeSheetHistory',
    method: 'GET',
    path: '/api/users/working-hours?from=2026-12-01&limit=20&page=1&to=2026-12-31&userId=5',
    who: 'staff',
    answers: true,
  },
  {
    name: 'getLatestCheckIn',
    method: 'GET',
    path: '/api/users/working-hours?limit=1&userId=5',
    who: 'staff',
    answers: true,
  },
  {
    name: 'checkIn',
    method: 'PUT',
    path: '/api/users/check-in',
    body: { latitude: 21.0368, longitude: 105.7826 },
    who: 'staff',
  },
  { name: 'checkOut', method: 'PUT', path: '/api/users/check-out', body: {}, who: 'staff' },
  {
    name: 'getPayrolls',
    method: 'GET',
    path: '/api/users/payrolls?limit=20&page=1&status=2&userId=5',
    who: 'staff',
    answers: true,
  },
  {
    name: 'getCommissions',
    method: 'GET',
    path: '/api/users/commissions?fromDate=2026-12-01&limit=20&page=1&toDate=2026-12-31',
    who: 'staff',
    answers: true,
  },
];

let t: TestApp;
let customer: string;
let staff: string;

beforeAll(async () => {
  t = await makeTestApp();
  customer = (await t.customer()).token;
  staff = await t.staff();
});
afterAll(() => t.close());

/** A new session of the operation's caller, for operations that may end the one they use. */
async function ownSession(op: Operation): Promise<string> {
  const me = (
    await t.call('GET', '/api/users/profile', { token: op.who === 'staff' ? staff : customer })
  ).json().data.profile;
  return createSession(t.ctx, getUser(t.ctx, me.id)!);
}

function send(op: Operation, opts: { token?: string; headers?: Record<string, string> } = {}) {
  return t.call(op.method, op.path, { body: op.body, ...opts });
}

describe('every operation of the catalogue', () => {
  it.each(OPERATIONS.filter((op) => op.answers).map((op) => [op.name, op] as const))(
    '%s answers the envelope with data',
    async (_name, op) => {
      // A session of its own: the refresh replaces the session that asks.
      const token = op.who === 'open' ? undefined : await ownSession(op);
      const res = await send(op, { token });
      expect({ status: res.statusCode, body: res.json() }).toEqual({
        status: 200,
        body: { code: 200, data: expect.anything(), message: expect.any(String) },
      });
    },
  );

  it.each(OPERATIONS.filter((op) => op.who !== 'open').map((op) => [op.name, op] as const))(
    '%s needs a valid bearer token',
    async (_name, op) => {
      for (const token of [undefined, '', 'forged-token']) {
        const res = await send(op, { token });
        expect({ token, status: res.statusCode }).toEqual({ token, status: 401 });
        expect(res.json()).toMatchObject({ code: 401, data: null, message: expect.any(String) });
      }
    },
  );

  it.each(OPERATIONS.map((op) => [op.name, op] as const))(
    '%s needs this merchant’s code',
    async (_name, op) => {
      const token = op.who === 'staff' ? staff : customer;
      const wrong = await send(op, { token, headers: { merchantcode: 'OTHERSHOP' } });
      expect(wrong.statusCode).toBe(403);
      expect(wrong.json()).toMatchObject({ code: 403, message: 'Mã thương hiệu không đúng.' });
      const missing = await send(op, { token, headers: { merchantcode: '' } });
      expect(missing.statusCode).toBe(400);
    },
  );

  it('answers an unknown path with the envelope', async () => {
    const res = await t.call('GET', '/api/nothing/here', { token: customer });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({
      code: 404,
      data: null,
      message: expect.stringContaining('/api/nothing/here'),
    });
  });

  it('answers a body that is not JSON with a clear refusal', async () => {
    const res = await t.call('POST', '/api/promotions/check-promotion', {
      token: customer,
      body: '{"code": ',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, message: expect.any(String) });
  });

  it('refuses a body over the size limit', async () => {
    const res = await t.call('POST', '/api/users/support-email', {
      token: customer,
      body: { subject: 'x', content: 'x'.repeat(2 * 1024 * 1024) },
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({ code: 413, message: expect.any(String) });
  });
});

describe('app data', () => {
  it('answers country records with their dial codes, some without one', async () => {
    const list = (await t.call('GET', '/api/admin/setting/countries', { token: customer })).json()
      .data;
    expect(list).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: 'Việt Nam', phoneCode: '+84' })]),
    );
    expect(list.some((c: { phoneCode: unknown }) => c.phoneCode === '+1 264')).toBe(true);
    expect(list.some((c: { phoneCode: unknown }) => c.phoneCode === null)).toBe(true);
  });

  it('answers the branches with address, position and photo', async () => {
    const list = (
      await t.call('GET', '/api/restaurants/restaurants?merchantId=1', { token: customer })
    ).json().data;
    expect(list.length).toBeGreaterThanOrEqual(6);
    for (const b of list) {
      expect(b).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          name: expect.any(String),
          fullAddress: expect.any(String),
          latitude: expect.any(Number),
          longitude: expect.any(Number),
          photo: expect.stringMatching(/^public\//),
        }),
      );
      expect((await fetch(`${t.url}/${b.photo}`)).status).toBe(200);
    }
    expect(list.some((b: { fullAddress: string }) => b.fullAddress.includes('Cầu Giấy'))).toBe(
      true,
    );
    expect(new Set(list.map((b: { city: string }) => b.city))).toEqual(
      new Set(['Hà Nội', 'Hồ Chí Minh']),
    );
    const other = (
      await t.call('GET', '/api/restaurants/restaurants?merchantId=99', { token: customer })
    ).json();
    expect(other).toMatchObject({ code: 200, data: [] });
  });

  it('answers the VAT of 10.00', async () => {
    const res = await t.call('GET', '/api/admin/setting/taxes', { token: customer });
    expect(res.json().data).toEqual([expect.objectContaining({ name: 'VAT', percent: '10.00' })]);
  });

  it.each([
    ['from the nearest branch', '', 2],
    ['from the named branch', '&restaurantId=4', 4],
  ])('prices delivery by distance %s', async (_name, extra, branch) => {
    const address = encodeURIComponent('19 Hàng Bài, Hàng Bài, Hoàn Kiếm, Hà Nội, Việt Nam');
    const res = await t.call('GET', `/api/orders/shipping-fee?deliveryAddress=${address}${extra}`, {
      token: customer,
    });
    if (branch === 4) {
      // Ho Chi Minh City is far beyond the delivery range of a Hanoi address.
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toMatch(/cách Corvessa Quận 1 [\d,]+ km/);
      return;
    }
    expect(res.json().data).toMatchObject({ shippingFee: 15000, restaurantId: branch });
  });

  it('prices a farther address higher', async () => {
    const near = (
      await t.call('GET', `/api/orders/shipping-fee?deliveryAddress=21.0368,105.7826`, {
        token: customer,
      })
    ).json().data;
    const far = (
      await t.call('GET', `/api/orders/shipping-fee?deliveryAddress=20.99573,105.86941`, {
        token: customer,
      })
    ).json().data;
    expect(far.shippingFee).toBeGreaterThan(near.shippingFee);
    const unknown = await t.call(
      'GET',
      `/api/orders/shipping-fee?deliveryAddress=${encodeURIComponent('Nowhere street')}`,
      { token: customer },
    );
    expect(unknown.statusCode).toBe(400);
  });
});

describe('bad input never breaks the backend', () => {
  const WEIRD: unknown[] = [
    null,
    -1,
    0,
    1e20,
    'x',
    '',
    [],
    {},
    [1, 'a'],
    true,
    '\u0000',
    'ä'.repeat(300),
  ];

  /** The operation's body with one field replaced, and bodies that are not records at all. */
  function bodies(op: Operation): unknown[] {
    if (op.body === undefined) return [];
    const out: unknown[] = [null, [], 'text', 42];
    const record = op.body as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      for (const value of WEIRD) out.push({ ...record, [key]: value });
    }
    for (const value of WEIRD) {
      const items = (record.items as Record<string, unknown>[] | undefined)?.[0];
      if (items) {
        for (const key of Object.keys(items)) {
          out.push({ ...record, items: [{ ...items, [key]: value }] });
        }
      }
    }
    return out;
  }

  /** The operation's address with one query value replaced. */
  function queries(op: Operation): string[] {
    const [path, query] = op.path.split('?');
    if (!query) return [`${path}?junk=%00`, `${path}/..%2f..%2fetc`];
    const params = new URLSearchParams(query);
    const out: string[] = [];
    for (const key of params.keys()) {
      for (const value of [
        '',
        '-1',
        'abc',
        '1e999',
        '%',
        "1' OR '1'='1",
        '1,2,x',
        'x'.repeat(600),
      ]) {
        const p = new URLSearchParams(query);
        p.set(key, value);
        out.push(`${path}?${p.toString()}`);
      }
      const twice = new URLSearchParams(query);
      twice.append(key, '2');
      out.push(`${path}?${twice.toString()}`);
    }
    return out;
  }

  it.each(OPERATIONS.map((op) => [op.name, op] as const))(
    '%s answers 4xx with code and message',
    async (_name, op) => {
      t.resetLimits();
      // A session of its own, since some variants (sign-out, refresh) end it.
      const token = await ownSession(op);
      const cases = [
        ...bodies(op).map((body) => ({ path: op.path, body })),
        ...(op.method === 'GET' ? queries(op).map((path) => ({ path, body: undefined })) : []),
      ];
      for (const c of cases) {
        const res = await t.call(op.method, c.path, {
          token,
          body: c.body === undefined ? undefined : JSON.stringify(c.body),
        });
        const body = res.json();
        expect({ case: c, status: res.statusCode < 500 }).toEqual({ case: c, status: true });
        if (res.statusCode >= 400) {
          expect({ case: c, code: body.code, message: typeof body.message }).toEqual({
            case: c,
            code: res.statusCode,
            message: 'string',
          });
        }
      }
    },
  );
});
