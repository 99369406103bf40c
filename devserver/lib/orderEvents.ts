import type { DevContext } from '../context';
import type { Language } from './http';
import { parseIds } from './users';

export type OrderEventKind =
  | 'ORDER_PLACED'
  | 'ORDER_IN_PROGRESS'
  | 'ORDER_COMPLETED'
  | 'ORDER_SERVED'
  | 'ORDER_CLOSED'
  | 'ORDER_ITEM_IN_PROGRESS'
  | 'ORDER_ITEM_COMPLETED'
  | 'ORDER_ITEM_OUT_OF_STOCK';

type Texts = { title: string; body: string };

/**
 * The code a customer knows an order by, as the app shows it: the 8 characters before the
 * trailing 14-character time stamp of the stored QR text.
 */
export function customerOrderCode(qr: string | null | undefined): string {
  const text = qr ?? '';
  return text.slice(Math.max(0, text.length - 22), Math.max(0, text.length - 14));
}
type Vars = { n: string; item: string; where: string };

const CUSTOMER_TEXT: Record<OrderEventKind, Record<Language, (v: Vars) => Texts>> = {
  ORDER_PLACED: {
    'vi-VN': (v) => ({
      title: 'Đặt hàng thành công',
      body: `Đơn hàng ${v.n} đã được đặt thành công.`,
    }),
    'en-US': (v) => ({ title: 'Order placed', body: `Your order ${v.n} has been placed.` }),
  },
  ORDER_IN_PROGRESS: {
    'vi-VN': (v) => ({ title: 'Đang chuẩn bị', body: `Đơn hàng ${v.n} đang được chuẩn bị.` }),
    'en-US': (v) => ({ title: 'In progress', body: `Your order ${v.n} is being prepared.` }),
  },
  ORDER_COMPLETED: {
    'vi-VN': (v) => ({ title: 'Đơn hàng đã xong', body: `Đơn hàng ${v.n} đã sẵn sàng.` }),
    'en-US': (v) => ({ title: 'Order ready', body: `Your order ${v.n} is ready.` }),
  },
  ORDER_SERVED: {
    'vi-VN': (v) => ({ title: 'Đã phục vụ', body: `Đơn hàng ${v.n} đã được phục vụ.` }),
    'en-US': (v) => ({ title: 'Served', body: `Order ${v.n} has been served.` }),
  },
  ORDER_CLOSED: {
    'vi-VN': (v) => ({
      title: 'Đơn hàng hoàn tất',
      body: `Đơn hàng ${v.n} đã hoàn tất. Cảm ơn bạn!`,
    }),
    'en-US': (v) => ({ title: 'Order closed', body: `Order ${v.n} is closed. Thank you!` }),
  },
  ORDER_ITEM_IN_PROGRESS: {
    'vi-VN': (v) => ({
      title: 'Đang chuẩn bị món',
      body: `${v.item} của đơn ${v.n} đang được chuẩn bị.`,
    }),
    'en-US': (v) => ({
      title: 'Item in progress',
      body: `${v.item} of order ${v.n} is being prepared.`,
    }),
  },
  ORDER_ITEM_COMPLETED: {
    'vi-VN': (v) => ({ title: 'Món đã xong', body: `${v.item} của đơn ${v.n}${v.where} đã xong.` }),
    'en-US': (v) => ({
      title: 'Item ready',
      body: `${v.item} of order ${v.n}${v.where} is ready.`,
    }),
  },
  ORDER_ITEM_OUT_OF_STOCK: {
    'vi-VN': (v) => ({ title: 'Hết món', body: `Rất tiếc, ${v.item} của đơn ${v.n} đã hết.` }),
    'en-US': (v) => ({
      title: 'Out of stock',
      body: `Sorry, ${v.item} of order ${v.n} is out of stock.`,
    }),
  },
};

const STAFF_TEXT: Partial<Record<OrderEventKind, Record<Language, (v: Vars) => Texts>>> = {
  ORDER_PLACED: {
    'vi-VN': (v) => ({ title: 'Đơn hàng mới', body: `Đơn mới ${v.n}${v.where}.` }),
    'en-US': (v) => ({ title: 'New order', body: `New order ${v.n}${v.where}.` }),
  },
};

type OrderInfo = {
  id: number;
  merchant_id: number;
  restaurant_id: number | null;
  user_id: number | null;
  created_by: number;
  order_type_id: number;
  order_number: string;
  qr_code: string | null;
  first_name: string;
  last_name: string;
  phone_number: string;
  phone_country_code: string;
  table_name: string | null;
  seat_number: number | null;
  seat_id: number | null;
};

function tableExists(ctx: DevContext, name: string): boolean {
  return !!ctx.db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(name);
}

/** Service areas an order belongs to: its seat's floor's areas, or all areas of the branch. */
function orderAreas(ctx: DevContext, o: OrderInfo): number[] {
  if (!o.restaurant_id || !tableExists(ctx, 'service_areas')) return [];
  if (o.seat_id && tableExists(ctx, 'seats') && tableExists(ctx, 'dining_tables')) {
    const rows = ctx.db
      .prepare(
        `SELECT a.id FROM seats s JOIN dining_tables t ON t.id = s.table_id
         JOIN service_areas a ON a.floor_id = t.floor_id WHERE s.id = ? AND a.restaurant_id = ?`,
      )
      .all(o.seat_id, o.restaurant_id) as { id: number }[];
    if (rows.length) return rows.map((r) => r.id);
  }
  return (
    ctx.db.prepare('SELECT id FROM service_areas WHERE restaurant_id = ?').all(o.restaurant_id) as {
      id: number;
    }[]
  ).map((r) => r.id);
}

/** Staff members of the order's branch who serve its areas (or every area). */
function staffRecipients(ctx: DevContext, o: OrderInfo, areas: number[]): number[] {
  if (!o.restaurant_id) return [];
  const staff = ctx.db
    .prepare(
      'SELECT id, role_ids, restaurant_ids FROM users WHERE merchant_id = ? AND is_anonymous = 0 AND active = 1',
    )
    .all(o.merchant_id) as { id: number; role_ids: string; restaurant_ids: string }[];
  const withAreas = tableExists(ctx, 'staff_areas');
  return staff
    .filter((s) => !parseIds(s.role_ids).includes(1))
    .filter((s) => parseIds(s.restaurant_ids).includes(o.restaurant_id!))
    .filter((s) => {
      if (!withAreas) return true;
      const mine = (
        ctx.db.prepare('SELECT area_id FROM staff_areas WHERE user_id = ?').all(s.id) as {
          area_id: number;
        }[]
      ).map((r) => r.area_id);
      return mine.length === 0 || mine.some((a) => areas.includes(a));
    })
    .map((s) => s.id);
}

export type OrderEventResult = { notificationIds: number[]; topics: string[] };

/**
 * Writes the inbox entries of an order event (customer and serving staff, each in their
 * language) and publishes it on their user topics and on the branch's service-area topics.
 */
export function emitOrderEvent(
  ctx: DevContext,
  orderId: number,
  kind: OrderEventKind,
  opts: { orderItemId?: number } = {},
): OrderEventResult {
  const o = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as
    OrderInfo | undefined;
  if (!o) return { notificationIds: [], topics: [] };
  const mc = ctx.settings.merchantCode;
  const item = opts.orderItemId
    ? (ctx.db
        .prepare('SELECT id, name FROM order_items WHERE id = ? AND order_id = ?')
        .get(opts.orderItemId, orderId) as { id: number; name: string } | undefined)
    : undefined;
  const itemName = (lang: Language) => {
    if (!item) return lang === 'en-US' ? 'An item' : 'Một món';
    try {
      const n = JSON.parse(item.name);
      return typeof n === 'string' ? n : (lang === 'en-US' ? n.en : n.vi) || n.vi || n.en;
    } catch {
      return item.name;
    }
  };
  const fullName = [o.first_name, o.last_name].filter(Boolean).join(' ');
  const where = (lang: Language) =>
    o.table_name
      ? lang === 'en-US'
        ? ` (table ${o.table_name}${o.seat_number ? `, seat ${o.seat_number}` : ''})`
        : ` (bàn ${o.table_name}${o.seat_number ? `, ghế ${o.seat_number}` : ''})`
      : '';
  // Notifications name the order by the code its history and details show.
  const code = `#${customerOrderCode(o.qr_code) || o.order_number}`;
  const payload: Record<string, unknown> = {
    type: kind,
    qrCode: customerOrderCode(o.qr_code),
    id: item ? item.id : o.id,
    orderId: o.id,
    orderTypeId: o.order_type_id,
    restaurantId: o.restaurant_id,
    tableName: o.table_name ?? '',
    seatNumber: o.seat_number ?? '',
    fullName,
    phoneNumber: o.phone_number,
    phoneCountryCode: o.phone_country_code,
  };
  const at = ctx.now().toISOString();
  const insert = ctx.db.prepare(
    'INSERT INTO notifications (user_id, type, title, content, data, topic, is_read, created_time, texts) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)',
  );
  const langOf = (userId: number): Language => {
    const r = ctx.db.prepare('SELECT language FROM users WHERE id = ?').get(userId) as
      { language: string } | undefined;
    return r?.language === 'en-US' ? 'en-US' : 'vi-VN';
  };

  const areas = orderAreas(ctx, o);
  const recipients = new Map<number, 'customer' | 'staff'>();
  if (o.user_id) recipients.set(o.user_id, 'customer');
  for (const s of staffRecipients(ctx, o, areas))
    if (!recipients.has(s)) recipients.set(s, 'staff');
  if (!recipients.has(o.created_by)) {
    const creator = ctx.db
      .prepare('SELECT is_anonymous FROM users WHERE id = ?')
      .get(o.created_by) as { is_anonymous: number } | undefined;
    if (creator && !creator.is_anonymous) recipients.set(o.created_by, 'staff');
  }

  const notificationIds: number[] = [];
  const topics: string[] = [];
  for (const [userId, audience] of recipients) {
    const lang = langOf(userId);
    const table = (audience === 'staff' && STAFF_TEXT[kind]) || CUSTOMER_TEXT[kind];
    const textsIn = (l: Language) => table[l]({ n: code, item: itemName(l), where: where(l) });
    const t = textsIn(lang);
    const both = Object.fromEntries(
      (['vi-VN', 'en-US'] as const).map((l) => {
        const x = textsIn(l);
        return [l, { title: x.title, content: x.body }];
      }),
    );
    const topic = `${mc}_USER_${userId}`;
    const info = insert.run(
      userId,
      kind,
      t.title,
      t.body,
      JSON.stringify(payload),
      topic,
      at,
      JSON.stringify(both),
    );
    notificationIds.push(Number(info.lastInsertRowid));
    ctx.hub.publish(topic, { data: payload, notification: t });
    topics.push(topic);
  }

  if (o.restaurant_id) {
    const t = (STAFF_TEXT[kind] ?? CUSTOMER_TEXT[kind])['vi-VN']({
      n: code,
      item: itemName('vi-VN'),
      where: where('vi-VN'),
    });
    const areaTopics = [
      `${mc}_RESTAURANT_${o.restaurant_id}_AREA_ALL`,
      ...areas.map((a) => `${mc}_RESTAURANT_${o.restaurant_id}_AREA_${a}`),
    ];
    for (const topic of areaTopics) {
      ctx.hub.publish(topic, { data: payload, notification: t });
      topics.push(topic);
    }
  }
  return { notificationIds, topics };
}
