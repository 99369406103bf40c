import { randomBytes } from 'node:crypto';

import type { DevContext } from '../context';
import { deliveryQuote } from './delivery';
import { type Bilingual, HttpError, type Language } from './http';
import { text } from './menu';
import { emitOrderEvent, type OrderEventKind } from './orderEvents';
import { bill, priceLine, type OrderLineInput, type PricedLine, type TaxRow } from './pricing';
import { checkPromotion, discountData, recordUsage, type PromotionRow } from './promotions';
import { getUser } from './users';

export const ORDER_STATUS = {
  CREATED: 1,
  PLACED: 2,
  IN_PROCESS: 3,
  COMPLETED: 4,
  SERVED: 5,
  PAID: 6,
  CLOSED: 7,
  INVOICED: 8,
  OUT_OF_STOCK: 9,
  CANCELED: 10,
  OVERDUE: 11,
} as const;

export const ORDER_TYPE = { PICK_UP: 1, DELIVERY: 2, SERVED_AT_RESTAURANT: 4 } as const;

const STATUS_NAMES: Record<number, string> = {
  1: 'CREATED',
  2: 'PLACED',
  3: 'IN_PROCESS',
  4: 'COMPLETED',
  5: 'SERVED',
  6: 'PAID',
  7: 'CLOSED',
  8: 'INVOICED',
  9: 'OUT_OF_STOCK',
  10: 'CANCELED',
  11: 'OVERDUE',
};

/** Statuses after which an order takes no new items. */
export const FINAL_STATUSES: number[] = [6, 7, 8, 9, 10, 11];

export type OrderRow = {
  id: number;
  merchant_id: number;
  restaurant_id: number | null;
  user_id: number | null;
  created_by: number;
  order_type_id: number;
  status: number;
  first_name: string;
  last_name: string;
  phone_number: string;
  phone_country_code: string;
  note: string;
  delivery_address: string | null;
  sub_total: number;
  delivery_fee_amount: number;
  discount_id: number | null;
  discount_code: string | null;
  discount_amount: number;
  discounted_total: number;
  tax_amount: number;
  tax_info: string;
  total: number;
  order_number: string;
  qr_code: string;
  seat_id: number | null;
  table_name: string | null;
  seat_number: number | null;
  points_earned: number;
  created_time: string;
  placed_time: string | null;
  pick_up_time: string | null;
  completed_time: string | null;
  payment_time: string | null;
};

type OrderItemRow = {
  id: number;
  order_id: number;
  menu_item_id: number;
  order_seat_id: number | null;
  name: string;
  price: number;
  photo: string | null;
  quantity: number;
  status: number;
  is_take_out: number;
  products: string;
  menu_add_ons: string;
  placed_time: string | null;
  completed_time: string | null;
};

/** Keeps the time an order took a status; called wherever an order's status is written. */
export function recordStatus(ctx: DevContext, orderId: number, status: number, at: string): void {
  ctx.db
    .prepare('INSERT INTO order_status_history (order_id, status, changed_at) VALUES (?, ?, ?)')
    .run(orderId, status, at);
}

/** The statuses an order took, oldest first. */
export function statusHistory(
  ctx: DevContext,
  orderId: number,
): { status: number; time: string }[] {
  return ctx.db
    .prepare(
      'SELECT status, changed_at AS time FROM order_status_history WHERE order_id = ? ORDER BY id',
    )
    .all(orderId) as { status: number; time: string }[];
}

export function getOrder(ctx: DevContext, id: number): OrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

function taxes(ctx: DevContext, merchantId: number): TaxRow[] {
  return ctx.db
    .prepare('SELECT name, percent FROM taxes WHERE merchant_id = ? AND active = 1 ORDER BY id')
    .all(merchantId) as TaxRow[];
}

function jsonName(v: unknown): string {
  return JSON.stringify(v ?? '');
}

function readName(stored: string, lang: Language): string {
  try {
    return text(JSON.parse(stored), lang);
  } catch {
    return stored;
  }
}

function insertLines(
  ctx: DevContext,
  orderId: number,
  lines: PricedLine[],
  at: string,
  seatId: number | null,
): void {
  const ins = ctx.db.prepare(
    `INSERT INTO order_items (order_id, menu_item_id, order_seat_id, name, price, photo, quantity, status,
       is_take_out, products, menu_add_ons, placed_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, 2, ?, ?, ?, ?)`,
  );
  for (const l of lines) {
    const products = [
      {
        id: l.product.id,
        name: l.product.name,
        sizes: l.sizes.map((s) => ({
          id: s.id,
          name: s.name,
          price: s.price,
          quantity: s.quantity,
        })),
        cookingRequests: l.cookingRequests.map((r) => ({
          id: r.id,
          groupId: r.groupId,
          name: r.name,
        })),
      },
    ];
    const addOns = l.addOns.map((a) => ({ id: a.id, name: a.name, price: a.price }));
    ins.run(
      orderId,
      l.item.id,
      seatId,
      jsonName({ vi: l.item.name_vi, en: l.item.name_en }),
      // The item's own unit price: readers add the add-ons and sizes listed with the line.
      l.unitPrice,
      l.item.photo,
      l.quantity,
      l.isTakeOut ? 1 : 0,
      JSON.stringify(products),
      JSON.stringify(addOns),
      at,
    );
  }
}

/** Bonus lines of a bonus-items promotion: the first bonus item, free, `discountValue` times. */
function bonusLines(ctx: DevContext, promo: PromotionRow | null): OrderLineInput[] {
  if (!promo || promo.discount_type_id !== 3) return [];
  const ids = JSON.parse(promo.bonus_menu_item_ids || '[]') as number[];
  const qty = Math.trunc(Number(promo.discount_value));
  if (!ids.length || !(qty > 0)) return [];
  return [{ menu_item_id: ids[0], quantity: qty, addons: [], products: [] }];
}

export type PlaceOrderInput = {
  merchantId: number;
  /** Who places it. */
  createdBy: number;
  /** The customer it is for (also whose promotion use is counted); null for walk-in orders. */
  userId: number | null;
  orderTypeId: number;
  restaurantId?: number | null;
  deliveryAddress?: string | null;
  seatId?: number | null;
  tableName?: string | null;
  seatNumber?: number | null;
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
  phoneCountryCode?: string;
  note?: string;
  items: OrderLineInput[];
  discountCode?: string;
  lang: Language;
};

function orderCode(): string {
  return randomBytes(6).toString('base64url').replace(/[-_]/g, 'X').slice(0, 8).toUpperCase();
}

function stamp(d: Date): string {
  return d.toISOString().replace(/[-:T]/g, '').slice(0, 14);
}

export const SEAT_TAKEN: Bilingual = {
  vi: 'Ghế này đang có đơn hàng chưa thanh toán. Hãy gọi thêm món vào đơn đó.',
  en: 'This seat already has an open order. Add the items to that order instead.',
};

function seatHasOpenOrder(ctx: DevContext, seatId: number): boolean {
  return !!ctx.db
    .prepare(
      `SELECT 1 FROM orders WHERE seat_id = ? AND status NOT IN (${FINAL_STATUSES.join(',')}) LIMIT 1`,
    )
    .get(seatId);
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export const ORDER_NOT_FOUND: Bilingual = {
  vi: 'Không tìm thấy đơn hàng.',
  en: 'This order does not exist.',
};

/**
 * Prices and stores an order (all amounts computed here), counts the promotion use and announces
 * the order. Throws HttpError on any refusal, before anything is stored.
 */
export function placeOrder(ctx: DevContext, input: PlaceOrderInput): OrderRow {
  if (!input.items.length)
    throw new HttpError(400, { vi: 'Đơn hàng chưa có món nào.', en: 'The order has no items.' });
  const lines = input.items.map((l, i) => priceLine(ctx, l, i));

  let restaurantId = input.restaurantId ?? null;
  let fee = 0;
  if (input.orderTypeId === ORDER_TYPE.DELIVERY) {
    const address = (input.deliveryAddress ?? '').trim();
    if (!address)
      throw new HttpError(400, {
        vi: 'Vui lòng nhập địa chỉ giao hàng.',
        en: 'Please enter the delivery address.',
      });
    const quote = deliveryQuote(ctx, input.merchantId, address, restaurantId);
    restaurantId = quote.restaurantId;
    fee = quote.shippingFee;
  } else if (!restaurantId) {
    throw new HttpError(400, {
      vi: 'Vui lòng chọn chi nhánh cho đơn hàng này.',
      en: 'Please choose a branch for this order.',
    });
  }
  const branch = ctx.db
    .prepare('SELECT id FROM restaurants WHERE id = ? AND merchant_id = ?')
    .get(restaurantId, input.merchantId);
  if (!branch)
    throw new HttpError(400, { vi: 'Chi nhánh không tồn tại.', en: 'This branch does not exist.' });

  const subTotal = Math.trunc(lines.reduce((s, l) => s + l.price, 0));
  let promo: PromotionRow | null = null;
  const code = (input.discountCode ?? '').trim();
  if (code) {
    promo = checkPromotion(ctx, input.merchantId, {
      code,
      amount: subTotal,
      menuItems: lines.map((l) => ({ menuItemId: l.item.id, quantity: l.quantity })),
      restaurantId,
      userId: input.userId ?? input.createdBy,
    });
  }
  const b = bill(lines, promo ? discountData(promo) : null, taxes(ctx, input.merchantId), fee);
  const bonus = bonusLines(ctx, promo).map((l, i) => priceLine(ctx, l, lines.length + i));

  // Receiver defaults to the customer's own details.
  const customer = input.userId ? getUser(ctx, input.userId) : undefined;
  const firstName = (input.firstName ?? '').trim() || customer?.first_name || '';
  const lastName = (input.lastName ?? '').trim() || customer?.last_name || '';
  let phoneNumber = (input.phoneNumber ?? '').trim();
  let phoneCountryCode = phoneNumber ? (input.phoneCountryCode ?? '').trim() : '';
  if (!phoneNumber && customer?.phone) {
    phoneNumber = customer.phone;
    phoneCountryCode = customer.phone_country_code ?? '';
  }
  if (input.orderTypeId === ORDER_TYPE.DELIVERY && !phoneNumber) {
    throw new HttpError(400, {
      vi: 'Vui lòng nhập số điện thoại người nhận để giao hàng.',
      en: "Please enter the receiver's phone number for delivery.",
    });
  }

  const now = ctx.now();
  const at = now.toISOString();
  const run = ctx.db.transaction(() => {
    // Checked in the same transaction as the insert, so two orders for one seat cannot both pass.
    if (input.seatId && seatHasOpenOrder(ctx, input.seatId)) throw new HttpError(409, SEAT_TAKEN);
    const info = ctx.db
      .prepare(
        `INSERT INTO orders (merchant_id, restaurant_id, user_id, created_by, order_type_id, status, first_name,
           last_name, phone_number, phone_country_code, note, delivery_address, sub_total, delivery_fee_amount,
           discount_id, discount_code, discount_amount, discounted_total, tax_amount, tax_info, total,
           order_number, qr_code, seat_id, table_name, seat_number, created_time, placed_time)
         VALUES (?, ?, ?, ?, ?, 2, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', '', ?, ?, ?, ?, ?)`,
      )
      .run(
        input.merchantId,
        restaurantId,
        input.userId,
        input.createdBy,
        input.orderTypeId,
        firstName,
        lastName,
        phoneNumber,
        phoneCountryCode,
        (input.note ?? '').trim(),
        input.orderTypeId === ORDER_TYPE.DELIVERY ? (input.deliveryAddress ?? '').trim() : null,
        b.subTotal,
        b.deliveryFeeAmount,
        promo?.id ?? null,
        promo ? promo.code : null,
        b.discountAmount,
        b.discountedTotal,
        b.taxAmount,
        JSON.stringify(b.taxInfo),
        b.total,
        input.seatId ?? null,
        input.tableName ?? null,
        input.seatNumber ?? null,
        at,
        at,
      );
    const id = Number(info.lastInsertRowid);
    // The app shows the 8 characters before the trailing 14-digit time stamp.
    ctx.db
      .prepare('UPDATE orders SET order_number = ?, qr_code = ? WHERE id = ?')
      .run(`CV${String(id).padStart(6, '0')}`, `LMR${orderCode()}${stamp(now)}`, id);
    recordStatus(ctx, id, ORDER_STATUS.PLACED, at);
    insertLines(ctx, id, lines, at, input.seatId ?? null);
    if (bonus.length) {
      insertLines(
        ctx,
        id,
        bonus.map((l) => ({ ...l, unitPrice: 0, price: 0 })),
        at,
        input.seatId ?? null,
      );
    }
    if (promo) recordUsage(ctx, input.userId ?? input.createdBy, promo.id);
    return id;
  });
  let id: number;
  try {
    id = run();
  } catch (error) {
    // The index on open seat orders refused a second one.
    if (isUniqueViolation(error)) throw new HttpError(409, SEAT_TAKEN);
    throw error;
  }
  emitOrderEvent(ctx, id, 'ORDER_PLACED');
  return getOrder(ctx, id)!;
}

/** Adds priced lines to an open order and re-prices it (discount recomputed, fee kept). */
export function addMoreItems(
  ctx: DevContext,
  orderId: number,
  items: OrderLineInput[],
  lang: Language,
): OrderRow {
  const order = getOrder(ctx, orderId);
  if (!order) throw new HttpError(404, ORDER_NOT_FOUND);
  if (FINAL_STATUSES.includes(order.status)) {
    throw new HttpError(400, {
      vi: 'Đơn hàng này đã đóng; vui lòng tạo đơn hàng mới.',
      en: 'This order is closed; start a new order instead.',
    });
  }
  if (!items.length)
    throw new HttpError(400, {
      vi: 'Vui lòng thêm ít nhất một món.',
      en: 'Add at least one item.',
    });
  const lines = items.map((l, i) => priceLine(ctx, l, i));
  const at = ctx.now().toISOString();
  ctx.db.transaction(() => {
    insertLines(ctx, orderId, lines, at, order.seat_id);
    repriceOrder(ctx, orderId, lang);
    // New items bring a finished order back to work.
    if (order.status >= ORDER_STATUS.COMPLETED) {
      ctx.db.prepare('UPDATE orders SET status = 3 WHERE id = ?').run(orderId);
      recordStatus(ctx, orderId, ORDER_STATUS.IN_PROCESS, at);
    }
  })();
  return getOrder(ctx, orderId)!;
}

/** Recomputes the amounts of an order from its stored lines. */
export function repriceOrder(ctx: DevContext, orderId: number, lang: Language): void {
  const order = getOrder(ctx, orderId);
  if (!order) return;
  const rows = ctx.db
    .prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id')
    .all(orderId) as OrderItemRow[];
  const lines: OrderLineInput[] = rows
    .filter(
      (r) =>
        r.price > 0 && r.status !== ORDER_STATUS.CANCELED && r.status !== ORDER_STATUS.OUT_OF_STOCK,
    )
    .map((r) => {
      const p = JSON.parse(r.products)[0] ?? {};
      return {
        menu_item_id: r.menu_item_id,
        quantity: r.quantity,
        addons: (JSON.parse(r.menu_add_ons) as { id: number }[]).map((a) => ({ id: a.id })),
        products: p.id
          ? [
              {
                product_id: p.id,
                sizes: (p.sizes ?? []).map((s: { id: number; quantity: number }) => ({
                  id: s.id,
                  quantity: s.quantity,
                })),
                cooking_requests: (p.cookingRequests ?? []).map((c: { id: number }) => c.id),
              },
            ]
          : [],
      };
    });
  const priced = lines.map((l, i) => priceLine(ctx, l, i));
  const promo = order.discount_id
    ? (ctx.db.prepare('SELECT * FROM promotions WHERE id = ?').get(order.discount_id) as
        PromotionRow | undefined)
    : undefined;
  void lang;
  const b = bill(
    priced,
    promo ? discountData(promo) : null,
    taxes(ctx, order.merchant_id),
    order.delivery_fee_amount,
  );
  ctx.db
    .prepare(
      `UPDATE orders SET sub_total = ?, discount_amount = ?, discounted_total = ?, tax_amount = ?, tax_info = ?,
         total = ? WHERE id = ?`,
    )
    .run(
      b.subTotal,
      b.discountAmount,
      b.discountedTotal,
      b.taxAmount,
      JSON.stringify(b.taxInfo),
      b.total,
      orderId,
    );
}

// Pick-up: confirmed, being made, ready to pick up, picked up (closed). Delivery takes the same
// statuses as confirmed, being made, on its way, delivered. Table service is served, then paid.
const NEXT: Record<number, Record<number, number>> = {
  [ORDER_TYPE.PICK_UP]: { 1: 2, 2: 3, 3: 4, 4: 7 },
  [ORDER_TYPE.DELIVERY]: { 1: 2, 2: 3, 3: 4, 4: 7 },
  [ORDER_TYPE.SERVED_AT_RESTAURANT]: { 1: 2, 2: 3, 3: 4, 4: 5, 5: 6, 6: 7 },
};

/** The status an order moves to next, or null when it is finished. */
export function nextStatus(orderTypeId: number, status: number): number | null {
  return NEXT[orderTypeId]?.[status] ?? null;
}

const EVENT_OF: Partial<Record<number, OrderEventKind>> = {
  2: 'ORDER_PLACED',
  3: 'ORDER_IN_PROGRESS',
  4: 'ORDER_COMPLETED',
  5: 'ORDER_SERVED',
  7: 'ORDER_CLOSED',
};

function pointsPerAmount(ctx: DevContext, merchantId: number): number {
  const row = ctx.db.prepare('SELECT settings FROM merchants WHERE id = ?').get(merchantId) as
    { settings: string } | undefined;
  try {
    const v = JSON.parse(row?.settings ?? '{}').pointsPerAmount;
    return typeof v === 'number' && v > 0 ? v : 10000;
  } catch {
    return 10000;
  }
}

/**
 * Moves an order to its next status (pick-up and delivery: placed, in process, completed,
 * closed; table service also served and paid), updates its items, awards points when it closes
 * and announces the change. Returns the new status, or null when the order is finished.
 */
export function advanceOrder(ctx: DevContext, orderId: number): number | null {
  const order = getOrder(ctx, orderId);
  if (!order) throw new HttpError(404, ORDER_NOT_FOUND);
  const next = nextStatus(order.order_type_id, order.status);
  if (!next) return null;
  const at = ctx.now().toISOString();
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(next, orderId);
    recordStatus(ctx, orderId, next, at);
    const open = `order_id = ? AND status NOT IN (9, 10)`;
    if (next === ORDER_STATUS.IN_PROCESS) {
      ctx.db.prepare(`UPDATE order_items SET status = 3 WHERE ${open} AND status < 3`).run(orderId);
    } else if (next === ORDER_STATUS.COMPLETED) {
      ctx.db
        .prepare(
          `UPDATE order_items SET status = 4, completed_time = COALESCE(completed_time, ?) WHERE ${open} AND status < 4`,
        )
        .run(at, orderId);
      ctx.db
        .prepare(
          `UPDATE orders SET completed_time = ?, pick_up_time = CASE WHEN order_type_id = 1 THEN ? ELSE pick_up_time END
           WHERE id = ?`,
        )
        .run(at, at, orderId);
    } else if (next === ORDER_STATUS.SERVED) {
      ctx.db.prepare(`UPDATE order_items SET status = 5 WHERE ${open} AND status < 5`).run(orderId);
    } else if (next === ORDER_STATUS.PAID) {
      ctx.db.prepare('UPDATE orders SET payment_time = ? WHERE id = ?').run(at, orderId);
    } else if (next === ORDER_STATUS.CLOSED) {
      ctx.db
        .prepare('UPDATE orders SET payment_time = COALESCE(payment_time, ?) WHERE id = ?')
        .run(at, orderId);
      if (order.user_id) {
        const points = Math.floor(order.total / pointsPerAmount(ctx, order.merchant_id));
        if (points > 0) {
          ctx.db
            .prepare('UPDATE users SET score = score + ? WHERE id = ?')
            .run(points, order.user_id);
          ctx.db.prepare('UPDATE orders SET points_earned = ? WHERE id = ?').run(points, orderId);
        }
      }
    }
  })();
  const kind = EVENT_OF[next];
  if (kind) emitOrderEvent(ctx, orderId, kind);
  return next;
}

type ItemState = { id: number; order_id: number; status: number };

function itemOfOpenOrder(ctx: DevContext, itemId: number): { item: ItemState; order: OrderRow } {
  const item = ctx.db
    .prepare('SELECT id, order_id, status FROM order_items WHERE id = ?')
    .get(itemId) as ItemState | undefined;
  const order = item ? getOrder(ctx, item.order_id) : undefined;
  if (!item || !order)
    throw new HttpError(404, {
      vi: 'Không tìm thấy món này trong đơn hàng.',
      en: 'This order item does not exist.',
    });
  if (FINAL_STATUSES.includes(order.status))
    throw new HttpError(409, { vi: 'Đơn hàng này đã kết thúc.', en: 'This order is finished.' });
  return { item, order };
}

/**
 * The kitchen's step for one item: placed to in process, in process to ready. Each step is
 * announced; when the last open item is ready the order itself becomes ready. Returns the
 * item's new status, or null when it is ready already.
 */
export function advanceOrderItem(ctx: DevContext, itemId: number): number | null {
  const { item, order } = itemOfOpenOrder(ctx, itemId);
  if (item.status >= ORDER_STATUS.COMPLETED) return null;
  const next =
    item.status < ORDER_STATUS.IN_PROCESS ? ORDER_STATUS.IN_PROCESS : ORDER_STATUS.COMPLETED;
  const at = ctx.now().toISOString();
  ctx.db
    .prepare(
      `UPDATE order_items SET status = ?, completed_time = CASE WHEN ? = 4 THEN ? ELSE completed_time END
       WHERE id = ?`,
    )
    .run(next, next, at, item.id);
  emitOrderEvent(
    ctx,
    order.id,
    next === ORDER_STATUS.IN_PROCESS ? 'ORDER_ITEM_IN_PROGRESS' : 'ORDER_ITEM_COMPLETED',
    { orderItemId: item.id },
  );
  completeWhenAllReady(ctx, order.id);
  return next;
}

/** Marks one item of an open order out of stock, prices the order without it and says so. */
export function markItemOutOfStock(ctx: DevContext, itemId: number): void {
  const { item, order } = itemOfOpenOrder(ctx, itemId);
  if (item.status >= ORDER_STATUS.SERVED)
    throw new HttpError(409, {
      vi: 'Món này không thể thay đổi nữa.',
      en: 'This item can no longer change.',
    });
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE order_items SET status = 9 WHERE id = ?').run(item.id);
    repriceOrder(ctx, order.id, 'vi-VN');
  })();
  emitOrderEvent(ctx, order.id, 'ORDER_ITEM_OUT_OF_STOCK', { orderItemId: item.id });
  completeWhenAllReady(ctx, order.id);
}

/** Once no item is waiting for the kitchen, the order itself becomes ready. */
function completeWhenAllReady(ctx: DevContext, orderId: number): void {
  const left = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM order_items WHERE order_id = ? AND status < 4')
    .get(orderId) as { n: number };
  if (left.n > 0) return;
  for (let guard = 0; guard < 3; guard++) {
    const now = getOrder(ctx, orderId);
    if (!now || now.status >= ORDER_STATUS.COMPLETED || advanceOrder(ctx, orderId) === null) break;
  }
}

function parseJson<T>(s: string, d: T): T {
  try {
    return JSON.parse(s) as T;
  } catch {
    return d;
  }
}

function status(id: number) {
  return { id, name: STATUS_NAMES[id] ?? String(id) };
}

/** The order record the app converts (details, history entries, place-order answers). */
export function orderRecord(ctx: DevContext, o: OrderRow, lang: Language): Record<string, unknown> {
  const items = ctx.db
    .prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id')
    .all(o.id) as OrderItemRow[];
  const restaurant = o.restaurant_id
    ? (ctx.db
        .prepare(
          'SELECT id, name, address, address AS fullAddress, phone, latitude, longitude, photo FROM restaurants WHERE id = ?',
        )
        .get(o.restaurant_id) as Record<string, unknown> | undefined)
    : undefined;
  const creator = getUser(ctx, o.created_by);
  return {
    id: o.id,
    orderItems: items.map((it) => ({
      id: it.id,
      menuItemId: it.menu_item_id,
      orderSeatId: it.order_seat_id,
      name: readName(it.name, lang),
      price: it.price,
      photo: it.photo ?? '',
      quantity: it.quantity,
      isTakeOut: it.is_take_out === 1,
      status: status(it.status),
      placedTime: it.placed_time ?? '',
      completedTime: it.completed_time ?? '',
      products: parseJson<Record<string, unknown>[]>(it.products, []).map((p) => ({
        id: p.id,
        name: text(p.name as never, lang),
        sizes: ((p.sizes as Record<string, unknown>[]) ?? []).map((s) => ({
          id: s.id,
          name: text(s.name as never, lang),
          price: s.price,
          quantity: s.quantity,
        })),
        cookingRequests: ((p.cookingRequests as Record<string, unknown>[]) ?? []).map((c) => ({
          id: c.id,
          groupId: c.groupId,
          name: text(c.name as never, lang),
        })),
        cookingRequestGroups: [],
      })),
      menuAddOns: parseJson<Record<string, unknown>[]>(it.menu_add_ons, []).map((a) => ({
        id: a.id,
        name: text(a.name as never, lang),
        price: a.price,
      })),
    })),
    restaurant: restaurant ?? {},
    restaurantId: o.restaurant_id,
    userId: o.user_id,
    firstName: o.first_name,
    lastName: o.last_name,
    phoneNumber: o.phone_number,
    phoneCountryCode: o.phone_country_code,
    note: o.note,
    deliveryAddress: o.delivery_address ?? '',
    subTotal: o.sub_total,
    deliveryFeeAmount: o.delivery_fee_amount,
    discountId: o.discount_id,
    discountCode: o.discount_code ?? '',
    discountAmount: o.discount_amount,
    discountedTotal: o.discounted_total,
    total: o.total,
    createdTime: o.created_time,
    placedTime: o.placed_time,
    pickUpTime: o.pick_up_time,
    completedTime: o.completed_time,
    paymentTime: o.payment_time,
    payment: {
      paymentMethodId: 1,
      name: lang === 'en-US' ? 'Cash' : 'Tiền mặt',
      paid: !!o.payment_time,
    },
    supportedPaymentMethods: [{ id: 1, name: lang === 'en-US' ? 'Cash' : 'Tiền mặt' }],
    status: status(o.status),
    statusHistory: statusHistory(ctx, o.id),
    createdBy: creator
      ? { id: creator.id, firstName: creator.first_name ?? '', lastName: creator.last_name ?? '' }
      : {},
    orderNumber: o.order_number,
    orderTypeId: o.order_type_id,
    qrCode: o.qr_code,
    tax: o.tax_amount > 0 ? 1 : 0,
    taxAmount: o.tax_amount,
    taxInfo: parseJson(o.tax_info, []),
    tableName: o.table_name ?? undefined,
    seatNumber: o.seat_number ?? undefined,
    pointsEarned: o.points_earned,
  };
}
