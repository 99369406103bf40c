/*
 * Serves the dev server's order endpoints: a paged list, a single order, a lookup by idempotency
 * key and the checkout. Each handler resolves the caller first, and the caller's id then limits
 * what is found or written. Orders go out through orderRecord in the request's language. The
 * checkout hands its key to placeOnce, and the key lookup later searches for that order under the
 * same user and key.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import {
  HttpError,
  ID_PARAMS,
  merchantId,
  ok,
  paging,
  requestLanguage,
  requireSession,
  requireUser,
} from '../lib/http';
import { getOrder, ORDER_NOT_FOUND, orderRecord, placeOrder, type OrderRow } from '../lib/orders';
import type { OrderLineInput } from '../lib/pricing';
import { getUser, parseIds } from '../lib/users';
import { idempotencyKey, orderIdForKey, placeOnce } from '../lib/idempotency';

const ID = { type: 'integer', minimum: 1 };
const NULLABLE_ID = { type: ['integer', 'null'], minimum: 1 };
const SHORT = { type: ['string', 'null'], maxLength: 200 };

/**
 * A line needs a quantity of 1 to 99, while a size inside products may have quantity 0. The
 * products array holds one entry at most.
 */
export const ORDER_LINE = {
  type: 'object',
  required: ['quantity', 'menu_item_id'],
  properties: {
    quantity: { type: 'integer', minimum: 1, maximum: 99 },
    menu_item_id: ID,
    is_take_out: { type: 'boolean' },
    addons: {
      type: 'array',
      maxItems: 20,
      items: {
        type: 'object',
        required: ['id'],
        properties: { id: ID, menu_item_add_on_id: NULLABLE_ID },
      },
    },
    products: {
      type: 'array',
      maxItems: 1,
      items: {
        type: 'object',
        required: ['product_id'],
        properties: {
          product_id: ID,
          cooking_requests: { type: 'array', maxItems: 20, items: ID },
          sizes: {
            type: 'array',
            maxItems: 20,
            items: {
              type: 'object',
              required: ['id', 'quantity'],
              properties: { id: ID, quantity: { type: 'integer', minimum: 0, maximum: 99 } },
            },
          },
        },
      },
    },
  },
};

/**
 * orderTypeId admits 4 here, but the checkout route below refuses it itself. Text fields only have
 * upper lengths, so empty strings pass; an empty items list does not.
 */
export const ORDER_BODY = {
  type: 'object',
  required: ['items', 'orderTypeId'],
  properties: {
    firstName: SHORT,
    lastName: SHORT,
    phoneNumber: { type: ['string', 'null'], maxLength: 30 },
    phoneCountryCode: { type: ['string', 'null'], maxLength: 10 },
    note: { type: ['string', 'null'], maxLength: 1000 },
    items: { type: 'array', minItems: 1, maxItems: 100, items: ORDER_LINE },
    discountCode: { type: ['string', 'null'], maxLength: 50 },
    orderTypeId: { type: 'integer', enum: [1, 2, 4] },
    restaurantId: NULLABLE_ID,
    deliveryAddress: { type: ['string', 'null'], maxLength: 500 },
    seatId: NULLABLE_ID,
  },
};

/**
 * The handler casts req.body to this type without a check, so it is only as true as ORDER_BODY:
 * change the two together.
 */
export type OrderBody = {
  firstName?: string | null;
  lastName?: string | null;
  phoneNumber?: string | null;
  phoneCountryCode?: string | null;
  note?: string | null;
  items: OrderLineInput[];
  discountCode?: string | null;
  orderTypeId: number;
  restaurantId?: number | null;
  deliveryAddress?: string | null;
  seatId?: number | null;
};

/** Whether the session may read this order: its customer, its creator, or staff of its branch. */
export function canReadOrder(
  ctx: DevContext,
  userId: number,
  isStaff: boolean,
  o: OrderRow,
): boolean {
  if (o.user_id === userId || o.created_by === userId) return true;
  // An order without a branch can't be matched to staff, so only its customer and creator may read
  // it. The merchant isn't compared here; the caller must do that.
  if (!isStaff || !o.restaurant_id) return false;
  const u = getUser(ctx, userId);
  return !!u && parseIds(u.restaurant_ids).includes(o.restaurant_id);
}

export default async function routes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  // Fastify's validator turns the query text into numbers and fills in the defaults. The type
  // pattern accepts '1, 2' but not '0', '10' or '1,,2'.
  app.get(
    '/api/orders',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'integer', minimum: 1, default: 1 },
            limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
            userId: ID,
            createBy: ID,
            type: { type: 'string', pattern: '^\\s*[1-9](\\s*,\\s*[1-9])*\\s*$' },
          },
        },
      },
    },
    async (req, reply) => {
      const s = requireSession(req, ctx);
      const q = req.query as {
        page: number;
        limit: number;
        userId?: number;
        createBy?: number;
        type?: string;
      };
      const { limit, offset, page } = paging(q);
      // '1, 2' becomes [1, 2]. Without a type the split yields one empty string, which Number
      // turns into 0 and the filter drops, so the list is empty and no type condition is added.
      const types = (q.type ?? '')
        .split(',')
        .map((t) => Number(t.trim()))
        .filter((n) => n > 0);
      // Placeholders are bound by position, so each condition added to where needs its values
      // pushed to args in the same order.
      const where: string[] = ['merchant_id = ?'];
      const args: (number | string)[] = [merchantId(ctx)];
      // When both ids are sent, createBy decides and userId is ignored. Either branch ends in a
      // condition on the session's own id.
      if (q.createBy !== undefined) {
        // Staff: the orders they took.
        if (!s.isStaff || q.createBy !== s.userId) {
          throw new HttpError(403, {
            vi: 'Bạn chỉ xem được các đơn hàng do mình tạo.',
            en: 'You can only list the orders you took.',
          });
        }
        where.push('created_by = ?');
        args.push(q.createBy);
      } else {
        // Customers: their own orders (also when no id is given).
        if (q.userId !== undefined && q.userId !== s.userId) {
          throw new HttpError(403, {
            vi: 'Bạn chỉ xem được đơn hàng của mình.',
            en: 'You can only list your own orders.',
          });
        }
        where.push('user_id = ?');
        args.push(s.userId);
      }
      // Builds one placeholder per type, so [1, 2] gives IN (?,?) and the values themselves stay
      // out of the SQL text.
      if (types.length) {
        where.push(`order_type_id IN (${types.map(() => '?').join(',')})`);
        args.push(...types);
      }
      const sqlWhere = where.join(' AND ');
      const total = (
        ctx.db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${sqlWhere}`).get(...args) as {
          n: number;
        }
      ).n;
      // id breaks ties between equal created_time values; without it such rows could change places
      // between pages and be repeated or missed.
      const rows = ctx.db
        .prepare(
          `SELECT * FROM orders WHERE ${sqlWhere} ORDER BY created_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, limit, offset) as OrderRow[];
      const lang = requestLanguage(req);
      return ok(reply, {
        list: rows.map((o) => orderRecord(ctx, o, lang)),
        total,
        page,
        limit,
      });
    },
  );

  app.get('/api/orders/order/:id', { schema: { params: ID_PARAMS } }, async (req, reply) => {
    const s = requireSession(req, ctx);
    const o = getOrder(ctx, (req.params as { id: number }).id);
    // A missing order, another merchant's order and one the session may not read give the same
    // 404, so the answer doesn't reveal that the id exists.
    if (!o || o.merchant_id !== merchantId(ctx) || !canReadOrder(ctx, s.userId, s.isStaff, o)) {
      throw new HttpError(404, ORDER_NOT_FOUND);
    }
    return ok(reply, orderRecord(ctx, o, requestLanguage(req)));
  });

  // What became of a checkout whose answer the app never heard: the order its key placed, or
  // "unknown" when the key placed none.
  app.get<{ Params: { key: string } }>('/api/orders/order/by-key/:key', async (req, reply) => {
    const s = requireUser(req, ctx);
    const key = idempotencyKey(req.params.key);
    // The search is bound to the caller's user id, so a key leads only to that user's order. A
    // null key skips the search and ends as "unknown".
    const orderId = key === null ? null : orderIdForKey(ctx, s.userId, key);
    const order = orderId === null ? undefined : getOrder(ctx, orderId);
    if (!order) return ok(reply, { status: 'unknown' });
    return ok(reply, { status: 'placed', order: orderRecord(ctx, order, requestLanguage(req)) });
  });

  app.post(
    '/api/orders/order/user-place-order',
    { schema: { body: ORDER_BODY } },
    async (req, reply) => {
      const s = requireUser(req, ctx);
      const body = req.body as OrderBody;
      if (body.orderTypeId !== 1 && body.orderTypeId !== 2) {
        throw new HttpError(400, {
          vi: 'Đơn hàng trên ứng dụng chỉ có thể nhận tại quán hoặc giao hàng.',
          en: 'Orders from the app are for pick-up or delivery.',
        });
      }
      const lang = requestLanguage(req);
      const key = idempotencyKey(req.headers['idempotency-key']);
      // The order is placed inside a callback, so placeOnce decides whether it runs for this user,
      // key and body. Only the id comes back, and the order is read again below for the answer.
      // For type 1 a missing restaurantId stays undefined; for type 2 it becomes null.
      const placed = placeOnce(
        ctx,
        s.userId,
        key,
        body,
        () =>
          placeOrder(ctx, {
            merchantId: merchantId(ctx),
            createdBy: s.userId,
            userId: s.userId,
            orderTypeId: body.orderTypeId,
            restaurantId: body.orderTypeId === 1 ? body.restaurantId : (body.restaurantId ?? null),
            deliveryAddress: body.deliveryAddress,
            firstName: body.firstName ?? '',
            lastName: body.lastName ?? '',
            phoneNumber: body.phoneNumber ?? '',
            phoneCountryCode: body.phoneCountryCode ?? '',
            note: body.note ?? '',
            items: body.items,
            discountCode: body.discountCode ?? '',
            lang,
          }).id,
      );
      const order = getOrder(ctx, placed.orderId);
      if (!order) throw new HttpError(404, ORDER_NOT_FOUND);
      return ok(
        reply,
        orderRecord(ctx, order, lang),
        lang === 'en-US' ? 'Your order has been placed.' : 'Đặt hàng thành công.',
      );
    },
  );
}
