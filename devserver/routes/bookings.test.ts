import { DEMO } from '../demo';
import { makeTestApp, type TestApp } from '../testing';

let t: TestApp;
let lan: { token: string; profile: Record<string, any> };
let minh: { token: string; profile: Record<string, any> };
let staff: string;

const DAY = 86_400_000;

/** 10:00 in Vietnam some days ahead (open every day), as the booking form sends it (true UTC). */
function ahead(days: number): string {
  const d = new Date(Date.now() + days * DAY);
  d.setUTCHours(3, 0, 0, 0);
  return d.toISOString();
}

/** Window bounds as the app writes them: local wall-clock digits with a "Z". */
function bound(iso: string, days: number): string {
  return new Date(Date.parse(iso) + days * DAY).toISOString();
}

function booking(fields: Record<string, unknown> = {}) {
  return {
    restaurantId: 1,
    firstName: 'Lan',
    lastName: 'Nguyễn',
    phoneNumber: '+84912345678',
    phoneCountryCode: '+84',
    amountOfPeople: 2,
    scheduleTime: ahead(3),
    isRepeat: false,
    repeatIntervalByDay: 1,
    numberOfRepeats: 1,
    staffIds: [],
    scope: 1,
    ...fields,
  };
}

function count(): number {
  return (t.ctx.db.prepare('SELECT COUNT(*) AS n FROM schedule_serves').get() as { n: number }).n;
}

beforeAll(async () => {
  t = await makeTestApp();
  lan = await t.customer(DEMO.customers[0].phoneNumber);
  minh = await t.customer(DEMO.customers[1].phoneNumber);
  staff = await t.staff();
});
afterAll(() => t.close());

describe('bookings of a customer', () => {
  it('creates a booking, then answers it by id and in its window', async () => {
    const staffId = (await t.call('GET', '/api/users/profile', { token: staff })).json().data
      .profile.id;
    const when = ahead(4);
    const res = await t.call('POST', '/api/schedule-serve', {
      token: lan.token,
      body: booking({
        scheduleTime: when,
        amountOfPeople: '3',
        menuItemIds: [1, 2],
        staffIds: [staffId],
      }),
    });
    expect(res.json()).toMatchObject({
      code: 200,
      data: { scheduleServeIds: [expect.any(Number)] },
    });
    const [id] = res.json().data.scheduleServeIds;

    const one = (await t.call('GET', `/api/schedule-serve/${id}`, { token: lan.token })).json()
      .data;
    expect(one).toMatchObject({
      id,
      scheduleTime: when,
      restaurantId: 1,
      restaurantName: 'Corvessa Cầu Giấy',
      restaurantFullAddress: expect.stringContaining('Cầu Giấy'),
      firstName: 'Lan',
      lastName: 'Nguyễn',
      phoneNumber: '+84912345678',
      scheduleForUserId: lan.profile.id,
      amountOfPeople: 3,
      isRepeat: false,
      status: 1,
      menuItems: [{ name: expect.any(String) }, { name: expect.any(String) }],
      staffs: [
        expect.objectContaining({
          id: staffId,
          firstName: DEMO.staff[0].firstName,
          avatar: expect.any(String),
        }),
      ],
    });

    // A customer reads the staff member's name and picture only, never how to reach them.
    expect(Object.keys(one.staffs[0]).sort()).toEqual(
      ['avatar', 'firstName', 'id', 'lastName', 'photo'].sort(),
    );

    const q = `endTime=${encodeURIComponent(bound(when, 1))}&startTime=${encodeURIComponent(bound(when, -1))}`;
    const list = (
      await t.call('GET', `/api/schedule-serve/schedule-serve-user?${q}`, { token: lan.token })
    ).json().data;
    expect(list.scheduleServeListDetail.map((b: { id: number }) => b.id)).toContain(id);
    // Someone else's window does not hold it, nor may they read it.
    const theirs = (
      await t.call('GET', `/api/schedule-serve/schedule-serve-user?${q}`, { token: minh.token })
    ).json().data;
    expect(theirs.scheduleServeListDetail.map((b: { id: number }) => b.id)).not.toContain(id);
    expect(
      (await t.call('GET', `/api/schedule-serve/${id}`, { token: minh.token })).statusCode,
    ).toBe(404);
    // The staff member it names sees it in their own list.
    const forStaff = (
      await t.call('GET', `/api/schedule-serve?${q}&staffId=${staffId}`, { token: staff })
    ).json().data;
    expect(forStaff.scheduleServeListDetail.map((b: { id: number }) => b.id)).toContain(id);
  });

  it('creates one booking per repetition in a series', async () => {
    const res = await t.call('POST', '/api/schedule-serve', {
      token: lan.token,
      body: booking({
        isRepeat: true,
        numberOfRepeats: 3,
        repeatIntervalByDay: 7,
        scheduleTime: ahead(2),
      }),
    });
    const ids: number[] = res.json().data.scheduleServeIds;
    expect(ids).toHaveLength(3);
    const records = await Promise.all(
      ids.map((id) =>
        t.call('GET', `/api/schedule-serve/${id}`, { token: lan.token }).then((r) => r.json().data),
      ),
    );
    expect(
      records.map((r) => Date.parse(r.scheduleTime) - Date.parse(records[0].scheduleTime)),
    ).toEqual([0, 7 * DAY, 14 * DAY]);
    expect(new Set(records.map((r) => r.scheduleServeRepeatId))).toEqual(new Set([ids[0]]));
    expect(records.every((r) => r.isRepeat === true && r.numberOfRepeats === 3)).toBe(true);
  });

  it("reads a customer's window in the merchant's local time, as the staff list does", async () => {
    // 2031-03-10 in Vietnam (UTC+7) runs from 03-09T17:00Z to 03-10T17:00Z. The bookings lie
    // around midnight: for this test the merchant is open all day.
    const hours = t.ctx.db
      .prepare('SELECT id, opening_time, closing_time FROM opening_hours')
      .all() as {
      id: number;
      opening_time: string;
      closing_time: string;
    }[];
    t.ctx.db
      .prepare("UPDATE opening_hours SET opening_time = '00:00:00', closing_time = '23:59:59'")
      .run();
    const times = [
      '2031-03-09T16:30:00.000Z',
      '2031-03-09T18:00:00.000Z',
      '2031-03-10T16:30:00.000Z',
      '2031-03-10T17:30:00.000Z',
    ];
    const ids: number[] = [];
    for (const scheduleTime of times) {
      const res = await t.call('POST', '/api/schedule-serve', {
        token: lan.token,
        body: booking({ scheduleTime }),
      });
      ids.push(res.json().data.scheduleServeIds[0]);
    }
    const restore = t.ctx.db.prepare(
      'UPDATE opening_hours SET opening_time = ?, closing_time = ? WHERE id = ?',
    );
    for (const h of hours) restore.run(h.opening_time, h.closing_time, h.id);
    const q = 'startTime=2031-03-10T00%3A00%3A00.000Z&endTime=2031-03-10T23%3A59%3A59.999Z';
    const mine = (
      await t.call('GET', `/api/schedule-serve/schedule-serve-user?${q}`, { token: lan.token })
    )
      .json()
      .data.scheduleServeListDetail.map((b: { id: number }) => b.id);
    expect(mine).toEqual([ids[1], ids[2]]);
    const forStaff = (await t.call('GET', `/api/schedule-serve?${q}`, { token: staff }))
      .json()
      .data.scheduleServeListDetail.map((b: { id: number }) => b.id);
    expect(forStaff.filter((id: number) => ids.includes(id))).toEqual([ids[1], ids[2]]);
  });

  it('answers an empty window with an empty list', async () => {
    const res = await t.call(
      'GET',
      '/api/schedule-serve/schedule-serve-user?endTime=2031-01-31T23%3A59%3A59.999Z&startTime=2031-01-01T00%3A00%3A00.000Z',
      { token: lan.token },
    );
    expect(res.json()).toMatchObject({ code: 200, data: { scheduleServeListDetail: [] } });
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['no branch chosen', { restaurantId: '' }, /choose a branch/i],
    ['an unknown branch', { restaurantId: 99 }, /branch does not exist/],
    ['a time in the past', { scheduleTime: ahead(-1) }, /in the future/],
    // 2031-03-10 is a Monday: open 07:00 to 22:00, lunch break 12:00 to 13:00 (Vietnam time).
    [
      'a time before opening',
      { scheduleTime: '2031-03-09T23:30:00.000Z' },
      /within the open time \(Open time: 07:00 - 22:00\)/,
    ],
    [
      'a time after closing',
      { scheduleTime: '2031-03-10T15:01:00.000Z' },
      /within the open time \(Open time: 07:00 - 22:00\)/,
    ],
    [
      'a time inside the lunch break',
      { scheduleTime: '2031-03-10T05:30:00.000Z' },
      /outside the break \(Break: 12:00 - 13:00\)/,
    ],
    [
      'a series whose later visit falls on a Saturday break',
      // Thursday 15:00, then Saturday 15:00 inside its 14:00 to 16:00 break.
      {
        scheduleTime: '2031-03-13T08:00:00.000Z',
        isRepeat: true,
        numberOfRepeats: 2,
        repeatIntervalByDay: 2,
      },
      /outside the break \(Break: 14:00 - 16:00\)/,
    ],
    ['a time that is not a date', { scheduleTime: 'tomorrow at ten' }, /scheduleTime/],
    ['no people', { amountOfPeople: 0 }, /amountOfPeople/],
    ['people as words', { amountOfPeople: 'two' }, /amountOfPeople/],
    ['an unknown service', { menuItemIds: [99999] }, /unknown menu item/],
    ['a staff member of another branch', { staffIds: [6] }, /does not work at this branch/],
    ['too many repeats', { isRepeat: true, numberOfRepeats: 500 }, /numberOfRepeats/],
    ['a time past the date range', { scheduleTime: '+275760-09-13T00:00:00.000Z' }, /date range/],
    [
      'a repeat past the date range',
      {
        scheduleTime: '+275760-09-10T00:00:00.000Z',
        isRepeat: true,
        numberOfRepeats: 5,
        repeatIntervalByDay: 1,
      },
      /date range/,
    ],
    [
      'a repeat past the last year',
      { scheduleTime: '9999-12-30T00:00:00.000Z', isRepeat: true, numberOfRepeats: 5 },
      /date range/,
    ],
  ])('refuses %s and stores nothing', async (_name, fields, message) => {
    const before = count();
    const res = await t.call('POST', '/api/schedule-serve', {
      token: lan.token,
      body: booking(fields),
      headers: { language: 'en-US' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, data: null, message });
    expect(count()).toBe(before);
  });

  it.each([
    [
      'a missing bound',
      '/api/schedule-serve/schedule-serve-user?startTime=2026-12-01T00%3A00%3A00.000Z',
    ],
    [
      'an end before the start',
      '/api/schedule-serve/schedule-serve-user?endTime=2026-11-01T00%3A00%3A00.000Z&startTime=2026-12-01T00%3A00%3A00.000Z',
    ],
    [
      'bounds that are not dates',
      '/api/schedule-serve/schedule-serve-user?endTime=later-on-today&startTime=earlier-today',
    ],
    ['a text id', '/api/schedule-serve/abc'],
    [
      'a bound past the date range',
      '/api/schedule-serve/schedule-serve-user?endTime=%2B275760-09-13T00%3A00%3A00.000Z&startTime=2026-12-01T00%3A00%3A00.000Z',
    ],
    [
      'a bound before the date range',
      '/api/schedule-serve/schedule-serve-user?endTime=2026-12-01T00%3A00%3A00.000Z&startTime=0000-01-01T00%3A00%3A00.000Z',
    ],
  ])('refuses a window with %s', async (_name, path) => {
    const res = await t.call('GET', path, { token: lan.token });
    expect(res.statusCode).toBe(400);
  });

  it('refuses a booking from an anonymous visitor', async () => {
    const res = await t.call('POST', '/api/schedule-serve', {
      token: await t.anonymous(),
      body: booking(),
    });
    expect(res.statusCode).toBe(403);
  });
});

describe('bookings of a staff member', () => {
  it('lists the seeded bookings of the branch around today', async () => {
    const now = new Date();
    const q = `endTime=${encodeURIComponent(bound(now.toISOString(), 8))}&startTime=${encodeURIComponent(bound(now.toISOString(), -8))}`;
    const list = (await t.call('GET', `/api/schedule-serve?${q}`, { token: staff })).json().data
      .scheduleServeListDetail;
    expect(list.length).toBeGreaterThan(3);
    expect(list.every((b: { restaurantId: number }) => b.restaurantId === 1)).toBe(true);
    expect(new Set(list.map((b: { status: number }) => b.status))).toEqual(new Set([1, 2, 3]));
    const other = await t.call('GET', `/api/schedule-serve?${q}&staffId=6`, { token: staff });
    expect(other.statusCode).toBe(403);
  });
});
