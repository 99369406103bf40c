/*
 * Fills the database with table orders and bookings whose times are all offsets from one `now`.
 * Orders go through `placeOrder` and `advanceOrder`, using a context whose clock is a local
 * variable that is set back before each order. Bookings are written afterwards with a direct
 * INSERT. Staff, menu items and seats are looked up rather than created, so the seeds that write
 * them have to run first; an order whose staff member or seat is not found is left out.
 */
import type Database from 'better-sqlite3';

import type { DevContext } from '../context';
import { DEMO } from '../demo';
import { itemProducts, type MenuItemRow } from '../lib/menu';
import { advanceOrder, ORDER_STATUS, placeOrder } from '../lib/orders';
import type { OrderLineInput } from '../lib/pricing';
import { PushHub } from '../lib/push';
import { MERCHANT_ID } from './01_merchant';
import { vnTime } from './11_staff';

const MIN_MS = 60_000;
const DAY_MS = 24 * 3600_000;

/** Table orders taken by staff: [staff index, table name, seat, status to reach, minutes ago, customer index]. */
const TABLE_ORDERS: [number, string, string, number, number, number | null][] = [
  [0, 'B01', '1', ORDER_STATUS.PLACED, 6, null],
  [0, 'B02', '1', ORDER_STATUS.IN_PROCESS, 18, 0],
  // Ready to serve: its items show the "Done" button.
  [0, 'B02', '3', ORDER_STATUS.COMPLETED, 25, null],
  [0, 'B05', '2', ORDER_STATUS.SERVED, 40, 1],
  [0, 'T01', '4', ORDER_STATUS.COMPLETED, 12, null],
  [1, 'A01', '1', ORDER_STATUS.PLACED, 9, null],
  [1, 'A03', '2', ORDER_STATUS.SERVED, 35, null],
  // Finished earlier today: the seats are free again.
  [0, 'B03', '2', ORDER_STATUS.CLOSED, 150, 0],
  [0, 'B01', '2', ORDER_STATUS.PAID, 95, null],
];

/**
 * Names for the orders without a customer index. They are picked by the order's position modulo 4,
 * so the order at position 4 gets the first name again.
 */
const WALK_IN = [
  ['An', 'Hoàng'],
  ['Bình', 'Đỗ'],
  ['Chi', 'Vũ'],
  ['Dũng', 'Ngô'],
];

/**
 * Builds the simplest valid choice for an item: its first product, that product's first size and
 * the first request of each group. The size carries the same quantity as the line. Empty request
 * groups are filtered out because reading the id of their first element would throw, and an item
 * without products gives an empty list.
 */
function lineFor(item: MenuItemRow, quantity: number): OrderLineInput {
  const product = itemProducts(item)[0];
  return {
    menu_item_id: item.id,
    quantity,
    is_take_out: false,
    addons: [],
    products: product
      ? [
          {
            product_id: product.id,
            sizes: product.sizes[0] ? [{ id: product.sizes[0].id, quantity }] : [],
            cooking_requests: product.cookingRequestGroups
              .filter((g) => g.cookingRequests.length > 0)
              .map((g) => g.cookingRequests[0].id),
          },
        ]
      : [],
  };
}

/** Open and finished table orders on the seeded seats, and bookings around today. */
export function seedStaffOrders(db: Database.Database, now = new Date()): void {
  // `ctx.now` reads this variable at each call, so assigning to it changes the time that the order
  // functions get from the context.
  let clock = now;
  const ctx: DevContext = {
    db,
    hub: new PushHub(),
    settings: {
      merchantCode: DEMO.merchantCode,
      tokenSecret: 'seed',
      demo: false,
      appleAudience: '',
      uploadDir: '',
    },
    now: () => clock,
  };
  // The staff index in `TABLE_ORDERS` is a position in this result, which is sorted by id, and not
  // a position in `DEMO.staff`.
  const staff = db
    .prepare('SELECT id, restaurant_ids FROM users WHERE username IN (?, ?) ORDER BY id')
    .all(DEMO.staff[0].username, DEMO.staff[1]?.username ?? '') as {
    id: number;
    restaurant_ids: string;
  }[];
  const items = db
    .prepare('SELECT * FROM menu_items WHERE merchant_id = ? AND active = 1 ORDER BY id LIMIT 12')
    .all(MERCHANT_ID) as MenuItemRow[];
  // Keeps one entry per demo customer, undefined when no user has the phone number, so the
  // customer indexes fit both this array and `DEMO.customers`.
  const customers = DEMO.customers.map(
    (c) =>
      db
        .prepare('SELECT id, phone FROM users WHERE phone = ? ORDER BY id LIMIT 1')
        .get(c.phoneNumber) as { id: number; phone: string } | undefined,
  );
  const seatId = db.prepare(
    `SELECT s.id, f.restaurant_id FROM seats s JOIN dining_tables t ON t.id = s.table_id
     JOIN floors f ON f.id = t.floor_id WHERE t.name = ? AND s.seat_number = ?`,
  );

  // With no items, the modulo below would give NaN as an index and `lineFor` would receive
  // undefined.
  if (items.length > 0) {
    // Oldest first, so that order ids follow time.
    const orders = [...TABLE_ORDERS].sort((a, b) => b[4] - a[4]);
    // `n` is the position after sorting: the order from 150 minutes ago has 0 and the one from 6
    // minutes ago has 8.
    orders.forEach(([si, table, seat, target, minutesAgo, ci], n) => {
      const who = staff[si];
      const place = seatId.get(table, seat) as { id: number; restaurant_id: number } | undefined;
      // Skips this entry only. `n` still counts it, so the names and dishes of the other orders
      // stay the same.
      if (!who || !place) return;
      clock = new Date(now.getTime() - minutesAgo * MIN_MS);
      const customer = ci === null ? undefined : DEMO.customers[ci];
      const walkIn = WALK_IN[n % WALK_IN.length];
      // With 12 items, position 1 orders two of item 1 and one of item 8, since (1 * 5 + 3) % 12
      // is 8. For that length the two indexes never coincide.
      const order = placeOrder(ctx, {
        merchantId: MERCHANT_ID,
        createdBy: who.id,
        userId: ci === null ? null : (customers[ci]?.id ?? null),
        orderTypeId: 4,
        restaurantId: place.restaurant_id,
        seatId: place.id,
        tableName: table,
        seatNumber: Number(seat),
        firstName: customer ? customer.firstName : walkIn[0],
        lastName: customer ? customer.lastName : walkIn[1],
        phoneNumber: customer ? customer.phoneNumber : '',
        phoneCountryCode: customer ? customer.phoneCountryCode : '',
        note: '',
        items: [
          lineFor(items[n % items.length], 1 + (n % 2)),
          lineFor(items[(n * 5 + 3) % items.length], 1),
        ],
        lang: 'vi-VN',
      });
      // Moves the order on step by step until it reaches its target. The status is read back from
      // the database each round, and ten rounds are the limit should the target never be reached.
      for (let guard = 0; guard < 10; guard++) {
        const status = (
          db.prepare('SELECT status FROM orders WHERE id = ?').get(order.id) as {
            status: number;
          }
        ).status;
        // Compares with >= so that a step which jumps over the target also ends the loop.
        if (status >= target) break;
        // Goes forward before the step, so each change is later than the one before: an order
        // placed 25 minutes ago makes its first move at 22 minutes ago and its second at 19.
        clock = new Date(clock.getTime() + 3 * MIN_MS);
        if (advanceOrder(ctx, order.id) === null) break;
      }
    });
  }

  // Passes `now` and not `clock`, which the last order has left at a time of its own.
  seedBookings(
    db,
    now,
    staff.map((s) => s.id),
    customers,
  );
}

type Customer = { id: number; phone: string } | undefined;

/** Bookings of the two weeks around today at the staff branches, some assigned to staff01. */
function seedBookings(
  db: Database.Database,
  now: Date,
  staffIds: number[],
  customers: Customer[],
): void {
  const insert = db.prepare(
    `INSERT INTO schedule_serves (merchant_id, restaurant_id, schedule_for_user_id, created_by, first_name,
       last_name, phone_number, phone_country_code, amount_of_people, schedule_time, is_repeat,
       repeat_interval_by_day, number_of_repeats, schedule_serve_repeat_id, status, menu_item_ids, staff_ids,
       created_time, updated_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, '+84', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const menuIds = (
    db.prepare('SELECT id FROM menu_items ORDER BY id LIMIT 3').all() as { id: number }[]
  ).map((r) => r.id);
  const [first] = staffIds;
  // The first staff id stands in as creator for guests without an account and is the assignee of
  // some bookings, so without staff no booking is written.
  if (first === undefined) return;
  const people = [
    ['Lan', 'Nguyễn', DEMO.customers[0]?.phoneNumber ?? '+84912345678', customers[0]?.id ?? null],
    ['Minh', 'Trần', DEMO.customers[1]?.phoneNumber ?? '+84987654321', customers[1]?.id ?? null],
    ['Hạnh', 'Phan', '+84936112233', null],
    ['Khoa', 'Lý', '+84977445566', null],
  ] as const;
  // [days from today, hour, minute, people, status, assigned to staff01, restaurant]
  const plan: [number, number, number, number, number, boolean, number][] = [
    [-6, 9, 0, 2, 2, true, 1],
    [-3, 14, 30, 4, 3, false, 1],
    [-1, 10, 0, 2, 2, true, 1],
    [0, 9, 30, 3, 2, true, 1],
    [0, 9, 45, 2, 1, true, 1],
    [0, 15, 0, 6, 1, false, 1],
    [1, 8, 0, 1, 1, true, 1],
    [2, 19, 30, 8, 2, true, 1],
    [5, 11, 0, 2, 1, false, 1],
    [8, 10, 30, 4, 1, true, 1],
    [0, 16, 0, 2, 2, false, 4],
    [3, 10, 0, 5, 1, false, 4],
  ];
  // Ten days back is earlier than the earliest booking, six days ago, so each row is created
  // before its scheduled time.
  const created = new Date(now.getTime() - 10 * DAY_MS).toISOString();
  // Guests rotate by row, so row 5 belongs to `people[1]`. A guest with an account counts as the
  // creator of the booking; otherwise the staff member does. Rows 0, 3, 6 and 9 also carry up to
  // two preordered dishes.
  plan.forEach(([days, h, m, n, status, mine, restaurantId], i) => {
    const [firstName, lastName, phone, userId] = people[i % people.length];
    insert.run(
      MERCHANT_ID,
      restaurantId,
      userId,
      userId ?? first,
      firstName,
      lastName,
      phone,
      n,
      vnTime(new Date(now.getTime() + days * DAY_MS), h, m).toISOString(),
      0,
      1,
      1,
      null,
      status,
      JSON.stringify(i % 3 === 0 ? menuIds.slice(0, 2) : []),
      JSON.stringify(mine ? [first] : []),
      created,
      created,
    );
  });
  // A weekly series of three.
  let seriesId: number | null = null;
  // The offsets k * 7 - 2 give -2, 5 and 12 days, so one visit is past and two are still to come.
  for (let k = 0; k < 3; k++) {
    const id: number = Number(
      insert.run(
        MERCHANT_ID,
        1,
        customers[0]?.id ?? null,
        customers[0]?.id ?? first,
        'Lan',
        'Nguyễn',
        DEMO.customers[0]?.phoneNumber ?? '+84912345678',
        2,
        vnTime(new Date(now.getTime() + (k * 7 - 2) * DAY_MS), 17, 0).toISOString(),
        1,
        7,
        3,
        seriesId,
        2,
        '[]',
        JSON.stringify([first]),
        created,
        created,
      ).lastInsertRowid,
    );
    // The series is identified by the id of its first row, which is unknown until that row is
    // inserted. The row therefore starts with null and is then pointed at itself, while the later
    // two get the id directly.
    if (seriesId === null) {
      seriesId = id;
      db.prepare('UPDATE schedule_serves SET schedule_serve_repeat_id = ? WHERE id = ?').run(
        id,
        id,
      );
    }
  }
}

export default function seed(db: Database.Database): void {
  seedStaffOrders(db);
}
