import { DEMO } from '../demo';
import { createSession, getUser } from '../lib/users';
import { makeTestApp, type TestApp } from '../testing';

let t: TestApp;
let staff: string;
let customer: string;
let anonymous: string;

function customerToken(app: TestApp): string {
  const id = Number(
    app.ctx.db
      .prepare(
        `INSERT INTO users (merchant_id, first_name, last_name, phone, phone_country_code, role_ids, created_time)
         VALUES (1, 'Khách', 'Thử', '+84911000999', '+84', '[1]', ?)`,
      )
      .run(new Date().toISOString()).lastInsertRowid,
  );
  const u = getUser(app.ctx, id);
  if (!u) throw new Error('no customer');
  return createSession(app.ctx, u);
}

beforeAll(async () => {
  t = await makeTestApp();
  staff = await t.staff();
  anonymous = await t.anonymous();
  customer = customerToken(t);
});
afterAll(() => t.close());

async function get(path: string, token = staff) {
  const res = await t.call('GET', path, { token });
  return { status: res.statusCode, body: res.json() };
}

const STAFF_OPERATIONS: [string, string, unknown][] = [
  ['GET', '/api/restaurants/floors?restaurantId=1', undefined],
  ['GET', '/api/restaurants/tables/get-tables-with-order-info?floorId=1', undefined],
  ['GET', '/api/restaurants/assigned-areas?restaurantId=1', undefined],
  ['GET', '/api/users/working-hours?limit=1', undefined],
  ['PUT', '/api/users/check-in', { latitude: 21.0368, longitude: 105.7826 }],
  ['PUT', '/api/users/check-out', {}],
  ['GET', '/api/users/payrolls?limit=20&page=1&status=2', undefined],
  ['GET', '/api/users/commissions?limit=20&page=1', undefined],
  [
    'GET',
    '/api/schedule-serve?endTime=2026-12-31T23:59:59.999Z&startTime=2026-12-01T00:00:00.000Z',
    undefined,
  ],
  ['POST', '/api/orders/order/staff-place-order', { items: [] }],
  ['POST', '/api/orders/order/1/add-more-items', { items: [] }],
  ['PUT', '/api/orders/ready-to-serve-item/1', { type: 'product' }],
];

describe('staff operations refuse other sessions', () => {
  it.each(STAFF_OPERATIONS)('%s %s', async (method, path, body) => {
    for (const [token, status] of [
      [undefined, 401],
      ['not-a-token', 401],
      [anonymous, 403],
      [customer, 403],
    ] as const) {
      const res = await t.call(method, path, { token, body });
      expect({ token, status: res.statusCode }).toEqual({ token, status });
      expect(res.json()).toMatchObject({ code: status, data: null, message: expect.any(String) });
    }
  });
});

describe('restaurant layout', () => {
  it('lists the floors of the staff member’s restaurant, also when none is named', async () => {
    const named = await get('/api/restaurants/floors?restaurantId=1');
    const unnamed = await get('/api/restaurants/floors?restaurantId=');
    expect(named.body.code).toBe(200);
    expect(unnamed.body.data).toEqual(named.body.data);
    expect(named.body.data.map((f: { name: string }) => f.name)).toEqual([
      'Tầng 1',
      'Tầng 2',
      'Sân thượng',
    ]);
    expect(named.body.data[0]).toMatchObject({ id: expect.any(Number), photo: expect.any(String) });
  });

  it.each([
    ['another restaurant', '/api/restaurants/floors?restaurantId=4', 403],
    ['a restaurant id that is not a number', '/api/restaurants/floors?restaurantId=abc', 400],
    [
      'a floor of another restaurant',
      '/api/restaurants/tables/get-tables-with-order-info?floorId=4',
      403,
    ],
    ['an unknown floor', '/api/restaurants/tables/get-tables-with-order-info?floorId=999', 404],
    ['no floor', '/api/restaurants/tables/get-tables-with-order-info', 400],
  ])('refuses %s', async (_name, path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(status);
  });

  it('answers tables of every type with their seats', async () => {
    const floors = (await get('/api/restaurants/floors?restaurantId=1')).body.data;
    const rooftop = floors.find((f: { name: string }) => f.name === 'Sân thượng');
    const tables = (
      await get(`/api/restaurants/tables/get-tables-with-order-info?floorId=${rooftop.id}`)
    ).body.data;
    // The rooftop starts with a counter.
    expect(tables.map((x: { type: number }) => x.type)).toEqual([2, 1, 1]);
    expect(tables[0].seats).toEqual([]);
    expect(tables[1].seats[0]).toMatchObject({
      id: expect.any(Number),
      seatNumber: '1',
      orderId: null,
    });
  });

  it('answers the assigned areas grouped in records that hold an areas list', async () => {
    const { body } = await get('/api/restaurants/assigned-areas?restaurantId=1');
    expect(body.data).toHaveLength(2);
    const ids = body.data.flatMap((r: { areas: { id: number }[] }) => r.areas.map((a) => a.id));
    expect(ids).toEqual([expect.any(Number), expect.any(Number)]);
    // A staff member without areas gets an empty list (the app then listens to the whole branch).
    const other = await t.staff(DEMO.staff[1].username);
    expect((await get('/api/restaurants/assigned-areas', other)).body.data).toEqual([]);
  });
});

describe('staff and opening hours', () => {
  it('lists the staff of a restaurant: names and pictures to customers, pay terms only to the staff member themselves', async () => {
    const { body } = await get('/api/users/staff-user?restaurantId=1', customer);
    expect(body.code).toBe(200);
    expect(body.data.list).toHaveLength(1);
    expect(Object.keys(body.data.list[0]).sort()).toEqual(
      ['avatar', 'firstName', 'id', 'lastName', 'photo'].sort(),
    );
    expect(body.data.list[0].firstName).toBe(DEMO.staff[0].firstName);
    const visitor = (await get('/api/users/staff-user?restaurantId=1', anonymous)).body.data
      .list[0];
    expect(visitor).not.toHaveProperty('phoneNumber');
    expect(visitor).not.toHaveProperty('email');
    const own = (await get('/api/users/staff-user?restaurantId=1')).body.data.list[0];
    expect(own).toMatchObject({
      firstName: DEMO.staff[0].firstName,
      roleNames: ['Staff'],
      sizes: [],
      restaurants: [expect.objectContaining({ id: 1 })],
      paySetting: { hourlyRate: expect.any(Number) },
    });
  });

  it('answers opening hours by weekday range with breaks', async () => {
    const { body } = await get('/api/admin/setting/working-hours?merchantId=1', anonymous);
    expect(body.data.length).toBeGreaterThan(0);
    for (const h of body.data) {
      expect(h).toMatchObject({
        fromDay: expect.any(Number),
        toDay: expect.any(Number),
        openingTime: expect.stringMatching(/^\d\d:\d\d:\d\d$/),
        closingTime: expect.stringMatching(/^\d\d:\d\d:\d\d$/),
        breaktimes: expect.any(Array),
      });
    }
    expect(body.data.some((h: { breaktimes: unknown[] }) => h.breaktimes.length > 0)).toBe(true);
    expect((await get('/api/admin/setting/working-hours?merchantId=77', anonymous)).status).toBe(
      404,
    );
  });
});

describe('time sheet', () => {
  it('pages the history of a range with the range total', async () => {
    const first = (
      await get('/api/users/working-hours?from=2026-11-01&to=2026-12-31&page=1&limit=20')
    ).body.data;
    expect(first.list).toHaveLength(20);
    expect(Number(first.hours)).toBeGreaterThan(0);
    expect(first.list[0]).toMatchObject({
      id: expect.any(Number),
      createdTime: expect.any(String),
      startTime: expect.any(String),
      endTime: expect.any(String),
      status: expect.any(Number),
    });
    expect(Number.isNaN(Number(first.list[0].hours))).toBe(false);
    const second = (
      await get('/api/users/working-hours?from=2026-11-01&to=2026-12-31&page=2&limit=20')
    ).body.data;
    expect(second.hours).toBe(first.hours);
    const ids = new Set([...first.list, ...second.list].map((e: { id: number }) => e.id));
    expect(ids.size).toBe(first.list.length + second.list.length);
    // Newest first.
    expect(first.list[0].startTime > first.list[1].startTime).toBe(true);
  });

  it.each([
    ['another staff member’s entries', '/api/users/working-hours?userId=9999', 403],
    ['a date that is not YYYY-MM-DD', '/api/users/working-hours?from=23/12/2026', 400],
    [
      'a range that ends before it starts',
      '/api/users/working-hours?from=2026-12-10&to=2026-12-01',
      400,
    ],
  ])('refuses %s', async (_name, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('checks in only near the branch, once, and checks out', async () => {
    const who = await t.staff(DEMO.staff[0].username);
    const checkIn = (body: unknown) => t.call('PUT', '/api/users/check-in', { token: who, body });
    const refusals: [unknown, number][] = [
      // About 350 m north of the Cầu Giấy branch.
      [{ latitude: 21.04, longitude: 105.7826 }, 400],
      [{ latitude: 10.7769, longitude: 106.7032 }, 400],
      [{ latitude: null, longitude: null }, 400],
      [{}, 400],
      [{ latitude: 'north', longitude: 105.7826 }, 400],
    ];
    for (const [body, status] of refusals) {
      const res = await checkIn(body);
      expect({ body, status: res.statusCode }).toEqual({ body, status });
      expect(res.json().message).toEqual(expect.any(String));
    }
    expect((await t.call('PUT', '/api/users/check-out', { token: who, body: {} })).statusCode).toBe(
      409,
    );

    // About 200 m from the branch.
    const ok = await checkIn({ latitude: 21.0386, longitude: 105.7826 });
    expect(ok.json()).toMatchObject({ code: 200, data: { endTime: null } });
    const latest = (await get('/api/users/working-hours?limit=1', who)).body.data.list;
    expect(latest).toEqual([expect.objectContaining({ id: ok.json().data.id, endTime: null })]);

    const again = await checkIn({ latitude: 21.0368, longitude: 105.7826 });
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toMatch(/chấm công/);

    const out = await t.call('PUT', '/api/users/check-out', { token: who, body: {} });
    expect(out.json()).toMatchObject({ code: 200, data: { endTime: expect.any(String) } });
    const closed = (await get('/api/users/working-hours?limit=1', who)).body.data.list[0];
    expect(closed.endTime).toEqual(expect.any(String));
  });

  it('answers the refusal in English when asked', async () => {
    const res = await t.call('PUT', '/api/users/check-in', {
      token: staff,
      body: { latitude: 10.7769, longitude: 106.7032 },
      headers: { language: 'en-US' },
    });
    expect(res.json().message).toMatch(/km away from Corvessa/);
  });
});

describe('payrolls and commissions', () => {
  it('answers past payrolls of a range with options of both kinds, and the current one', async () => {
    const past = (
      await get(
        '/api/users/payrolls?fromDate=2026-01-01&limit=20&page=1&status=2&toDate=2026-12-31',
      )
    ).body.data;
    expect(past.list).toHaveLength(20);
    expect(past.total).toBeGreaterThan(20);
    const p = past.list[0];
    for (const key of [
      'payAmount',
      'extraAmount',
      'commissionAmount',
      'subAmount',
      'totalAmount',
      'totalHours',
    ]) {
      expect(Number.isNaN(Number(p[key]))).toBe(false);
    }
    expect(p).toMatchObject({ startPayTime: expect.any(String), endPayTime: expect.any(String) });
    const types = new Set(
      past.list.flatMap((x: { options: { type: number }[] }) => x.options.map((o) => o.type)),
    );
    expect([...types].sort()).toEqual([1, 2]);
    // Net pay is the earnings less the deductions.
    for (const x of past.list) {
      const deductions = x.options
        .filter((o: { type: number }) => o.type === 2)
        .reduce((s: number, o: { amount: string }) => s + Number(o.amount), 0);
      expect(Number(x.totalAmount)).toBeCloseTo(Number(x.subAmount) - deductions, 2);
    }

    const current = (await get('/api/users/payrolls?limit=1&page=1&status=1')).body.data;
    expect(current.list).toHaveLength(1);
    expect(current.list[0].status).toBe(1);
  });

  it('answers commissions of a range', async () => {
    const { body } = await get(
      '/api/users/commissions?fromDate=2026-01-01&toDate=2026-12-31&page=1&limit=5',
    );
    expect(body.data.list.length).toBeGreaterThan(0);
    expect(body.data.list[0]).toMatchObject({
      amount: expect.any(String),
      createdTime: expect.any(String),
    });
    expect(Number(body.data.totalAmount)).toBeGreaterThan(0);
  });

  it('refuses another staff member’s payrolls and an unknown status', async () => {
    expect((await get('/api/users/payrolls?userId=9999')).status).toBe(403);
    expect((await get('/api/users/payrolls?status=7')).status).toBe(400);
  });
});
