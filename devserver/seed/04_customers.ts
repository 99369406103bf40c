/*
 * Fills the database with app users and a history for them: orders in several stages, promotion
 * use, bookings and inbox entries, centred on the first customer. Rows are dated relative to one
 * start time, so the data looks recent whenever seeding runs. Orders go through placeOrder and
 * advanceOrder with a context whose clock is moved by hand, while users, bookings and the extra
 * inbox entries are inserted directly. Merchant, menu and promotion rows must exist first, because
 * menu items are looked up by English name and promotions by code.
 */
import type Database from 'better-sqlite3';

import type { DevContext } from '../context';
import { DEMO } from '../demo';
import { DEV_FACEBOOK_USERS } from '../lib/facebookTokens';
import { emitOrderEvent } from '../lib/orderEvents';
import { advanceOrder, placeOrder } from '../lib/orders';
import { PushHub } from '../lib/push';
import { MERCHANT_ID } from './01_merchant';

const DAY = 86_400_000;

type Customer = {
  first: string | null;
  last: string | null;
  phone: string | null;
  score: number;
  /**
   * Its presence also decides the email: the insert gives such a row the address of
   * DEV_FACEBOOK_USERS[0], whichever id stands here.
   */
  facebookId?: string;
  language?: string;
};

/** Seeded customers; the first is the demo customer with order history and points. */
function customers(): Customer[] {
  // The order of the returned list matters: seedCustomers takes the first two ids as lan and minh,
  // so new entries belong after them.
  const [lan, minh, noName] = DEMO.customers;
  return [
    { first: lan.firstName, last: lan.lastName, phone: lan.phoneNumber, score: 1200 },
    {
      first: minh.firstName,
      last: minh.lastName,
      phone: minh.phoneNumber,
      score: 120,
      language: 'en-US',
    },
    { first: null, last: null, phone: noName.phoneNumber, score: 0 },
    // Signed up through Facebook: a name but no phone.
    {
      first: DEV_FACEBOOK_USERS[0].firstName,
      last: DEV_FACEBOOK_USERS[0].lastName,
      phone: null,
      score: 40,
      facebookId: DEV_FACEBOOK_USERS[0].facebookId,
    },
  ];
}

export default function seedCustomers(db: Database.Database): void {
  // Read once, so that orders, bookings and inbox entries keep exact distances from each other.
  const started = Date.now();
  let clock = started - 45 * DAY;
  // The hub is a different instance from the one createContext makes, so events emitted while
  // seeding do not pass through the server's hub.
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
    // Reads clock at call time: assigning clock before placeOrder or advanceOrder sets the time
    // that call sees through ctx.now().
    now: () => new Date(clock),
  };
  const ins = db.prepare(
    `INSERT INTO users (merchant_id, first_name, last_name, phone, phone_country_code, facebook_id, email,
       is_anonymous, role_ids, score, language, created_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, '[1]', ?, ?, ?)`,
  );
  // Ids come back in list order. A null phone also leaves the country code null, a missing
  // language becomes vi-VN, and created_time runs from 200 days ago for the first customer to 197
  // for the fourth.
  const ids = customers().map((c, i) =>
    Number(
      ins.run(
        MERCHANT_ID,
        c.first,
        c.last,
        c.phone,
        c.phone ? '+84' : null,
        c.facebookId ?? null,
        c.facebookId ? DEV_FACEBOOK_USERS[0].email : null,
        c.score,
        c.language ?? 'vi-VN',
        new Date(started - (200 - i) * DAY).toISOString(),
      ).lastInsertRowid,
    ),
  );
  const [lan, minh] = ids;

  // get() gives undefined when no menu item has this English name, which the cast hides. line()
  // then throws on it.products, and the transaction in seedDatabase rolls everything back.
  const item = (name: string) =>
    db.prepare('SELECT id, products, add_ons FROM menu_items WHERE name_en = ?').get(name) as {
      id: number;
      products: string;
      add_ons: string;
    };
  // Builds one order item from the stored menu JSON: the first product, the size at sizeIndex and
  // the first choice of each cooking request group. A sizeIndex past the end gives an empty sizes
  // list instead of an error, so callers can pass 0 to 2 without knowing how many sizes an item
  // has. The add-on is likewise left out when the item has none.
  const line = (name: string, quantity: number, sizeIndex = 0, withAddOn = false) => {
    const it = item(name);
    const p = JSON.parse(it.products)[0];
    const addOns = JSON.parse(it.add_ons);
    return {
      menu_item_id: it.id,
      quantity,
      addons:
        withAddOn && addOns[0]
          ? [{ id: addOns[0].id, menu_item_add_on_id: addOns[0].menuItemAddOnMapId }]
          : [],
      products: [
        {
          product_id: p.id,
          sizes: p.sizes[sizeIndex] ? [{ id: p.sizes[sizeIndex].id, quantity }] : [],
          cooking_requests: p.cookingRequestGroups.map(
            (g: { cookingRequests: { id: number }[] }) => g.cookingRequests[0].id,
          ),
        },
      ],
    };
  };
  // These must match name_en exactly. Each order takes entries i and i + 3, wrapped at the length
  // of ten, so its two items always differ: i = 8 gives the frappé and the white coffee.
  const menu = [
    'Iced milk coffee',
    'White coffee',
    'Peach orange lemongrass tea',
    'Brown sugar pearl milk tea',
    'Latte',
    'Butter croissant',
    'Tiramisu',
    'Breakfast combo',
    'Coffee frappé',
    'Salted cream coffee',
  ];

  // 26 orders for the demo customer: more than one history page, in every stage.
  const placed: number[] = [];
  for (let i = 0; i < 26; i++) {
    // i = 0 lands 44 days ago and i = 25 lands 4 days ago (44 - 40), so a higher index is a newer
    // order.
    clock = started - (44 - i * 1.6) * DAY;
    const delivery = i % 3 === 1;
    // The remainders vary the orders independently. For i = 20: pickup at restaurant 7 (20 % 7 +
    // 1), quantity 1, size index 2, an add-on, a note and the discount code.
    const order = placeOrder(ctx, {
      merchantId: MERCHANT_ID,
      createdBy: lan,
      userId: lan,
      orderTypeId: delivery ? 2 : 1,
      restaurantId: delivery ? null : (i % 7) + 1,
      deliveryAddress: delivery ? '36 Lý Thái Tổ, Tràng Tiền, Hoàn Kiếm, Hà Nội, Việt Nam' : null,
      firstName: 'Lan',
      lastName: 'Nguyễn',
      phoneNumber: DEMO.customers[0].phoneNumber,
      phoneCountryCode: '+84',
      note: i % 4 === 0 ? 'Ít ngọt giúp mình nhé' : '',
      items: [
        line(menu[i % menu.length], 1 + (i % 2), i % 3, i % 2 === 0),
        line(menu[(i + 3) % menu.length], 1),
      ],
      discountCode: i === 20 ? 'WELCOME10' : '',
      lang: 'vi-VN',
    });
    placed.push(order.id);
  }
  // Older orders are finished; the newest few are still in progress.
  placed.forEach((id, i) => {
    // Orders 0 to 19 take three steps, 20 to 22 two, 23 and 24 one, and 25 stays as placed. The
    // clock runs on from the last placing, ten minutes per step, so no two steps share a time.
    const steps = i < 20 ? 3 : i < 23 ? 2 : i < 25 ? 1 : 0;
    for (let s = 0; s < steps; s++) {
      clock += 10 * 60_000;
      advanceOrder(ctx, id);
    }
  });
  // One item of a recent order ran out; another's drink is ready.
  const itemOf = (orderId: number) =>
    (
      db
        .prepare('SELECT id FROM order_items WHERE order_id = ? ORDER BY id LIMIT 1')
        .get(orderId) as { id: number }
    ).id;
  clock = started - 2 * 3600_000;
  // The same item id goes into the row update and the event, so both speak of the first item of
  // this order.
  const out = itemOf(placed[24]);
  db.prepare('UPDATE order_items SET status = 9 WHERE id = ?').run(out);
  emitOrderEvent(ctx, placed[24], 'ORDER_ITEM_OUT_OF_STOCK', { orderItemId: out });
  emitOrderEvent(ctx, placed[23], 'ORDER_ITEM_IN_PROGRESS', { orderItemId: itemOf(placed[23]) });
  emitOrderEvent(ctx, placed[22], 'ORDER_ITEM_COMPLETED', { orderItemId: itemOf(placed[22]) });

  // A couple of orders for the English-speaking customer.
  for (let i = 0; i < 2; i++) {
    // The first order is 10 days old, the second 6. The clock does not move before advanceOrder,
    // so placing and advancing see the same instant.
    clock = started - (10 - i * 4) * DAY;
    const o = placeOrder(ctx, {
      merchantId: MERCHANT_ID,
      createdBy: minh,
      userId: minh,
      orderTypeId: 1,
      restaurantId: 4,
      items: [line('Cappuccino', 1), line('Passion fruit cheesecake', 1)],
      lang: 'en-US',
    });
    advanceOrder(ctx, o.id);
  }

  // Promotion use: one exchange of points not used yet, one used exchange.
  const promo = (code: string) =>
    (db.prepare('SELECT id FROM promotions WHERE code = ?').get(code) as { id: number }).id;
  // If the user already has a row for the promotion, only number_of_redeem is replaced and the
  // stored number_of_usage stays.
  const usage = db.prepare(
    `INSERT INTO promotion_usage (user_id, promotion_id, number_of_redeem, number_of_usage) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, promotion_id) DO UPDATE SET number_of_redeem = excluded.number_of_redeem`,
  );
  usage.run(lan, promo('DOIDIEM50K'), 1, 0);
  usage.run(lan, promo('DIEMCAFE25'), 1, 1);

  // Bookings around today.
  const booking = db.prepare(
    `INSERT INTO schedule_serves (merchant_id, restaurant_id, schedule_for_user_id, created_by, first_name, last_name,
       phone_number, phone_country_code, amount_of_people, schedule_time, status, menu_item_ids, created_time, updated_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, '+84', ?, ?, ?, ?, ?, ?)`,
  );
  // The day is counted on the UTC calendar, then the hour is shifted: local 9 becomes 02:00 UTC.
  // An hour below 7 would go negative, which setUTCHours rolls back into the previous UTC day.
  const at = (days: number, hour: number) => {
    const d = new Date(started + days * DAY);
    // Local (UTC+7) wall-clock hour on that day.
    d.setUTCHours(hour - 7, 0, 0, 0);
    return d.toISOString();
  };
  // The inbox entries below refer to these by position through bookingIds, so append new rows at
  // the end. Reordering would link a notification to a different booking than its text describes.
  const bookings: [number, number, number, number, number][] = [
    // days from today, local hour, branch, people, status
    [-6, 9, 1, 2, 2],
    [-2, 15, 2, 4, 3],
    [1, 10, 1, 2, 2],
    [3, 19, 4, 6, 1],
    [9, 14, 3, 3, 1],
  ];
  const bookingIds = bookings.map(([d, h, r, n, st]) =>
    Number(
      booking.run(
        MERCHANT_ID,
        r,
        lan,
        lan,
        'Lan',
        'Nguyễn',
        DEMO.customers[0].phoneNumber,
        n,
        at(d, h),
        st,
        JSON.stringify([item('Egg coffee').id]),
        new Date(started - 10 * DAY).toISOString(),
        new Date(started - 10 * DAY).toISOString(),
      ).lastInsertRowid,
    ),
  );

  // Inbox entries of the kinds that are not order events.
  const note = db.prepare(
    'INSERT INTO notifications (user_id, type, title, content, data, topic, is_read, created_time, texts) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const topic = `${DEMO.merchantCode}_USER_${lan}`;
  // [type, [title, content] in Vietnamese, the same in English, data, read, six-hour steps ago]
  const extra: [
    string,
    [string, string],
    [string, string],
    Record<string, unknown>,
    number,
    number,
  ][] = [
    [
      'GENERAL',
      ['Corvessa', 'Corvessa Thảo Điền mở cửa từ 6:30 mỗi sáng từ tuần này.'],
      ['Corvessa', 'Corvessa Thảo Điền opens at 6:30 every morning from this week.'],
      {},
      1,
      30,
    ],
    [
      'PROMOTION',
      ['Ưu đãi mới', 'Giờ vàng: giảm 20% từ 14:00 đến 17:00, thứ hai đến thứ sáu.'],
      ['New offer', 'Happy hour: 20% off from 14:00 to 17:00, Monday to Friday.'],
      { id: promo('HAPPYHOUR') },
      0,
      14,
    ],
    [
      'SCHEDULE_NEW',
      ['Lịch hẹn mới', 'Bạn đã đặt lịch tại Corvessa Quận 1.'],
      ['New booking', 'You have booked a visit at Corvessa Quận 1.'],
      { id: bookingIds[3] },
      0,
      9,
    ],
    [
      'SCHEDULE_CONFIRM',
      ['Lịch hẹn đã xác nhận', 'Lịch hẹn tại Corvessa Cầu Giấy đã được xác nhận.'],
      ['Booking confirmed', 'Your booking at Corvessa Cầu Giấy has been confirmed.'],
      { id: bookingIds[2] },
      0,
      8,
    ],
    [
      'SCHEDULE_UPDATE',
      ['Lịch hẹn thay đổi', 'Lịch hẹn tại Corvessa Tây Hồ đã được đổi giờ.'],
      ['Booking changed', 'Your booking at Corvessa Tây Hồ has a new time.'],
      { id: bookingIds[4] },
      0,
      6,
    ],
    [
      'SCHEDULE_DELETE',
      ['Lịch hẹn đã hủy', 'Lịch hẹn tại Corvessa Hoàn Kiếm đã bị hủy.'],
      ['Booking cancelled', 'Your booking at Corvessa Hoàn Kiếm has been cancelled.'],
      { id: bookingIds[1] },
      1,
      5,
    ],
    [
      'SYSTEM_MAINTENANCE',
      ['Bảo trì', 'Ứng dụng sẽ bảo trì từ 23:00 đến 23:30 tối nay.'],
      ['Maintenance', 'The app will be under maintenance from 23:00 to 23:30 tonight.'],
      {},
      0,
      1,
    ],
  ];
  // Despite its name, daysAgo counts six-hour steps: 30 means 180 hours, or 7.5 days. The
  // Vietnamese text fills the plain title and content columns and is repeated in texts beside the
  // English one.
  for (const [type, [title, content], [titleEn, contentEn], data, read, daysAgo] of extra) {
    note.run(
      lan,
      type,
      title,
      content,
      JSON.stringify(data),
      topic,
      read,
      new Date(started - daysAgo * 3600_000 * 6).toISOString(),
      JSON.stringify({
        'vi-VN': { title, content },
        'en-US': { title: titleEn, content: contentEn },
      }),
    );
  }
  // Older entries read.
  db.prepare(
    'UPDATE notifications SET is_read = 1 WHERE user_id = ? AND id IN (SELECT id FROM notifications WHERE user_id = ? ORDER BY id LIMIT 30)',
  ).run(lan, lan);
}
