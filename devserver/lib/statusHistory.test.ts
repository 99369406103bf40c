/*
 * Checks that an order keeps every status it passes through along with the time, whether the dev
 * console, the demo timer or staff adding items caused the move. All tests share one app, one
 * customer and one hand-driven clock, so orders and elapsed time carry over from test to test. The
 * final test rebuilds the history table from the orders alone, which discards the steps recorded
 * before it.
 */
import { DEMO } from '../demo';
import { runMigrations } from '../db';
import { makeTestApp, type TestApp } from '../testing';
import { demoTick } from './demoTimer';

let t: TestApp;
let lan: { token: string; profile: Record<string, any> };
// Ahead of the seeded orders, so the new ones lead the history page.
let clock = Date.now() + 24 * 3600_000;

const line = { quantity: 1, menu_item_id: 1, addons: [], products: [], is_take_out: true };

beforeAll(async () => {
  t = await makeTestApp();
  lan = await t.customer(DEMO.customers[0].phoneNumber);
  // The function reads `clock` at each call, so a later tick is seen by the app without replacing
  // it again.
  t.ctx.now = () => new Date(clock);
});
afterAll(() => t.close());

/**
 * Time stands still between calls, which lets the tests compare timestamps exactly instead of
 * within a margin.
 */
function tick(minutes: number) {
  clock += minutes * 60_000;
}

/**
 * Type 1 names a restaurant to collect from, while type 2 needs an address and a phone number
 * instead. The placement itself must already be the first history entry, with status 2 and the
 * current clock time.
 */
async function place(orderTypeId: 1 | 2): Promise<number> {
  const res = await t.call('POST', '/api/orders/order/user-place-order', {
    token: lan.token,
    body: {
      items: [line],
      orderTypeId,
      ...(orderTypeId === 1
        ? { restaurantId: 1 }
        : {
            deliveryAddress: '36 Lý Thái Tổ, Tràng Tiền, Hoàn Kiếm, Hà Nội, Việt Nam',
            phoneNumber: '+84912345678',
            phoneCountryCode: '+84',
          }),
    },
  });
  expect(res.statusCode).toBe(200);
  expect(res.json().data.statusHistory).toEqual([
    { status: 2, time: new Date(clock).toISOString() },
  ]);
  return res.json().data.id;
}

async function historyOf(id: number): Promise<{ status: number; time: string }[]> {
  const res = await t.call('GET', `/api/orders/order/${id}`, { token: lan.token });
  expect(res.statusCode).toBe(200);
  return res.json().data.statusHistory;
}

const at = (ms: number) => new Date(ms).toISOString();

describe('status history', () => {
  it('keeps each move of the console, with its time, oldest first, in the order answer', async () => {
    const placedAt = clock;
    const id = await place(1);
    // Three advances, five minutes apart, take the order from 2 to 3, 4 and 7, at 5, 10 and 15
    // minutes after placement.
    for (let i = 0; i < 3; i++) {
      tick(5);
      const res = await t.call('POST', `/dev/orders/${id}/advance`, {
        body: {},
        headers: { origin: t.url },
      });
      expect(res.statusCode).toBe(200);
    }
    expect(await historyOf(id)).toEqual([
      { status: 2, time: at(placedAt) },
      { status: 3, time: at(placedAt + 5 * 60_000) },
      { status: 4, time: at(placedAt + 10 * 60_000) },
      { status: 7, time: at(placedAt + 15 * 60_000) },
    ]);
    // The history page carries the same list.
    const page = await t.call(
      'GET',
      `/api/orders?limit=20&page=1&type=1,2&userId=${lan.profile.id}`,
      {
        token: lan.token,
      },
    );
    // The page also lists other orders, so the row is found by id. Its four entries are the
    // placement plus the three moves.
    const row = (page.json().data.list as { id: number; statusHistory: unknown }[]).find(
      (o) => o.id === id,
    );
    expect(row?.statusHistory).toHaveLength(4);
  });

  it('the demo timer moves pick-up and delivery orders through their steps, each kept', async () => {
    const pickUp = await place(1);
    const delivery = await place(2);
    // Four ticks for three moves: at least one tick must add nothing, so the exact list below also
    // catches a repeated final status.
    for (let i = 0; i < 4; i++) {
      tick(1);
      demoTick(t.ctx);
    }
    for (const id of [pickUp, delivery]) {
      const steps = await historyOf(id);
      expect(steps.map((s) => s.status)).toEqual([2, 3, 4, 7]);
      const times = steps.map((s) => Date.parse(s.time));
      // The copy is needed because sort works in place and would otherwise make the comparison
      // pass by itself. Equal times are accepted.
      expect([...times].sort((a, b) => a - b)).toEqual(times);
    }
  });

  it('keeps the step back to work when staff add items to a ready order', async () => {
    const staff = await t.staff();
    const placed = await t.call('POST', '/api/orders/order/staff-place-order', {
      token: staff,
      body: { items: [line], orderTypeId: 1, restaurantId: 1 },
    });
    expect(placed.statusCode).toBe(200);
    const id = placed.json().data.id as number;
    // Two advances take the order from 2 through 3 to 4, the state from which added items send it
    // back.
    for (let i = 0; i < 2; i++) {
      tick(1);
      await t.call('POST', `/dev/orders/${id}/advance`, { body: {}, headers: { origin: t.url } });
    }
    tick(1);
    const more = await t.call('POST', `/api/orders/order/${id}/add-more-items`, {
      token: staff,
      body: { items: [line] },
    });
    expect(more.statusCode).toBe(200);
    const statuses = (more.json().data.statusHistory as { status: number }[]).map((s) => s.status);
    // The return to 3 is a new entry at the end; the earlier 3 stays where it was.
    expect(statuses).toEqual([2, 3, 4, 3]);
  });

  it('gives the orders stored before the history their placement', () => {
    const db = t.ctx.db;
    const orders = db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number };
    // Dropping the table and forgetting its migration recreates a database from before the
    // history, so runMigrations must find exactly this one to apply.
    db.exec('DROP TABLE order_status_history');
    db.prepare("DELETE FROM schema_migrations WHERE name LIKE '105_%'").run();
    expect(runMigrations(db)).toEqual(['105_order_status_history.sql']);
    const rows = db
      .prepare(
        `SELECT h.status, h.changed_at, o.placed_time FROM order_status_history h
         JOIN orders o ON o.id = h.order_id`,
      )
      .all() as { status: number; changed_at: string; placed_time: string }[];
    // One row per order means the orders moved along by earlier tests come back with their
    // placement only, status 2 at `placed_time`.
    expect(rows).toHaveLength(orders.n);
    expect(rows.every((r) => r.status === 2 && r.changed_at === r.placed_time)).toBe(true);
  });
});
