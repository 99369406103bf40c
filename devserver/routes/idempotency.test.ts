/*
 * Tests that placing an order with an Idempotency-Key header creates one order per user and key,
 * however often the request is repeated. All tests share one app and its database, so orders pile
 * up from test to test. Each test therefore compares counts with one taken beforehand and uses a
 * key of its own.
 */
import { DEMO } from '../demo';
import { IDEMPOTENCY_TTL_MS } from '../lib/idempotency';
import { makeTestApp, type TestApp } from '../testing';

let t: TestApp;
/**
 * Session tokens of two different demo customers, sent by place to choose who is ordering.
 */
let lan: string;
let minh: string;

const PLACE = '/api/orders/order/user-place-order';

/**
 * The table name is put into the SQL text because a placeholder can stand only for a value, so
 * pass fixed names only.
 */
function count(table: string): number {
  return (t.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

/**
 * Equal notes give equal bodies, since the first menu item is looked up the same way each time.
 * That lets two calls stand for a repeated request, and a different note for a changed one.
 */
function pickUp(note = '') {
  const item = t.ctx.db.prepare('SELECT id FROM menu_items ORDER BY id LIMIT 1').get() as {
    id: number;
  };
  return {
    firstName: 'Lan',
    lastName: 'Nguyễn',
    phoneNumber: '',
    phoneCountryCode: '',
    note,
    items: [{ quantity: 1, menu_item_id: item.id, addons: [], products: [], is_take_out: true }],
    discountCode: '',
    orderTypeId: 1,
    restaurantId: 1,
  };
}

/**
 * Without a key the header is left out altogether rather than sent empty.
 */
function place(token: string, body: object, key?: string | null) {
  return t.call('POST', PLACE, {
    token,
    body,
    headers: key === undefined || key === null ? {} : { 'Idempotency-Key': key },
  });
}

beforeAll(async () => {
  t = await makeTestApp();
  lan = (await t.customer(DEMO.customers[0].phoneNumber)).token;
  minh = (await t.customer(DEMO.customers[1].phoneNumber)).token;
});
afterAll(() => t.close());

describe('placing an order under an Idempotency-Key', () => {
  it('answers a repeated key with the first order, a new key with a new one', async () => {
    const key = 'c0ffee00-0000-4000-8000-000000000001';
    const before = count('orders');
    const first = await place(lan, pickUp(), key);
    expect(first.statusCode).toBe(200);
    // Taken after the first order, so the later check covers only what the repeat adds.
    const notifications = count('notifications');
    const again = await place(lan, pickUp(), key);
    expect(again.statusCode).toBe(200);
    expect(again.json().data.id).toBe(first.json().data.id);
    expect(again.json().data).toEqual(first.json().data);
    expect(count('orders')).toBe(before + 1);
    // The repeat changes nothing else either.
    expect(count('notifications')).toBe(notifications);

    const other = await place(lan, pickUp(), 'c0ffee00-0000-4000-8000-000000000002');
    expect(other.json().data.id).not.toBe(first.json().data.id);
    expect(count('orders')).toBe(before + 2);
  });

  it('places every request without a key, as before', async () => {
    const before = count('orders');
    await place(lan, pickUp());
    await place(lan, pickUp());
    expect(count('orders')).toBe(before + 2);
  });

  it('gives two requests sent at once with one key a single order', async () => {
    const before = count('orders');
    const key = 'c0ffee00-0000-4000-8000-000000000003';
    // All three requests start before any answer is awaited, so the key has to hold while the
    // first order may still be in progress.
    const answers = await Promise.all([1, 2, 3].map(() => place(lan, pickUp(), key)));
    expect(new Set(answers.map((a) => a.json().data.id)).size).toBe(1);
    expect(count('orders')).toBe(before + 1);
  });

  it('keeps the keys of each user apart', async () => {
    const key = 'c0ffee00-0000-4000-8000-000000000004';
    const a = await place(lan, pickUp(), key);
    const b = await place(minh, pickUp(), key);
    expect(b.statusCode).toBe(200);
    expect(b.json().data.id).not.toBe(a.json().data.id);
  });

  it.each([
    ['a key reused for a different order', 'c0ffee00-0000-4000-8000-000000000005', 422],
    ['a malformed key', 'bad key; DROP TABLE orders', 400],
    ['a key too short', 'abc', 400],
  ])('refuses %s and stores nothing', async (_name, key, status) => {
    // The 422 case needs the key already tied to an order with an empty note. This happens before
    // the count, so that order isn't counted as a change.
    if (status === 422) await place(lan, pickUp(), key);
    const before = count('orders');
    const res = await place(lan, pickUp('another note'), key);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: status, data: null });
    expect(count('orders')).toBe(before);
  });

  it('does not remember a refused order: the same key places once the request is good', async () => {
    const key = 'c0ffee00-0000-4000-8000-000000000006';
    const bad = await place(lan, { ...pickUp(), restaurantId: 999 }, key);
    expect(bad.statusCode).toBeGreaterThanOrEqual(400);
    const good = await place(lan, pickUp(), key);
    expect(good.statusCode).toBe(200);
  });

  it('forgets a key after a day', async () => {
    const key = 'c0ffee00-0000-4000-8000-000000000007';
    const first = await place(lan, pickUp(), key);
    // Ages the stored key instead of waiting: moving created_at back by the lifetime plus 1000
    // puts it just past the limit.
    t.ctx.db
      .prepare('UPDATE order_idempotency SET created_at = created_at - ? WHERE idem_key = ?')
      .run(IDEMPOTENCY_TTL_MS + 1000, key);
    const later = await place(lan, pickUp(), key);
    expect(later.json().data.id).not.toBe(first.json().data.id);
  });
});
