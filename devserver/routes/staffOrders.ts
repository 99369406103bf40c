/*
 * Lets staff place orders, add lines to open ones and serve single items, and looks up which open
 * order holds a seat. Each route refuses non-staff callers first, then loads the staff member with
 * their branches; a new order takes its branch from staffRestaurantId, while an existing one must
 * pass ownOrder. Placing and adding run inside placeOnce, so a repeated idempotency key does not
 * repeat the work. Every answer is built from the order as read again after the change.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import {
  HttpError,
  ID_PARAMS,
  merchantId,
  ok,
  requestLanguage,
  requireStaff,
  type Bilingual,
} from '../lib/http';
import {
  addMoreItems,
  advanceOrder,
  FINAL_STATUSES,
  getOrder,
  ORDER_NOT_FOUND,
  ORDER_STATUS,
  ORDER_TYPE,
  orderRecord,
  placeOrder,
  type OrderRow,
} from '../lib/orders';
import { idempotencyKey, placeOnce } from '../lib/idempotency';
import type { OrderLineInput } from '../lib/pricing';
import { ORDER_BODY, ORDER_LINE, type OrderBody } from './orders';
import { staffMember, staffOnly, staffRestaurantId, type StaffMember } from './staffShared';

/**
 * The part of an orders row that describes who holds a seat, with camelCase names and the status
 * as its bare number.
 */
export type SeatOrder = {
  id: number;
  orderNumber: string;
  status: number;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  phoneCountryCode: string;
  total: number;
  createdTime: string;
};

/**
 * Comma-joined once for the NOT IN list of the query below.
 */
const FINAL = FINAL_STATUSES.join(',');

/** Open orders by seat id (a seat holds at most one). */
export function openOrdersBySeat(ctx: DevContext, seatIds: number[]): Map<number, SeatOrder> {
  // Seats without an open order get no entry, so a lookup for them gives undefined.
  const map = new Map<number, SeatOrder>();
  if (seatIds.length === 0) return map;
  // One placeholder is written per id, so [3, 7] becomes IN (?,?) and the ids themselves are bound
  // as values.
  const rows = ctx.db
    .prepare(
      `SELECT id, seat_id, order_number, status, first_name, last_name, phone_number,
         phone_country_code, total, created_time
       FROM orders WHERE seat_id IN (${seatIds.map(() => '?').join(',')})
         AND status NOT IN (${FINAL}) ORDER BY id`,
    )
    .all(...seatIds) as (OrderRow & { seat_id: number })[];
  for (const o of rows) {
    // Rows come in ascending id order, so if a seat ever had two open orders the older one would
    // be kept.
    if (map.has(o.seat_id)) continue;
    map.set(o.seat_id, {
      id: o.id,
      orderNumber: o.order_number,
      status: o.status,
      firstName: o.first_name,
      lastName: o.last_name,
      phoneNumber: o.phone_number,
      phoneCountryCode: o.phone_country_code,
      total: o.total,
      createdTime: o.created_time,
    });
  }
  return map;
}

/**
 * A seat has no branch of its own; restaurant_id comes from the floor its table stands on.
 */
type SeatRow = { id: number; seat_number: string; table_name: string; restaurant_id: number };

/**
 * satisfies makes the compiler demand both languages for each entry while keeping the exact key
 * names.
 */
const REFUSALS = {
  noSeat: { vi: 'Vui lòng chọn ghế!', en: 'Please select seat!' },
  badSeat: { vi: 'Ghế này không thuộc chi nhánh của bạn.', en: 'This seat is not in your branch.' },
  otherBranch: {
    vi: 'Đơn hàng này thuộc chi nhánh khác.',
    en: 'This order belongs to another branch.',
  },
  noItem: { vi: 'Không tìm thấy món.', en: 'This item does not exist.' },
  notReady: { vi: 'Món này chưa sẵn sàng để phục vụ.', en: 'This item is not ready to serve.' },
} satisfies Record<string, Bilingual>;

/**
 * Keyed by the full language tags that requestLanguage returns, unlike the vi and en keys of the
 * refusals.
 */
const TEXT = {
  placed: { 'vi-VN': 'Đặt hàng thành công.', 'en-US': 'The order has been placed.' },
  added: { 'vi-VN': 'Đã thêm món vào đơn hàng.', 'en-US': 'The items were added to the order.' },
  served: { 'vi-VN': 'Đã phục vụ món.', 'en-US': 'The item has been served.' },
} as const;

/**
 * The joins are inner ones, so a seat without a table or floor counts as not found. The caller has
 * to compare the branch itself.
 */
function seatOf(ctx: DevContext, seatId: number): SeatRow | undefined {
  return ctx.db
    .prepare(
      `SELECT s.id, s.seat_number, t.name AS table_name, f.restaurant_id FROM seats s
       JOIN dining_tables t ON t.id = s.table_id JOIN floors f ON f.id = t.floor_id WHERE s.id = ?`,
    )
    .get(seatId) as SeatRow | undefined;
}

/** The customer an order taken by staff is for, found by phone number; walk-ins have none. */
function customerByPhone(ctx: DevContext, mId: number, phone: string): number | null {
  // Keeps digits and plus signs, so "+84 90-123" becomes "+8490123". The result must equal the
  // stored phone exactly; the country code is not consulted.
  const digits = phone.replace(/[^+\d]/g, '');
  // Covers the empty number of a walk-in and fragments too short to identify anyone. A plus sign
  // counts towards the eight.
  if (digits.length < 8) return null;
  // Anonymous accounts and users without role 1 are left out. If several customers share the
  // number, the lowest id is taken.
  const row = ctx.db
    .prepare(
      `SELECT id FROM users WHERE merchant_id = ? AND phone = ? AND is_anonymous = 0
         AND EXISTS (SELECT 1 FROM json_each(role_ids) WHERE value = 1) ORDER BY id LIMIT 1`,
    )
    .get(mId, digits) as { id: number } | undefined;
  return row?.id ?? null;
}

/**
 * Stores the order's total and the percentage as they are at this moment, so a later change to the
 * pay settings does not alter the row.
 */
function recordCommission(ctx: DevContext, staffId: number, order: OrderRow): void {
  const pay = ctx.db
    .prepare('SELECT commission_percent FROM staff_pay_settings WHERE user_id = ?')
    .get(staffId) as { commission_percent: number } | undefined;
  // Staff without a pay row count as zero percent and get no commission row at all.
  const percent = pay?.commission_percent ?? 0;
  if (percent <= 0) return;
  // Rounding before the division by 100 applies the percentage and leaves two decimals: 99.99 at
  // 2.5 percent is 249.975, rounded to 250, stored as 2.5.
  ctx.db
    .prepare(
      'INSERT INTO commissions (user_id, order_id, order_total, percent, amount, created_time) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      staffId,
      order.id,
      order.total,
      percent,
      Math.round(order.total * percent) / 100,
      order.created_time,
    );
}

/**
 * Loads an order for a staff member or throws, so callers can use the result without further
 * checks.
 */
function ownOrder(ctx: DevContext, staff: StaffMember, id: number): OrderRow {
  const order = getOrder(ctx, id);
  // An order of another merchant gets the same answer as one that does not exist.
  if (!order || order.merchant_id !== merchantId(ctx)) throw new HttpError(404, ORDER_NOT_FOUND);
  // An order without a restaurant belongs to no branch and is refused too.
  if (!order.restaurant_id || !staff.restaurantIds.includes(order.restaurant_id)) {
    throw new HttpError(403, REFUSALS.otherBranch);
  }
  return order;
}

export default async function routes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  // Spread into each route's options; it runs before the body is validated, so a caller who is not
  // staff is refused even when the body is malformed.
  const guard = staffOnly(ctx);

  app.post<{ Body: OrderBody }>(
    '/api/orders/order/staff-place-order',
    { ...guard, schema: { body: ORDER_BODY } },
    async (req, reply) => {
      // The guard discards the session it checked, so it is read again here.
      const s = requireStaff(req, ctx);
      const staff = staffMember(ctx, s);
      const lang = requestLanguage(req);
      const body = req.body;
      const mId = merchantId(ctx);
      // Throws for a branch the staff member does not work at, before any seat is looked up.
      const restaurantId = staffRestaurantId(staff, body.restaurantId);
      let seat: SeatRow | undefined;
      // For other order types a seatId in the body is ignored and the order is stored without a
      // seat.
      if (body.orderTypeId === ORDER_TYPE.SERVED_AT_RESTAURANT) {
        if (!body.seatId) throw new HttpError(400, REFUSALS.noSeat);
        seat = seatOf(ctx, body.seatId);
        // The seat must be in the branch the order is for; belonging to another of the staff
        // member's branches is not enough.
        if (!seat || seat.restaurant_id !== restaurantId)
          throw new HttpError(400, REFUSALS.badSeat);
      }
      const phoneNumber = body.phoneNumber ?? '';
      const key = idempotencyKey(req.headers['idempotency-key']);
      // A taken seat is refused inside the placing itself, so a repeated request still gets
      // the order it placed the first time.
      const placed = placeOnce(ctx, s.userId, key, body, () => {
        // Table name and seat number are copied from the seat row. A seat number becomes a number
        // only when it is all digits: "12" gives 12, "A1" gives null.
        const created = placeOrder(ctx, {
          merchantId: mId,
          createdBy: s.userId,
          userId: customerByPhone(ctx, mId, phoneNumber),
          orderTypeId: body.orderTypeId,
          restaurantId,
          deliveryAddress: body.deliveryAddress,
          seatId: seat?.id ?? null,
          tableName: seat?.table_name ?? null,
          seatNumber: seat && /^\d+$/.test(seat.seat_number) ? Number(seat.seat_number) : null,
          firstName: body.firstName ?? '',
          lastName: body.lastName ?? '',
          phoneNumber,
          phoneCountryCode: body.phoneCountryCode ?? '',
          note: body.note ?? '',
          items: body.items,
          discountCode: body.discountCode ?? '',
          lang,
        });
        // Recorded inside the callback, which a repeated key does not run again, so one order does
        // not earn commission twice.
        recordCommission(ctx, s.userId, created);
        return created.id;
      });
      // On a repeat this id is the earlier order's, and the answer shows that order as it stands
      // now.
      const order = getOrder(ctx, placed.orderId);
      if (!order) throw new HttpError(404, ORDER_NOT_FOUND);
      return ok(reply, orderRecord(ctx, order, lang), TEXT.placed[lang]);
    },
  );

  app.post<{ Params: { id: string }; Body: { items: OrderLineInput[] } }>(
    '/api/orders/order/:id/add-more-items',
    {
      ...guard,
      schema: {
        params: ID_PARAMS,
        body: {
          type: 'object',
          required: ['items'],
          properties: { items: { type: 'array', minItems: 1, maxItems: 100, items: ORDER_LINE } },
        },
      },
    },
    async (req, reply) => {
      const staff = staffMember(ctx, requireStaff(req, ctx));
      const lang = requestLanguage(req);
      // Checked outside placeOnce, so a repeated request has to pass the branch check as well.
      const order = ownOrder(ctx, staff, Number(req.params.id));
      const key = idempotencyKey(req.headers['idempotency-key']);
      // A repeated request with the same key adds nothing more.
      const done = placeOnce(
        ctx,
        staff.user.id,
        key,
        { orderId: order.id, items: req.body.items },
        () => {
          // The order's own id is returned because placeOnce hands it back as orderId, which is
          // then used to read the order with its new lines and prices.
          addMoreItems(ctx, order.id, req.body.items, lang);
          return order.id;
        },
      );
      const updated = getOrder(ctx, done.orderId);
      if (!updated) throw new HttpError(404, ORDER_NOT_FOUND);
      return ok(reply, orderRecord(ctx, updated, lang), TEXT.added[lang]);
    },
  );

  // The body may be null, and the handler never reads type; the schema just rejects values other
  // than 'product'.
  app.put<{ Params: { id: string }; Body: { type?: string } | null }>(
    '/api/orders/ready-to-serve-item/:id',
    {
      ...guard,
      schema: {
        params: ID_PARAMS,
        body: {
          type: ['object', 'null'],
          properties: { type: { type: 'string', enum: ['product'] } },
        },
      },
    },
    async (req, reply) => {
      const staff = staffMember(ctx, requireStaff(req, ctx));
      const lang = requestLanguage(req);
      // The item is looked up first because only its row tells which order, and so which branch,
      // it belongs to.
      const item = ctx.db
        .prepare('SELECT id, order_id, status FROM order_items WHERE id = ?')
        .get(Number(req.params.id)) as { id: number; order_id: number; status: number } | undefined;
      if (!item) throw new HttpError(404, REFUSALS.noItem);
      const order = ownOrder(ctx, staff, item.order_id);
      // An item that was already served fails this as well, so serving it twice gives 409.
      if (item.status !== ORDER_STATUS.COMPLETED) throw new HttpError(409, REFUSALS.notReady);
      ctx.db
        .prepare('UPDATE order_items SET status = ? WHERE id = ?')
        .run(ORDER_STATUS.SERVED, item.id);
      // The order is served once every item that is still on it is.
      const left = ctx.db
        .prepare(
          'SELECT COUNT(*) AS n FROM order_items WHERE order_id = ? AND status NOT IN (5, 9, 10, 11)',
        )
        .get(order.id) as { n: number };
      // With two ready items, serving the first leaves n at 1 and the order alone; serving the
      // second gives 0 and moves it on. The status check keeps an order that is at any other stage
      // from being advanced.
      if (
        left.n === 0 &&
        order.status === ORDER_STATUS.COMPLETED &&
        order.order_type_id === ORDER_TYPE.SERVED_AT_RESTAURANT
      ) {
        advanceOrder(ctx, order.id);
      }
      // The order loaded above predates these updates, so it is read again for the answer.
      return ok(reply, orderRecord(ctx, getOrder(ctx, order.id)!, lang), TEXT.served[lang]);
    },
  );
}
