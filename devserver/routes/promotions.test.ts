/*
 * Exercises the promotion endpoints through a test app: listing, exchanging points, and checking a
 * code against a cart. One app and two demo customers are created once and shared by the suites,
 * so points and usage counts carry over from test to test; the exchange tests therefore compare
 * with values read beforehand. The check suite adds its own promotions and holds the app's clock
 * at a fixed moment, putting the clock back after each test.
 */
import { DEMO } from '../demo';
import { makeTestApp, type TestApp } from '../testing';

let t: TestApp;
let lan: { token: string; profile: Record<string, any> };
/**
 * Must hold too few points for promotion 8, since one refusal case depends on that.
 */
let noName: { token: string; profile: Record<string, any> };

beforeAll(async () => {
  t = await makeTestApp();
  lan = await t.customer(DEMO.customers[0].phoneNumber);
  noName = await t.customer(DEMO.customers[2].phoneNumber);
});
afterAll(() => t.close());

/**
 * Fetches the profile anew on each call, because the copy kept from sign-in would not show a
 * changed score.
 */
function profile(token: string) {
  return t.call('GET', '/api/users/profile', { token }).then((r) => r.json().data.profile);
}

describe('promotion lists', () => {
  it('lists running and coming promotions with the members the screens read', async () => {
    const res = await t.call('GET', '/api/promotions?status=1', { token: lan.token });
    expect(res.json()).toMatchObject({ code: 200, message: expect.any(String) });
    const list: Record<string, any>[] = res.json().data;
    const codes = list.map((p) => p.code);
    // Ended ones are left out; one that starts later is listed.
    expect(codes).not.toContain('BLACKFRIDAY');
    // Other promotions may be in the list too; only the presence of these three is required.
    expect(codes).toEqual(expect.arrayContaining(['WELCOME10', 'TET2027', 'DOIDIEM50K']));
    // Comparing sets ignores how many promotions there are of each type, but fails if one of the
    // three types is missing or a fourth appears.
    expect(new Set(list.map((p) => p.discountTypeId))).toEqual(new Set([1, 2, 3]));

    const latte = list.find((p) => p.code === 'LATTE15')!;
    // Extra members are ignored, but arrays must match in length, so restaurantIds has to be
    // empty. The value is the text '15', not a number.
    expect(latte).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      photo: expect.stringMatching(/^public\//),
      startDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      endDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      discountTypeId: 1,
      discountValue: '15',
      discountRedeemTypeId: 1,
      menuItems: expect.arrayContaining([
        expect.objectContaining({ menuItemId: 6, name: expect.any(String) }),
      ]),
      restaurantIds: [],
    });
    const happy = list.find((p) => p.code === 'HAPPYHOUR')!;
    // Weekdays count from Sunday as 0, so 1 to 5 is Monday to Friday.
    expect(happy).toMatchObject({
      daysOfWeek: [1, 2, 3, 4, 5],
      startHour: '14:00:00',
      endHour: '17:00:00',
    });
    const branch = list.find((p) => p.code === 'CAUGIAY30')!;
    // Branch ids are answered as text, although the column holds JSON numbers, as in the '[3]' row
    // added further down.
    expect(branch.restaurantIds).toEqual(['1']);
    const points = list.find((p) => p.code === 'DOIDIEM50K')!;
    expect(points).toMatchObject({ discountRedeemTypeId: 2, redeemPoints: 500 });
  });

  it('answers texts in the request’s language', async () => {
    const [vi, en] = await Promise.all(
      ['vi-VN', 'en-US'].map((language) =>
        t
          .call('GET', '/api/promotions?status=1', { token: lan.token, headers: { language } })
          .then((r) => r.json().data),
      ),
    );
    // Equal ids in equal order make the first entries the same promotion, which gives the
    // comparison of names its meaning.
    expect(vi.map((p: { id: number }) => p.id)).toEqual(en.map((p: { id: number }) => p.id));
    expect(vi[0].name).not.toEqual(en[0].name);
  });

  it('refuses an unknown status filter', async () => {
    const res = await t.call('GET', '/api/promotions?status=9', { token: lan.token });
    expect(res.statusCode).toBe(400);
  });
});

describe('exchanging points', () => {
  it('deducts the points and lists the promotion as redeemed', async () => {
    // Promotion 7 may be absent from the list before its first exchange, so zero counts stand in
    // and the sums below work either way.
    const redeemedOf = async (): Promise<Record<string, any>> =>
      (
        (await t.call('GET', '/api/promotions/discountsRedeem', { token: lan.token })).json()
          .data as Record<string, any>[]
      ).find((p) => p.id === 7) ?? { numberOfRedeem: 0, numberOfUsage: 0 };
    const before: Record<string, any> = {
      score: (await profile(lan.token)).score,
      ...(await redeemedOf()),
    };
    const res = await t.call('POST', '/api/promotions/exchangePointForDiscount', {
      token: lan.token,
      body: { discountId: 7 },
    });
    expect(res.json()).toMatchObject({ code: 200, data: { discountId: 7, redeemPoints: 500 } });
    expect((await profile(lan.token)).score).toBe(before.score - 500);
    // An exchange adds one redemption and must leave the usage count alone; only an order uses it
    // up.
    expect(await redeemedOf()).toMatchObject({
      code: 'DOIDIEM50K',
      numberOfRedeem: before.numberOfRedeem + 1,
      numberOfUsage: before.numberOfUsage,
    });

    // Once redeemed the code passes the check, and using it counts one use.
    const check = await t.call('POST', '/api/promotions/check-promotion', {
      token: lan.token,
      body: {
        code: 'DOIDIEM50K',
        amount: 250000,
        menuItems: [{ menuItemId: 1, quantity: 9 }],
        restaurantId: 1,
      },
    });
    expect(check.json().code).toBe(200);
    const order = await t.call('POST', '/api/orders/order/user-place-order', {
      token: lan.token,
      body: {
        items: [{ quantity: 9, menu_item_id: 1, addons: [], products: [], is_take_out: true }],
        discountCode: 'DOIDIEM50K',
        orderTypeId: 1,
        restaurantId: 1,
      },
    });
    expect(order.json().data).toMatchObject({ discountAmount: 50000, discountCode: 'DOIDIEM50K' });
    // The count is one higher after both the check and the order, so checking a code must not
    // count as a use.
    expect(await redeemedOf()).toMatchObject({ numberOfUsage: before.numberOfUsage + 1 });
  });

  // Tokens are wrapped in functions because this table is built while tests are being collected,
  // before beforeAll has set the customers. Reading lan.token directly here would throw.
  it.each<[string, () => string, unknown, number, RegExp]>([
    ['too few points', () => noName.token, { discountId: 8 }, 400, /need 300 points.*you have 0/],
    [
      'a promotion not sold for points',
      () => lan.token,
      { discountId: 1 },
      400,
      /not exchanged for points/,
    ],
    ['an unknown promotion', () => lan.token, { discountId: 9999 }, 404, /does not exist/],
    ['no promotion id', () => lan.token, {}, 400, /discountId/],
    ['a text id', () => lan.token, { discountId: 'seven' }, 400, /discountId/],
  ])('refuses %s and deducts nothing', async (_name, token, body, status, message) => {
    const before = (await profile(token())).score;
    const res = await t.call('POST', '/api/promotions/exchangePointForDiscount', {
      token: token(),
      body,
      headers: { language: 'en-US' },
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: status, message });
    // Reads the stored score again, since an error status alone would not prove that nothing was
    // deducted.
    expect((await profile(token())).score).toBe(before);
  });

  it('refuses an anonymous visitor', async () => {
    const res = await t.call('POST', '/api/promotions/exchangePointForDiscount', {
      token: await t.anonymous(),
      body: { discountId: 7 },
    });
    // The visitor does carry a token, so the refusal is about what the session may do: 403.
    expect(res.statusCode).toBe(403);
  });
});

describe('promotion check', () => {
  // Wednesday 5 June 2030, 10:00 in Vietnam.
  const NOW = new Date('2030-06-05T03:00:00.000Z');
  // Holds the app's own clock for afterEach, and for the one test that needs it back early.
  let realNow: () => Date;

  // Inserts a row straight into the table and returns its id, which the usage rows need. The
  // defaults give a promotion valid throughout June 2030 and set no limits; fields override them
  // or add columns. Keys go into the SQL text as column names, so they must be real columns, while
  // values are bound. Object.keys and Object.values share one order, which keeps the two lists
  // aligned.
  function addPromotion(code: string, fields: Record<string, unknown> = {}): number {
    const row: Record<string, unknown> = {
      merchant_id: 1,
      code,
      name_vi: code,
      name_en: code,
      discount_type_id: 2,
      discount_value: '10000',
      start_date: '2030-06-01',
      end_date: '2030-06-30',
      created_time: '2030-05-01T00:00:00.000Z',
      ...fields,
    };
    const cols = Object.keys(row);
    return Number(
      t.ctx.db
        .prepare(
          `INSERT INTO promotions (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
        )
        .run(...Object.values(row)).lastInsertRowid,
    );
  }

  // Apart from T_OK, each row is built to fail one rule for the default cart of check(): 60000 in
  // total, two of item 1, branch 1, Wednesday 10:00. T_MIN asks for 100000, T_MAX stops at 50000
  // and T_QTY wants 3 items. Changing that cart or the clock can make a case fail for a different
  // rule or pass.
  beforeAll(() => {
    addPromotion('T_OK', { discount_type_id: 1, discount_value: '12.5' });
    addPromotion('T_OFF', { status: 0 });
    addPromotion('T_FUTURE', { start_date: '2030-06-10' });
    addPromotion('T_ENDED', { start_date: '2030-05-01', end_date: '2030-06-04' });
    addPromotion('T_WEEKEND', { days_of_week: '[0,6]' });
    addPromotion('T_EVENING', { start_hour: '18:00:00', end_hour: '21:00:00' });
    addPromotion('T_BRANCH', { restaurant_ids: '[3]' });
    addPromotion('T_MIN', { minimum_total_applied: 100000 });
    addPromotion('T_MAX', { maximum_total_applied: 50000 });
    addPromotion('T_ITEMS', { menu_item_ids: '[6]' });
    addPromotion('T_QTY', { quantity: 3 });
    const perUser = addPromotion('T_PERUSER', { usage_limit_per_user: 1 });
    const total = addPromotion('T_TOTAL', { total_usage_limit: 2 });
    addPromotion('T_POINTS', { discount_redeem_type_id: 2, redeem_points: 10 });
    const usage = t.ctx.db.prepare(
      'INSERT INTO promotion_usage (user_id, promotion_id, number_of_redeem, number_of_usage) VALUES (?, ?, 0, ?)',
    );
    // One use against a limit of one per user, recorded for the customer who sends the checks.
    usage.run(lan.profile.id, perUser, 1);
    // Both uses belong to the other customer, so the refusal shows that the total limit counts
    // across users.
    usage.run(noName.profile.id, total, 2);
  });
  beforeEach(() => {
    // Save the clock before replacing it, or afterEach would put the frozen one back.
    realNow = t.ctx.now;
    t.ctx.now = () => NOW;
    // The sessions were made today; the clock jumps years ahead.
    t.ctx.settings.sessionTtlMs = Number.POSITIVE_INFINITY;
  });
  // The app is shared, so a clock left in 2030 would leak into whatever runs next.
  afterEach(() => {
    t.ctx.now = realNow;
    t.ctx.settings.sessionTtlMs = undefined;
  });

  // Sends a cart that suits T_OK and lets a case override parts of it. The body is spread last, so
  // an explicit undefined replaces the default, and the member then disappears when the body
  // becomes JSON; that is how the cases without a branch or code work.
  function check(body: Record<string, unknown>, language = 'en-US') {
    return t.call('POST', '/api/promotions/check-promotion', {
      token: lan.token,
      body: {
        amount: 60000,
        menuItems: [{ menuItemId: 1, quantity: 2 }],
        restaurantId: 1,
        ...body,
      },
      headers: { language },
    });
  }

  it('answers a usable code as a list holding its record', async () => {
    const res = await check({ code: 'T_OK' });
    expect(res.json()).toMatchObject({
      code: 200,
      data: [
        { code: 'T_OK', discountTypeId: 1, discountValue: '12.5', menuItems: [], menuItemIds: [] },
      ],
    });
    // The code matches whatever its case.
    expect((await check({ code: 't_ok' })).json().code).toBe(200);
  });

  it('names the bonus items of a bonus code', async () => {
    // This code is not among the June 2030 rows added above, so the test goes back to the app's
    // own clock, undoing what beforeEach set.
    t.ctx.now = realNow;
    const res = await check({ code: 'TRADAO2T1', menuItems: [{ menuItemId: 11, quantity: 2 }] });
    // The cart holds item 11, while menuItemIds names item 1, the bonus, with a discountValue of
    // '1'.
    expect(res.json().data[0]).toMatchObject({
      discountTypeId: 3,
      discountValue: '1',
      menuItemIds: [1],
    });
  });

  // The first cases each meet one rule: on 5 June, T_FUTURE is still five days from its start,
  // T_ENDED closed the day before, and Wednesday (3) is not in [0,6]. The last four send a missing
  // or malformed member instead, and those must also answer 400.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['an unknown code', { code: 'T_NONE' }, /does not exist/],
    ['a stopped promotion', { code: 'T_OFF' }, /no longer active/],
    ['a promotion not started', { code: 'T_FUTURE' }, /starts on 10\/06\/2030/],
    ['an ended promotion', { code: 'T_ENDED' }, /ended on 04\/06\/2030/],
    ['the wrong weekday', { code: 'T_WEEKEND' }, /only valid on Sunday, Saturday/],
    ['the wrong hour', { code: 'T_EVENING' }, /from 18:00 to 21:00/],
    ['another branch', { code: 'T_BRANCH' }, /not valid at this branch/],
    ['no branch', { code: 'T_BRANCH', restaurantId: undefined }, /Choose a branch/],
    ['a total under the minimum', { code: 'T_MIN' }, /at least 100,000đ/],
    ['a total over the maximum', { code: 'T_MAX' }, /at most 50,000đ/],
    ['a cart without its items', { code: 'T_ITEMS' }, /applies only to: Latte/],
    ['too few items', { code: 'T_QTY' }, /at least 3 items/],
    ['the user’s uses spent', { code: 'T_PERUSER' }, /used this promotion 1 times/],
    ['all uses spent', { code: 'T_TOTAL' }, /fully used/],
    ['a points code not redeemed', { code: 'T_POINTS' }, /Exchange your points/],
    ['no code', { code: undefined }, /code/],
    ['a negative amount', { code: 'T_OK', amount: -1 }, /amount/],
    ['a text amount', { code: 'T_OK', amount: 'lots' }, /amount/],
    ['a bad menu list', { code: 'T_OK', menuItems: 'all' }, /menuItems/],
  ])('refuses %s, naming the rule', async (_name, body, message) => {
    const res = await check(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, data: null, message });
  });

  it('refuses in Vietnamese by default', async () => {
    // check() asks for English unless told otherwise, so the language is passed here. The expected
    // day names follow the stored order [0,6]: Sunday, then Saturday.
    const res = await check({ code: 'T_WEEKEND' }, 'vi-VN');
    expect(res.json().message).toBe('Khuyến mãi chỉ áp dụng vào: Chủ nhật, Thứ bảy.');
  });
});
