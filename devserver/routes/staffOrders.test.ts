/*
 * Drives the staff order routes over HTTP and checks the outcome in the responses, in the database
 * through t.ctx.db and, for pushes, over WebSockets. One app and its database serve the whole run,
 * so orders placed by one test are still there for the next. Tests therefore ask freeSeat for a
 * seat instead of naming one, and placeAtSeat turns that seat into an order. Orders start at
 * status 2 and move on through the dev advance route, or by serving their items, which is how the
 * later states are reached.
 */
import WebSocket from 'ws';

import { DEMO } from '../demo';
import { makeTestApp, type TestApp } from '../testing';

let t: TestApp;
/**
 * Token of a staff member of restaurant 1; the helpers below send it, so beforeAll must have run
 * before they are called.
 */
let staff: string;
/**
 * Token of a staff member who does not work at restaurant 1, used to provoke the 403 answers.
 */
let otherStaff: string;

/**
 * A null orderId marks a free seat. The seat number is text here, while an order carries it as a
 * number.
 */
type Seat = { id: number; seatNumber: string; orderId: number | null };
type Table = { id: number; name: string; type: number; seats: Seat[] };

/**
 * An order line without addons. The defaults give one of menu item 1, and line(1, 2) gives two of
 * it.
 */
const line = (menuItemId = 1, quantity = 1) => ({
  quantity,
  menu_item_id: menuItemId,
  addons: [],
  products: [],
  is_take_out: false,
});

/**
 * Reads the tables afresh on each call, so a test sees the seat state left by the request before
 * it.
 */
async function tables(floorId = 1): Promise<Table[]> {
  const res = await t.call(
    'GET',
    `/api/restaurants/tables/get-tables-with-order-info?floorId=${floorId}`,
    {
      token: staff,
    },
  );
  return res.json().data;
}

/**
 * Finds a seat but does not reserve it: two calls with no order in between return the same seat.
 * Each order left open uses up a seat on the floor, and once none is left this throws rather than
 * letting a test go on with undefined.
 */
async function freeSeat(floorId = 1): Promise<{ table: Table; seat: Seat }> {
  for (const table of await tables(floorId)) {
    // Tables of other types are passed over even when their seats have no order.
    const seat = table.type === 1 ? table.seats.find((s) => !s.orderId) : undefined;
    if (seat) return { table, seat };
  }
  throw new Error('no free seat');
}

/**
 * Returns the raw response, so callers can check refusals as well as orders. The extra fields are
 * spread last and replace the defaults, as in { items: [line(1), line(2)] }. The language header
 * makes the messages English, which the exact text comparison below depends on.
 */
function placeAtSeat(seatId: number, extra: Record<string, unknown> = {}) {
  return t.call('POST', '/api/orders/order/staff-place-order', {
    token: staff,
    headers: { language: 'en-US' },
    body: {
      firstName: 'An',
      lastName: 'Hoàng',
      phoneNumber: '',
      phoneCountryCode: '',
      note: '',
      items: [line(1, 2)],
      discountCode: '',
      orderTypeId: 4,
      restaurantId: 1,
      seatId,
      ...extra,
    },
  });
}

/** A socket of the first staff member (restaurant 1) on one of its topics. */
function listen(topic: string): Promise<{ next(): Promise<any>; close(): void }> {
  const ws = new WebSocket(`${t.url.replace('http', 'ws')}/dev/push/ws`);
  // Frames that arrive before anyone asks wait in messages; calls to next() that come before a
  // frame wait in waiting. At most one of the two lists holds entries at a time.
  const messages: any[] = [];
  const waiting: ((m: any) => void)[] = [];
  return new Promise((resolve, reject) => {
    ws.on('error', reject);
    ws.on('open', () => {
      // The token has to go first, because the subscription on the same socket depends on who is
      // signed in.
      ws.send(JSON.stringify({ type: 'auth', token: staff }));
      ws.send(JSON.stringify({ type: 'subscribe', topic }));
    });
    ws.on('message', (raw) => {
      const frame = JSON.parse(String(raw));
      // The promise settles only once the subscription is confirmed, so a caller who awaits
      // listen() and then places an order cannot miss its push.
      if (frame.type === 'subscribed') {
        resolve({
          next: () =>
            messages.length
              ? Promise.resolve(messages.shift())
              : new Promise((r) => waiting.push(r)),
          close: () => ws.close(),
        });
      } else if (frame.type === 'message') {
        // The longest waiting next() gets the frame. There is no timeout here, so a push that
        // never comes shows up as a test that runs out of time.
        const w = waiting.shift();
        if (w) w(frame);
        else messages.push(frame);
      }
    });
  });
}

beforeAll(async () => {
  t = await makeTestApp();
  staff = await t.staff(DEMO.staff[0].username);
  otherStaff = await t.staff(DEMO.staff[1].username);
});
afterAll(() => t.close());

describe('table-service orders', () => {
  it('places an order for a free seat, which is then taken, and tells the serving areas', async () => {
    const areas = (
      await t.call('GET', '/api/restaurants/assigned-areas?restaurantId=1', { token: staff })
    ).json().data;
    // The order must be placed on this area's own floor, or the area topic would have nothing to
    // report.
    const { id: areaId, floorId } = areas[0].areas[0];
    const { table, seat } = await freeSeat(floorId);
    // Both sockets are subscribed before the order is placed, since they are expected to receive
    // its push.
    const area = await listen(`${DEMO.merchantCode}_RESTAURANT_1_AREA_${areaId}`);
    const all = await listen(`${DEMO.merchantCode}_RESTAURANT_1_AREA_ALL`);
    // The sockets are closed in the finally block even when an expectation fails.
    try {
      const res = await placeAtSeat(seat.id);
      expect(res.statusCode).toBe(200);
      const order = res.json().data;
      expect(order).toMatchObject({
        orderTypeId: 4,
        restaurantId: 1,
        tableName: table.name,
        seatNumber: Number(seat.seatNumber),
        firstName: 'An',
        status: { id: 2 },
      });
      // Looks the same table and seat up again, because the objects from freeSeat still show the
      // state before the order.
      const after = (await tables())
        .find((x) => x.id === table.id)!
        .seats.find((s) => s.id === seat.id)!;
      expect(after.orderId).toBe(order.id);

      // Ids and numbers travel as text in the push, so order type 4 is expected as '4' and the
      // seat number stays a string.
      const pushed = await all.next();
      expect(pushed.message.data).toMatchObject({
        type: 'ORDER_PLACED',
        id: String(order.id),
        orderTypeId: '4',
        tableName: table.name,
        seatNumber: seat.seatNumber,
        fullName: 'An Hoàng',
      });
      // The seat's floor is the staff member's area, so its topic hears it too.
      expect((await area.next()).message.data).toMatchObject({
        type: 'ORDER_PLACED',
        id: String(order.id),
      });

      // The first order is still open, so the same request without an idempotency key is a
      // conflict and not a repeat.
      const again = await placeAtSeat(seat.id);
      expect(again.statusCode).toBe(409);
      expect(again.json().message).toBe(
        'This seat already has an open order. Add the items to that order instead.',
      );
    } finally {
      area.close();
      all.close();
    }
  });

  // Each row gives the fields to override and the expected answer. 'other' is a placeholder,
  // swapped for a real seat id once the database can be queried. The last row keeps a valid seat,
  // so only the branch can cause its 403.
  it.each<[string, Record<string, unknown>, number, RegExp]>([
    ['no seat', { seatId: null }, 400, /Please select seat!/],
    ['a seat of another branch', { seatId: 'other' }, 400, /not in your branch/],
    ['another branch', { restaurantId: 4 }, 403, /./],
  ])('refuses %s', async (_name, extra, status, message) => {
    const { seat } = await freeSeat();
    // Compares with undefined instead of using ??, because the null of the first row has to reach
    // the server as null.
    let seatId = extra.seatId === undefined ? seat.id : extra.seatId;
    if (seatId === 'other') {
      seatId = (
        t.ctx.db
          .prepare(
            'SELECT s.id FROM seats s JOIN dining_tables d ON d.id = s.table_id JOIN floors f ON f.id = d.floor_id WHERE f.restaurant_id != 1 LIMIT 1',
          )
          .get() as { id: number }
      ).id;
    }
    // The count is taken before and after the request to show that a refusal leaves no order
    // behind.
    const before = t.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get();
    const res = await placeAtSeat(seat.id, { ...extra, seatId });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: status, message });
    expect(t.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual(before);
  });

  it('gives one of two staff members ordering for the same seat at once the order, the other a refusal', async () => {
    const { seat } = await freeSeat();
    // A second device of the same branch.
    const second = await t.staff(DEMO.staff[0].username);
    // Both requests are started before either is awaited, so they compete for the seat. Neither
    // carries a key, so the second cannot pass as a repeat of the first.
    const [a, b] = await Promise.all([
      placeAtSeat(seat.id),
      t.call('POST', '/api/orders/order/staff-place-order', {
        token: second,
        headers: { language: 'en-US' },
        body: { items: [line()], orderTypeId: 4, restaurantId: 1, seatId: seat.id },
      }),
    ]);
    // Either request may win, so the codes are sorted before they are compared.
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 409]);
    // Statuses below 6 are the ones that hold a seat; a single such row proves that the loser
    // stored nothing open.
    const open = t.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM orders WHERE seat_id = ? AND status < 6')
      .get(seat.id) as { n: number };
    expect(open.n).toBe(1);
  });

  it('keeps a seat taken until its order is paid, then frees it', async () => {
    const { table, seat } = await freeSeat();
    const order = (await placeAtSeat(seat.id)).json().data;
    // Fetches the tables on every call; a seat object kept from earlier would not show the change.
    const seatNow = async () =>
      (await tables()).find((x) => x.id === table.id)!.seats.find((s) => s.id === seat.id)!;
    // Placed, in process, ready, served: still taken.
    for (let i = 0; i < 3; i++) {
      // The order starts at 2, so these three steps take it to 3, 4 and 5, and a new order for the
      // seat is refused after each.
      await t.call('POST', `/dev/orders/${order.id}/advance`);
      expect((await seatNow()).orderId).toBe(order.id);
      expect((await placeAtSeat(seat.id)).statusCode).toBe(409);
    }
    // The fourth step reaches 6, the first status that no longer holds the seat.
    await t.call('POST', `/dev/orders/${order.id}/advance`);
    expect(
      (await t.call('GET', `/api/orders/order/${order.id}`, { token: staff })).json().data.status
        .id,
    ).toBe(6);
    expect((await seatNow()).orderId).toBeNull();
    // The old order still names this seat, but being finished it does not block a new one.
    const next = await placeAtSeat(seat.id);
    expect(next.statusCode).toBe(200);
    expect((await seatNow()).orderId).toBe(next.json().data.id);
  });

  it('answers a repeated request with the order it placed, also for a seat it has taken', async () => {
    const { seat } = await freeSeat();
    // Both requests below send this same key with the same body, which is what makes the second a
    // repeat.
    const headers = { language: 'en-US', 'idempotency-key': 'staff-retry-0001' };
    const body = { items: [line()], orderTypeId: 4, restaurantId: 1, seatId: seat.id };
    const count = () =>
      (t.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    const before = count();
    const first = await t.call('POST', '/api/orders/order/staff-place-order', {
      token: staff,
      headers,
      body,
    });
    const again = await t.call('POST', '/api/orders/order/staff-place-order', {
      token: staff,
      headers,
      body,
    });
    expect([first.statusCode, again.statusCode]).toEqual([200, 200]);
    expect(again.json().data.id).toBe(first.json().data.id);
    // Two successful answers but one new row: the second answer came from the stored order.
    expect(count()).toBe(before + 1);
    // Without the key the seat is taken.
    expect((await placeAtSeat(seat.id)).statusCode).toBe(409);
  });

  it('refuses a second open order for a seat even when written around the routes', async () => {
    const { seat } = await freeSeat();
    const order = (await placeAtSeat(seat.id)).json().data;
    // Tries to move the other open orders onto the taken seat, so it needs at least one left open
    // by an earlier test. The error comes from the database's own uniqueness rule, not from a
    // check in the routes.
    expect(() =>
      t.ctx.db
        .prepare('UPDATE orders SET seat_id = ? WHERE id <> ? AND status < 6')
        .run(seat.id, order.id),
    ).toThrow(/UNIQUE/);
  });

  it('takes pick-up orders at the counter for the staff member’s branch', async () => {
    // With restaurantId null the server falls back to the staff member's first branch, and a
    // pick-up order needs no seat.
    const res = await t.call('POST', '/api/orders/order/staff-place-order', {
      token: staff,
      body: {
        items: [line()],
        orderTypeId: 1,
        restaurantId: null,
        phoneNumber: DEMO.customers[0].phoneNumber,
        phoneCountryCode: '+84',
      },
    });
    // A numeric userId shows that the customer was found by the phone number sent.
    expect(res.json().data).toMatchObject({
      orderTypeId: 1,
      restaurantId: 1,
      userId: expect.any(Number),
    });
  });
});

describe('adding items and serving them', () => {
  it('adds lines to an open order and prices it again', async () => {
    const { seat } = await freeSeat();
    const order = (await placeAtSeat(seat.id)).json().data;
    const res = await t.call('POST', `/api/orders/order/${order.id}/add-more-items`, {
      token: staff,
      body: { items: [line(2, 1)] },
    });
    // The price is read from the database, so the expected sum does not depend on a figure written
    // here.
    const price2 = (
      t.ctx.db.prepare('SELECT price FROM menu_items WHERE id = 2').get() as { price: number }
    ).price;
    const updated = res.json().data;
    expect(updated.orderItems).toHaveLength(order.orderItems.length + 1);
    // One piece of item 2 was added, so the subtotal grows by exactly its price.
    expect(updated.subTotal).toBe(order.subTotal + price2);
    // The total is the subtotal plus ten percent, so 200 gives 220.
    expect(updated.total).toBeCloseTo(updated.subTotal * 1.1, 2);

    // An empty list fails the body schema, an unknown order is not found, and a valid order of
    // another branch is forbidden.
    for (const [token, id, body, status] of [
      [staff, order.id, { items: [] }, 400],
      [staff, 999999, { items: [line()] }, 404],
      [otherStaff, order.id, { items: [line()] }, 403],
    ] as const) {
      const bad = await t.call('POST', `/api/orders/order/${id}/add-more-items`, { token, body });
      // The id is compared along with the code so that a failure shows which case it was.
      expect([id, bad.statusCode]).toEqual([id, status]);
    }
  });

  it('adds the lines of one key once, however often they are sent', async () => {
    const { seat } = await freeSeat();
    const order = (await placeAtSeat(seat.id)).json().data;
    // Every call sends the same key and the same lines.
    const send = () =>
      t.call('POST', `/api/orders/order/${order.id}/add-more-items`, {
        token: staff,
        body: { items: [line()] },
        headers: { 'idempotency-key': 'c0ffee00-1234-4abc-8def-000000000001' },
      });
    const first = (await send()).json().data;
    const again = (await send()).json().data;
    expect(first.orderItems).toHaveLength(order.orderItems.length + 1);
    // The second answer has as many lines as the first, so nothing was added again.
    expect(again.orderItems).toHaveLength(first.orderItems.length);
    // A key used for adding items can be looked up too, and leads to the order the items went to.
    const read = await t.call(
      'GET',
      '/api/orders/order/by-key/c0ffee00-1234-4abc-8def-000000000001',
      { token: staff },
    );
    expect(read.json().data).toMatchObject({ status: 'placed', order: { id: order.id } });
  });

  it('refuses new items on a finished order', async () => {
    const { seat } = await freeSeat();
    const order = (await placeAtSeat(seat.id)).json().data;
    // Five steps take the order from 2 to 7.
    for (let i = 0; i < 5; i++) await t.call('POST', `/dev/orders/${order.id}/advance`);
    expect(
      (await t.call('GET', `/api/orders/order/${order.id}`, { token: staff })).json().data.status
        .id,
    ).toBe(7);
    const res = await t.call('POST', `/api/orders/order/${order.id}/add-more-items`, {
      token: staff,
      body: { items: [line()] },
    });
    expect(res.statusCode).toBe(400);
  });

  it('serves ready items one by one; the order is served with the last', async () => {
    const { seat } = await freeSeat();
    const order = (await placeAtSeat(seat.id, { items: [line(1), line(2)] })).json().data;
    // The ids follow the order of the lines sent, which the status list checked further down
    // relies on.
    const [first, second] = order.orderItems.map((i: { id: number }) => i.id);
    // The order has only just been placed, so its items are not ready and serving one is a
    // conflict.
    const early = await t.call('PUT', `/api/orders/ready-to-serve-item/${first}`, {
      token: staff,
      body: { type: 'product' },
    });
    expect(early.statusCode).toBe(409);

    // Two steps bring the order and its items to status 4, ready.
    await t.call('POST', `/dev/orders/${order.id}/advance`);
    await t.call('POST', `/dev/orders/${order.id}/advance`);
    const one = (
      await t.call('PUT', `/api/orders/ready-to-serve-item/${first}`, {
        token: staff,
        body: { type: 'product' },
      })
    ).json().data;
    // One item is still at 4, so the order stays at 4 as well.
    expect(one.status.id).toBe(4);
    expect(one.orderItems.map((i: { status: { id: number } }) => i.status.id)).toEqual([5, 4]);
    const both = (
      await t.call('PUT', `/api/orders/ready-to-serve-item/${second}`, {
        token: staff,
        body: { type: 'product' },
      })
    ).json().data;
    // Serving the last item moves the order on by itself, without a call to advance.
    expect(both.status.id).toBe(5);
    const inbox = (
      await t.call('GET', '/api/notifications/notifications?limit=20&page=1', { token: staff })
    ).json().data.notifications;
    // The notification is expected at the top of the staff member's list.
    expect(inbox[0]).toMatchObject({
      type: 'ORDER_SERVED',
      data: { id: order.id, orderTypeId: 4, tableName: order.tableName },
    });

    // The second item is already served, yet the first row gets 403 and not 409, because the
    // branch is checked before the item's status. The last row is stopped by the body schema.
    for (const [token, id, body, status] of [
      [otherStaff, second, { type: 'product' }, 403],
      [staff, 999999, { type: 'product' }, 404],
      [staff, second, { type: 'drink' }, 400],
    ] as const) {
      const bad = await t.call('PUT', `/api/orders/ready-to-serve-item/${id}`, { token, body });
      expect([id, bad.statusCode]).toEqual([id, status]);
    }
  });
});
