import WebSocket from 'ws';

import { DEMO } from '../demo';
import { makeTestApp, type TestApp } from '../testing';

let t: TestApp;
let lan: { token: string; profile: Record<string, any> };
let minh: { token: string; profile: Record<string, any> };

// The cart of the worked example: a latte with two add-ons, two sizes and two groups of
// cooking requests, once at list price and once discounted.
const LATTE = 9001;
const LATTE_DISCOUNTED = 9002;
const PLAIN = 9003;

function insertItem(id: number, price: number, discount = 0, discountPercent = 0) {
  t.ctx.db
    .prepare(
      `INSERT INTO menu_items (id, merchant_id, name_vi, name_en, price, discount, discount_percent, photo,
         add_ons, products) VALUES (?, 1, ?, ?, ?, ?, ?, NULL, ?, ?)`,
    )
    .run(
      id,
      `Latte thử ${id}`,
      `Test latte ${id}`,
      price,
      discount,
      discountPercent,
      JSON.stringify([
        {
          id: 5,
          name: { vi: 'Thêm shot', en: 'Extra shot' },
          price: '5000.00',
          menuItemAddOnMapId: 50,
        },
        { id: 6, name: { vi: 'Trân châu', en: 'Pearl' }, price: '7000', menuItemAddOnMapId: 60 },
      ]),
      JSON.stringify([
        {
          id: 70,
          name: 'Latte',
          quantity: 1,
          sizes: [
            { id: 1, name: 'M', price: '0' },
            { id: 2, name: 'L', price: '5000' },
          ],
          cookingRequestGroups: [
            {
              id: 10,
              name: { vi: 'Đường', en: 'Sugar' },
              cookingRequests: [
                { id: 100, name: 'Normal' },
                { id: 101, name: 'Less' },
              ],
            },
            {
              id: 11,
              name: { vi: 'Đá', en: 'Ice' },
              cookingRequests: [
                { id: 110, name: 'Normal' },
                { id: 111, name: 'No ice' },
              ],
            },
          ],
        },
      ]),
    );
}

/** The order line the app builds from the worked example's cart entry. */
function exampleLine(menuItemId: number) {
  return {
    quantity: 3,
    addons: [{ id: 5, menu_item_add_on_id: 50 }],
    products: [
      {
        product_id: 70,
        cooking_requests: [101, 110],
        sizes: [
          { id: 1, quantity: 1 },
          { id: 2, quantity: 2 },
        ],
      },
    ],
    menu_item_id: menuItemId,
    is_take_out: true,
  };
}

function plainLine(menuItemId = PLAIN, quantity = 1) {
  return { quantity, addons: [], products: [], menu_item_id: menuItemId, is_take_out: true };
}

function count(table: string): number {
  return (t.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

/** The address the app would get from the geocoding stand-in for a position near branch 1. */
async function addressNearCauGiay(): Promise<string> {
  const res = await t.call('GET', '/maps/api/geocode/json?address=21.03721,105.78468&key=dev');
  return res.json().results[0].formatted_address;
}

beforeAll(async () => {
  t = await makeTestApp();
  insertItem(LATTE, 30000);
  insertItem(LATTE_DISCOUNTED, 30000, 24000, 20);
  insertItem(PLAIN, 33333);
  lan = await t.customer(DEMO.customers[0].phoneNumber);
  minh = await t.customer(DEMO.customers[1].phoneNumber);
});
afterAll(() => t.close());

describe('server pricing', () => {
  it('prices the worked example: delivery with a 10 % code, VAT 10.00 and the delivery fee', async () => {
    const deliveryAddress = await addressNearCauGiay();
    const fee = await t.call(
      'GET',
      `/api/orders/shipping-fee?deliveryAddress=${encodeURIComponent(deliveryAddress)}`,
      {
        token: lan.token,
      },
    );
    expect(fee.json().data).toMatchObject({ shippingFee: 15000, restaurantId: 1 });

    const res = await t.call('POST', '/api/orders/order/user-place-order', {
      token: lan.token,
      body: {
        firstName: 'Lan',
        lastName: 'Nguyễn',
        phoneNumber: '+84912345678',
        phoneCountryCode: '+84',
        note: '',
        items: [exampleLine(LATTE), exampleLine(LATTE_DISCOUNTED)],
        discountCode: 'welcome10',
        orderTypeId: 2,
        deliveryAddress,
      },
    });
    expect(res.statusCode).toBe(200);
    const order = res.json().data;
    expect(order).toMatchObject({
      subTotal: 212000,
      discountAmount: 21200,
      discountCode: 'WELCOME10',
      taxAmount: 19080,
      taxInfo: [{ name: 'VAT', percent: '10.00', amount: 19080 }],
      deliveryFeeAmount: 15000,
      total: 224880,
      orderTypeId: 2,
      restaurantId: 1,
      deliveryAddress,
      status: { id: 2 },
    });
    // Line amounts as the details screen computes them: unit price × quantity, add-ons per
    // unit, sizes per size unit.
    type Line = {
      price: number;
      quantity: number;
      menuAddOns: { price: string }[];
      products: { sizes: { price: string; quantity: number }[] }[];
    };
    const amount = (l: Line) =>
      l.price * l.quantity +
      l.menuAddOns.reduce((s, a) => s + Math.trunc(Number(a.price)) * l.quantity, 0) +
      l.products[0].sizes.reduce((s, z) => s + Math.trunc(Number(z.price)) * z.quantity, 0);
    const lines: Line[] = order.orderItems;
    expect(lines.map((l) => l.price)).toEqual([30000, 24000]);
    expect(lines.map(amount)).toEqual([115000, 97000]);
    expect(lines[0]).toMatchObject({
      quantity: 3,
      menuAddOns: [{ id: 5, name: 'Thêm shot' }],
      products: [
        {
          id: 70,
          sizes: [
            { id: 1, name: 'M', quantity: 1 },
            { id: 2, name: 'L', quantity: 2 },
          ],
        },
      ],
    });
  });

  it('keeps fractions of the discount and the tax, as the app shows them', async () => {
    const res = await t.call('POST', '/api/orders/order/user-place-order', {
      token: lan.token,
      body: { items: [plainLine()], discountCode: 'WELCOME10', orderTypeId: 1, restaurantId: 2 },
    });
    expect(res.json().data).toMatchObject({
      subTotal: 33333,
      discountAmount: 3333.3,
      taxAmount: 2999.97,
      deliveryFeeAmount: 0,
      total: 32999.97,
    });
  });

  it('applies an item-limited percentage to the matching lines only', async () => {
    // LATTE15: 15 % on items 6, 7 and 8 (the seeded latte, cappuccino and americano).
    const latte = t.ctx.db.prepare('SELECT price FROM menu_items WHERE id = 6').get() as {
      price: number;
    };
    const res = await t.call('POST', '/api/orders/order/user-place-order', {
      token: lan.token,
      body: {
        items: [plainLine(6, 2), plainLine(PLAIN)],
        discountCode: 'LATTE15',
        orderTypeId: 1,
        restaurantId: 1,
      },
    });
    expect(res.json().data).toMatchObject({
      subTotal: latte.price * 2 + 33333,
      discountAmount: (latte.price * 2 * 15) / 100,
    });
  });

  it('adds the free bonus line of a bonus-items code', async () => {
    // TRADAO2T1: two peach teas (item 11) bring one item 1 free.
    const res = await t.call('POST', '/api/orders/order/user-place-order', {
      token: lan.token,
      body: {
        items: [plainLine(11, 2)],
        discountCode: 'TRADAO2T1',
        orderTypeId: 1,
        restaurantId: 1,
      },
    });
    const order = res.json().data;
    const price = (
      t.ctx.db.prepare('SELECT price FROM menu_items WHERE id = 11').get() as { price: number }
    ).price;
    expect(order).toMatchObject({ subTotal: price * 2, discountAmount: 0 });
    expect(
      order.orderItems.map((i: { menuItemId: number; price: number; quantity: number }) => [
        i.menuItemId,
        i.price,
        i.quantity,
      ]),
    ).toEqual([
      [11, price, 2],
      [1, 0, 1],
    ]);
  });
});

describe('placing an order refuses bad bodies and stores nothing', () => {
  const good = { items: [plainLine()], orderTypeId: 1, restaurantId: 1 };
  it.each<[string, unknown, RegExp]>([
    ['no items', { ...good, items: [] }, /items/],
    ['no body', undefined, /body/i],
    ['a zero quantity', { ...good, items: [{ ...plainLine(), quantity: 0 }] }, /quantity/],
    ['a text quantity', { ...good, items: [{ ...plainLine(), quantity: 'two' }] }, /quantity/],
    ['an unknown menu item', { ...good, items: [plainLine(99999)] }, /no longer available/],
    [
      'an unknown size',
      {
        ...good,
        items: [
          {
            ...exampleLine(LATTE),
            products: [{ product_id: 70, sizes: [{ id: 3, quantity: 1 }] }],
          },
        ],
      },
      /size 3/,
    ],
    [
      'two requests of one group',
      {
        ...good,
        items: [
          { ...exampleLine(LATTE), products: [{ product_id: 70, cooking_requests: [100, 101] }] },
        ],
      },
      /one option of each/,
    ],
    [
      'an unknown add-on',
      { ...good, items: [{ ...exampleLine(LATTE), addons: [{ id: 8 }] }] },
      /add-on 8/,
    ],
    ['a table order', { ...good, orderTypeId: 4 }, /pick-up or delivery/],
    ['an unknown order type', { ...good, orderTypeId: 3 }, /orderTypeId/],
    ['a pick-up without a branch', { ...good, restaurantId: null }, /branch/],
    ['a pick-up at an unknown branch', { ...good, restaurantId: 999 }, /branch/],
    [
      'a delivery without an address',
      { ...good, orderTypeId: 2, restaurantId: undefined },
      /delivery address/,
    ],
    [
      'a delivery beyond the range',
      { ...good, orderTypeId: 2, deliveryAddress: '16.0544,108.2022' },
      /we deliver up to/,
    ],
    ['an unknown code', { ...good, discountCode: 'NOPE' }, /does not exist/],
    ['a code under its minimum total', { ...good, discountCode: 'GIAM20K' }, /at least 100,000đ/],
    [
      'a points code not yet redeemed',
      { ...good, discountCode: 'DOIDIEM50K' },
      /Exchange your points/,
    ],
    ['a note too long', { ...good, note: 'x'.repeat(1001) }, /note/],
  ])('%s', async (_name, body, message) => {
    const before = [
      count('orders'),
      count('order_items'),
      count('notifications'),
      count('promotion_usage'),
    ];
    const res = await t.call('POST', '/api/orders/order/user-place-order', {
      token: lan.token,
      body,
      headers: { language: 'en-US' },
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toMatchObject({ code: res.statusCode, data: null, message });
    expect([
      count('orders'),
      count('order_items'),
      count('notifications'),
      count('promotion_usage'),
    ]).toEqual(before);
  });

  it('refuses an anonymous visitor', async () => {
    const res = await t.call('POST', '/api/orders/order/user-place-order', {
      token: await t.anonymous(),
      body: good,
    });
    expect(res.statusCode).toBe(403);
  });
});

describe('order history and details', () => {
  it('pages a customer’s orders, newest first, 20 at a time', async () => {
    const q = `limit=20&type=${encodeURIComponent('1,2')}&userId=${lan.profile.id}`;
    const page1 = (await t.call('GET', `/api/orders?${q}&page=1`, { token: lan.token })).json()
      .data;
    const page2 = (await t.call('GET', `/api/orders?${q}&page=2`, { token: lan.token })).json()
      .data;
    expect(page1.list).toHaveLength(20);
    expect(page2.list.length).toBeGreaterThan(0);
    const all = [...page1.list, ...page2.list];
    expect(new Set(all.map((o: { id: number }) => o.id)).size).toBe(all.length);
    expect(all.every((o: { orderTypeId: number }) => [1, 2].includes(o.orderTypeId))).toBe(true);
    const times = all.map((o: { createdTime: string }) => o.createdTime);
    expect([...times].sort().reverse()).toEqual(times);
    // Members the history and details screens read.
    expect(page1.list[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        orderItems: expect.any(Array),
        restaurant: expect.objectContaining({ name: expect.any(String) }),
        status: expect.objectContaining({ id: expect.any(Number) }),
        qrCode: expect.stringMatching(/^.{22,}$/),
        orderNumber: expect.any(String),
        subTotal: expect.any(Number),
        total: expect.any(Number),
        taxInfo: expect.any(Array),
      }),
    );
    const beyond = (await t.call('GET', `/api/orders?${q}&page=99`, { token: lan.token })).json()
      .data;
    expect(beyond.list).toEqual([]);
  });

  it('answers a staff member the orders they took', async () => {
    const staff = await t.staff();
    const me = (await t.call('GET', '/api/users/profile', { token: staff })).json().data.profile;
    const res = await t.call('GET', `/api/orders?createBy=${me.id}&limit=20&page=1&type=4`, {
      token: staff,
    });
    const list = res.json().data.list;
    expect(list.length).toBeGreaterThan(0);
    expect(
      list.every(
        (o: { orderTypeId: number; createdBy: { id: number } }) =>
          o.orderTypeId === 4 && o.createdBy.id === me.id,
      ),
    ).toBe(true);
    expect(list[0]).toEqual(
      expect.objectContaining({ tableName: expect.any(String), seatNumber: expect.any(Number) }),
    );
  });

  it.each([
    [
      'another customer’s orders',
      () => `/api/orders?limit=20&page=1&userId=${minh.profile.id}`,
      () => lan.token,
    ],
    [
      'a customer naming a creator',
      () => `/api/orders?createBy=${lan.profile.id}&limit=20&page=1`,
      () => lan.token,
    ],
    ['a bad type list', () => '/api/orders?limit=20&page=1&type=1;DROP', () => lan.token],
    ['a page of zero', () => '/api/orders?limit=20&page=0', () => lan.token],
  ])('refuses %s', async (_name, path, token) => {
    const res = await t.call('GET', path(), { token: token() });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.json()).toMatchObject({ code: res.statusCode, message: expect.any(String) });
  });

  it('shows an order to its customer only', async () => {
    const placed = (
      await t.call('POST', '/api/orders/order/user-place-order', {
        token: lan.token,
        body: { items: [plainLine()], orderTypeId: 1, restaurantId: 1 },
      })
    ).json().data;
    const mine = await t.call('GET', `/api/orders/order/${placed.id}`, { token: lan.token });
    expect(mine.json().data).toMatchObject({ id: placed.id, total: placed.total });
    for (const path of [`/api/orders/order/${placed.id}`, '/api/orders/order/999999']) {
      const res = await t.call('GET', path, { token: minh.token });
      expect(res.statusCode).toBe(404);
    }
    expect((await t.call('GET', '/api/orders/order/abc', { token: lan.token })).statusCode).toBe(
      400,
    );
  });

  it('answers names in the request’s language', async () => {
    const placed = (
      await t.call('POST', '/api/orders/order/user-place-order', {
        token: lan.token,
        body: { items: [exampleLine(LATTE)], orderTypeId: 1, restaurantId: 1 },
      })
    ).json().data;
    const en = await t.call('GET', `/api/orders/order/${placed.id}`, {
      token: lan.token,
      headers: { language: 'en-US' },
    });
    expect(en.json().data.orderItems[0]).toMatchObject({
      name: `Test latte ${LATTE}`,
      menuAddOns: [{ name: 'Extra shot' }],
    });
  });
});

describe('order events', () => {
  function subscribe(
    topic: string,
    token: string,
  ): Promise<{ next(): Promise<any>; close(): void }> {
    const ws = new WebSocket(`${t.url.replace('http', 'ws')}/dev/push/ws`);
    const frames: any[] = [];
    const waiting: ((f: any) => void)[] = [];
    ws.on('message', (raw) => {
      const frame = JSON.parse(String(raw));
      if (frame.type !== 'message') return;
      const w = waiting.shift();
      if (w) w(frame);
      else frames.push(frame);
    });
    return new Promise((resolve, reject) => {
      ws.on('error', reject);
      ws.on('open', () => {
        ws.send(JSON.stringify({ type: 'auth', token }));
        ws.send(JSON.stringify({ type: 'subscribe', topic }));
      });
      ws.on('message', (raw) => {
        if (JSON.parse(String(raw)).type === 'subscribed') {
          resolve({
            next: () =>
              frames.length ? Promise.resolve(frames.shift()) : new Promise((r) => waiting.push(r)),
            close: () => ws.close(),
          });
        }
      });
    });
  }

  it('writes the inbox entry and pushes it to the customer’s topic and the branch areas', async () => {
    const userTopic = `${DEMO.merchantCode}_USER_${lan.profile.id}`;
    const user = await subscribe(userTopic, lan.token);
    const area = await subscribe(`${DEMO.merchantCode}_RESTAURANT_1_AREA_ALL`, await t.staff());
    try {
      const placed = (
        await t.call('POST', '/api/orders/order/user-place-order', {
          token: lan.token,
          body: { items: [plainLine()], orderTypeId: 1, restaurantId: 1 },
        })
      ).json().data;
      const [toUser, toArea] = await Promise.all([user.next(), area.next()]);
      // The order is named by the code the customer's history and details show.
      const code = String(placed.qrCode).slice(-22, -14);
      expect(code).toMatch(/^[A-Z0-9]{8}$/);
      expect(toUser).toMatchObject({
        topic: userTopic,
        message: {
          data: {
            type: 'ORDER_PLACED',
            id: String(placed.id),
            orderId: String(placed.id),
            orderTypeId: '1',
            qrCode: code,
          },
          notification: {
            title: expect.any(String),
            body: expect.stringContaining(`#${code}`),
          },
        },
      });
      expect(toArea.message.data).toMatchObject({ type: 'ORDER_PLACED', id: String(placed.id) });

      const inbox = (
        await t.call('GET', '/api/notifications/notifications?limit=20&page=1', {
          token: lan.token,
        })
      ).json().data;
      expect(inbox.notifications[0]).toMatchObject({
        type: 'ORDER_PLACED',
        topic: userTopic,
        isRead: false,
        userId: lan.profile.id,
        data: { id: placed.id, orderId: placed.id, orderTypeId: 1 },
        content: expect.stringContaining(`#${code}`),
      });
      expect(inbox.notifications[0].content).not.toContain(placed.orderNumber);
      expect(toArea.message.notification.body).toContain(`#${code}`);

      // The dev console moves it on; each step is announced in the customer's language.
      const moved = await t.call('POST', `/dev/orders/${placed.id}/advance`);
      expect(moved.json().data).toMatchObject({ id: placed.id, status: 3 });
      const next = await user.next();
      expect(next.message.data).toMatchObject({ type: 'ORDER_IN_PROGRESS', id: String(placed.id) });
      expect(next.message.notification.body).toMatch(/đang được chuẩn bị/);
    } finally {
      user.close();
      area.close();
    }
  });

  it('announces the kitchen’s steps for single items; the order is ready with its last item', async () => {
    const userTopic = `${DEMO.merchantCode}_USER_${lan.profile.id}`;
    const user = await subscribe(userTopic, lan.token);
    try {
      const placed = (
        await t.call('POST', '/api/orders/order/user-place-order', {
          token: lan.token,
          body: { items: [plainLine(PLAIN), plainLine(1)], orderTypeId: 1, restaurantId: 1 },
        })
      ).json().data;
      await user.next();
      const [first, second] = placed.orderItems.map((i: { id: number }) => i.id);
      const step = async (path: string) => {
        const res = await t.call('POST', path);
        expect([path, res.statusCode]).toEqual([path, 200]);
        return (await user.next()).message.data;
      };
      expect(await step(`/dev/order-items/${first}/advance`)).toMatchObject({
        type: 'ORDER_ITEM_IN_PROGRESS',
        id: String(first),
        orderId: String(placed.id),
      });
      expect(await step(`/dev/order-items/${first}/advance`)).toMatchObject({
        type: 'ORDER_ITEM_COMPLETED',
        id: String(first),
      });
      expect((await t.call('POST', `/dev/order-items/${first}/advance`)).statusCode).toBe(409);

      // The other item runs out: the order is priced without it and is then ready.
      expect(await step(`/dev/order-items/${second}/out-of-stock`)).toMatchObject({
        type: 'ORDER_ITEM_OUT_OF_STOCK',
        id: String(second),
      });
      const kinds = [(await user.next()).message.data.type, (await user.next()).message.data.type];
      expect(kinds).toEqual(['ORDER_IN_PROGRESS', 'ORDER_COMPLETED']);
      const order = (
        await t.call('GET', `/api/orders/order/${placed.id}`, { token: lan.token })
      ).json().data;
      expect(order).toMatchObject({ status: { id: 4 }, subTotal: 33333 });
      expect(order.orderItems.map((i: { status: { id: number } }) => i.status.id)).toEqual([4, 9]);

      const inbox = (
        await t.call('GET', '/api/notifications/notifications?limit=20&page=1', {
          token: lan.token,
        })
      ).json().data.notifications;
      expect(inbox.find((n: { type: string }) => n.type === 'ORDER_ITEM_COMPLETED')).toMatchObject({
        data: { id: first, orderId: placed.id },
        content: expect.stringContaining('Latte thử'),
      });
      expect((await t.call('POST', '/dev/order-items/999999/advance')).statusCode).toBe(404);
    } finally {
      user.close();
    }
  });

  it('writes the texts in the language the customer’s app last asked in', async () => {
    const en = { language: 'en-US' };
    const placed = (
      await t.call('POST', '/api/orders/order/user-place-order', {
        token: minh.token,
        headers: en,
        body: { items: [plainLine()], orderTypeId: 1, restaurantId: 1 },
      })
    ).json().data;
    const inbox = (
      await t.call('GET', '/api/notifications/notifications?limit=20&page=1', {
        token: minh.token,
        headers: en,
      })
    ).json().data.notifications;
    expect(inbox[0]).toMatchObject({
      type: 'ORDER_PLACED',
      title: 'Order placed',
      content: `Your order #${String(placed.qrCode).slice(-22, -14)} has been placed.`,
    });
  });

  it('awards points when an order closes', async () => {
    const placed = (
      await t.call('POST', '/api/orders/order/user-place-order', {
        token: minh.token,
        body: { items: [plainLine(PLAIN, 3)], orderTypeId: 1, restaurantId: 1 },
      })
    ).json().data;
    const before = (await t.call('GET', '/api/users/profile', { token: minh.token })).json().data
      .profile.score;
    const statuses: number[] = [];
    for (;;) {
      const res = await t.call('POST', `/dev/orders/${placed.id}/advance`);
      if (res.statusCode !== 200) {
        expect(res.statusCode).toBe(409);
        break;
      }
      statuses.push(res.json().data.status);
    }
    expect(statuses).toEqual([3, 4, 7]);
    const after = (await t.call('GET', '/api/users/profile', { token: minh.token })).json().data
      .profile.score;
    expect(after - before).toBe(Math.floor(placed.total / 10000));
  });
});
