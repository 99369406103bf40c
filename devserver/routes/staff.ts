/*
 * Serves read-only routes for floors, tables with their open orders, assigned areas, staff lists,
 * opening hours and booked appointments. Each handler first resolves the session; the branch-bound
 * ones then load the staff member and settle which branches the request may touch before querying.
 * Ids arrive as query text, limited by a schema pattern, and are parsed by a shared helper or
 * passed to the branch check. Rows come from SQLite in snake_case and are mapped to camelCase
 * records on the way out.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import {
  HttpError,
  merchantId,
  ok,
  requestLanguage,
  requireSession,
  requireStaff,
} from '../lib/http';
import { bookingRecord, type BookingRow } from '../lib/bookings';
import { listStaff, staffById, staffRecord } from '../lib/staff';
import { parseIds } from '../lib/users';
import { openOrdersBySeat } from './staffOrders';
import { staffMember, staffOnly, staffRestaurantId, wallClockToInstant } from './staffShared';

type Q = Record<string, string | undefined>;

/**
 * Accepts digits with surrounding spaces and also blank text, so an empty `restaurantId=` is not a
 * schema error. At 12 characters the number stays well inside the range JavaScript holds exactly.
 * Zero still passes here and is refused by positiveId.
 */
const ID_TEXT = { type: 'string', pattern: '^\\s*\\d*\\s*$', maxLength: 12 } as const;

type FloorRow = {
  id: number;
  restaurant_id: number;
  name: string;
  photo: string | null;
  width: number | null;
  height: number | null;
};
type TableRow = { id: number; floor_id: number; name: string; type: number };
type SeatRow = { id: number; table_id: number; seat_number: string };
type AreaRow = { id: number; restaurant_id: number; name: string; floor_id: number | null };

export function floorRecord(f: FloorRow) {
  return {
    id: f.id,
    restaurantId: f.restaurant_id,
    name: f.name,
    photo: f.photo,
    width: f.width,
    height: f.height,
  };
}

/** Tables of a floor with their seats; a seat carrying an open order names it. */
export function tablesWithOrderInfo(ctx: DevContext, floorId: number) {
  // Makes no access check of its own, so a caller must first confirm that the floor belongs to a
  // branch the user may see. The result keeps this query's order, and a floor without tables gives
  // an empty list.
  const tables = ctx.db
    .prepare(
      'SELECT id, floor_id, name, type FROM dining_tables WHERE floor_id = ? ORDER BY sort, id',
    )
    .all(floorId) as TableRow[];
  // All seats of the floor are read at once and divided among the tables below, which avoids a
  // query per table. The sort order survives because filter keeps it.
  const seats = ctx.db
    .prepare(
      `SELECT s.id, s.table_id, s.seat_number FROM seats s JOIN dining_tables t ON t.id = s.table_id
       WHERE t.floor_id = ? ORDER BY s.sort, s.id`,
    )
    .all(floorId) as SeatRow[];
  const orders = openOrdersBySeat(
    ctx,
    seats.map((s) => s.id),
  );
  return tables.map((t) => {
    // totalOrders counts this table's seats that have an open order. With four seats of which two
    // are in the map it is 2, and the other two seats carry null for both orderId and order.
    const own = seats.filter((s) => s.table_id === t.id);
    return {
      id: t.id,
      floorId: t.floor_id,
      name: t.name,
      type: t.type,
      seats: own.map((s) => {
        const order = orders.get(s.id);
        return {
          id: s.id,
          seatId: s.id,
          tableId: t.id,
          seatNumber: s.seat_number,
          orderId: order?.id ?? null,
          order: order ?? null,
        };
      }),
      totalOrders: own.filter((s) => orders.has(s.id)).length,
    };
  });
}

/**
 * Turns query text into an id, or null when it is missing or blank, leaving the caller to decide
 * whether that is allowed. " 12 " gives 12, "" gives null and "0" is refused with 400.
 */
function positiveId(text: string | undefined, name: string): number | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  const n = Number(t);
  if (!Number.isInteger(n) || n <= 0)
    throw new HttpError(400, {
      vi: `${name} không phải là mã hợp lệ.`,
      en: `${name} is not a valid id.`,
    });
  return n;
}

export default async function routes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  const guard = staffOnly(ctx);
  app.get<{ Querystring: Q }>(
    '/api/restaurants/floors',
    {
      ...guard,
      schema: { querystring: { type: 'object', properties: { restaurantId: ID_TEXT } } },
    },
    async (req, reply) => {
      const staff = staffMember(ctx, requireStaff(req, ctx));
      const rid = staffRestaurantId(staff, req.query.restaurantId);
      const floors = ctx.db
        .prepare('SELECT * FROM floors WHERE restaurant_id = ? ORDER BY sort, id')
        .all(rid) as FloorRow[];
      return ok(reply, floors.map(floorRecord));
    },
  );

  app.get<{ Querystring: Q }>(
    '/api/restaurants/tables/get-tables-with-order-info',
    {
      ...guard,
      schema: {
        querystring: { type: 'object', required: ['floorId'], properties: { floorId: ID_TEXT } },
      },
    },
    async (req, reply) => {
      const staff = staffMember(ctx, requireStaff(req, ctx));
      const floorId = positiveId(req.query.floorId, 'floorId');
      // The schema only requires the parameter to be present; a blank value passes it and is
      // caught here.
      if (floorId === null)
        throw new HttpError(400, {
          vi: 'Vui lòng chọn tầng (floorId).',
          en: 'floorId is required.',
        });
      const floor = ctx.db.prepare('SELECT restaurant_id FROM floors WHERE id = ?').get(floorId) as
        { restaurant_id: number } | undefined;
      if (!floor)
        throw new HttpError(404, { vi: 'Tầng này không tồn tại.', en: 'There is no such floor.' });
      // The request names a floor and not a branch, so the branch comes from the floor's row. The
      // returned id is not needed; the call stands before the query so that a refusal it throws
      // stops the answer.
      staffRestaurantId(staff, floor.restaurant_id);
      return ok(reply, tablesWithOrderInfo(ctx, floorId));
    },
  );

  app.get<{ Querystring: Q }>(
    '/api/restaurants/assigned-areas',
    {
      ...guard,
      schema: { querystring: { type: 'object', properties: { restaurantId: ID_TEXT } } },
    },
    async (req, reply) => {
      const s = requireStaff(req, ctx);
      const staff = staffMember(ctx, s);
      const rid = staffRestaurantId(staff, req.query.restaurantId);
      const areas = ctx.db
        .prepare(
          `SELECT a.id, a.restaurant_id, a.name, a.floor_id FROM staff_areas sa
           JOIN service_areas a ON a.id = sa.area_id
           WHERE sa.user_id = ? AND a.restaurant_id = ? ORDER BY a.floor_id, a.id`,
        )
        .all(s.userId, rid) as AreaRow[];
      // One record per floor, each with the areas assigned on it.
      const groups = new Map<number | null, AreaRow[]>();
      // Null is a valid Map key, so areas without a floor share one group. Rows on floors 1, 1 and
      // 2 give two records, holding two areas and one. Groups keep the order of the query, which
      // sorts by floor.
      for (const a of areas) groups.set(a.floor_id, [...(groups.get(a.floor_id) ?? []), a]);
      // Prepared once and run per group. A floor id with no matching row yields a null name and
      // does not fail the request.
      const floorName = ctx.db.prepare('SELECT name FROM floors WHERE id = ?');
      return ok(
        reply,
        [...groups.entries()].map(([floorId, list]) => ({
          userId: s.userId,
          restaurantId: rid,
          floorId,
          floorName:
            floorId === null
              ? null
              : ((floorName.get(floorId) as { name: string } | undefined)?.name ?? null),
          areas: list.map((a) => ({
            id: a.id,
            name: a.name,
            restaurantId: a.restaurant_id,
            floorId: a.floor_id,
          })),
        })),
      );
    },
  );

  app.get<{ Querystring: Q }>(
    '/api/users/staff-user',
    { schema: { querystring: { type: 'object', properties: { restaurantId: ID_TEXT } } } },
    async (req, reply) => {
      // Any session will do here, not just staff. The viewer's id and staff flag go to staffRecord
      // with every row, so the record can depend on who is asking.
      const s = requireSession(req, ctx);
      const rid = positiveId(req.query.restaurantId, 'restaurantId');
      const list = listStaff(ctx, merchantId(ctx), rid).map((u) =>
        staffRecord(ctx, u, s.userId, s.isStaff),
      );
      return ok(reply, { list, total: list.length });
    },
  );

  app.get<{ Querystring: Q }>(
    '/api/admin/setting/working-hours',
    { schema: { querystring: { type: 'object', properties: { merchantId: ID_TEXT } } } },
    async (req, reply) => {
      requireSession(req, ctx);
      const mId = merchantId(ctx);
      const asked = positiveId(req.query.merchantId, 'merchantId');
      // The parameter can only confirm the configured merchant, never select another. Left blank
      // it is ignored, and the query below uses the server's own id either way.
      if (asked !== null && asked !== mId)
        throw new HttpError(404, {
          vi: 'Thương hiệu này không tồn tại.',
          en: 'There is no such merchant.',
        });
      const hours = ctx.db
        .prepare('SELECT * FROM opening_hours WHERE merchant_id = ? ORDER BY id')
        .all(mId) as {
        id: number;
        from_day: number;
        to_day: number;
        opening_time: string;
        closing_time: string;
      }[];
      // One prepared statement, run again for each opening-hours row to collect its breaks in
      // order of start time.
      const breaks = ctx.db.prepare(
        'SELECT start_time, end_time FROM opening_breaks WHERE opening_hours_id = ? ORDER BY start_time',
      );
      return ok(
        reply,
        hours.map((h) => ({
          id: h.id,
          fromDay: h.from_day,
          toDay: h.to_day,
          openingTime: h.opening_time,
          closingTime: h.closing_time,
          breaktimes: (breaks.all(h.id) as { start_time: string; end_time: string }[]).map((b) => ({
            startTime: b.start_time,
            endTime: b.end_time,
          })),
        })),
      );
    },
  );

  app.get<{ Querystring: Q }>(
    '/api/schedule-serve',
    {
      ...guard,
      schema: {
        querystring: {
          type: 'object',
          required: ['startTime', 'endTime'],
          properties: {
            startTime: { type: 'string', maxLength: 40 },
            endTime: { type: 'string', maxLength: 40 },
            staffId: ID_TEXT,
          },
        },
      },
    },
    async (req, reply) => {
      const s = requireStaff(req, ctx);
      const staff = staffMember(ctx, s);
      const from = wallClockToInstant(req.query.startTime ?? '');
      const to = wallClockToInstant(req.query.endTime ?? '');
      if (!from || !to) {
        throw new HttpError(400, {
          vi: 'startTime và endTime phải có dạng YYYY-MM-DDTHH:mm:ss.SSSZ.',
          en: 'startTime and endTime must be written YYYY-MM-DDTHH:mm:ss.SSSZ.',
        });
      }
      // Equal times are allowed and make a window of a single instant, since both ends are
      // inclusive in the query.
      if (to < from)
        throw new HttpError(400, {
          vi: 'Thời điểm kết thúc (endTime) không được trước thời điểm bắt đầu (startTime).',
          en: 'endTime is before startTime.',
        });
      // The limit is 120 × 24 × 3,600,000 = 10,368,000,000 ms. Exactly 120 days passes; one
      // millisecond more is refused.
      if (to.getTime() - from.getTime() > 120 * 24 * 3600_000) {
        throw new HttpError(400, {
          vi: 'Khoảng thời gian tối đa là 120 ngày.',
          en: 'The window may span at most 120 days.',
        });
      }
      // Without a staffId the caller sees their own schedule. Asking for a colleague requires at
      // least one branch in common: branches [1, 2] and [2, 3] share 2 and pass. An unknown id
      // gets the same 403 as someone from another branch.
      const staffId = positiveId(req.query.staffId, 'staffId') ?? s.userId;
      if (staffId !== s.userId) {
        const other = staffById(ctx, [staffId])[0];
        const shared =
          other && parseIds(other.restaurant_ids).some((r) => staff.restaurantIds.includes(r));
        if (!shared)
          throw new HttpError(403, {
            vi: 'Bạn chỉ xem được lịch hẹn của chi nhánh mình.',
            en: 'You can only see bookings of your own branch.',
          });
      }
      // Having no branches means no bookings, so the query is skipped. Otherwise it gets one
      // placeholder per branch, and the values must follow the order of the question marks:
      // merchant, start, end, branches, staff id. Two branches make six values. Times are bound as
      // UTC ISO strings, so the range test relies on schedule_time being stored in that same form.
      // The left joins keep a booking whose customer row is absent.
      if (staff.restaurantIds.length === 0) return ok(reply, { scheduleServeListDetail: [] });
      // Bookings of the staff member's branches assigned to them, or to nobody yet.
      const rows = ctx.db
        .prepare(
          `SELECT b.*, r.name AS restaurant_name, r.address AS restaurant_address,
             cu.avatar AS customer_photo
           FROM schedule_serves b
           LEFT JOIN restaurants r ON r.id = b.restaurant_id
           LEFT JOIN users cu ON cu.id = b.schedule_for_user_id
           WHERE b.merchant_id = ? AND b.schedule_time >= ? AND b.schedule_time <= ?
             AND b.restaurant_id IN (${staff.restaurantIds.map(() => '?').join(',')})
             AND (json_array_length(b.staff_ids) = 0
                  OR EXISTS (SELECT 1 FROM json_each(b.staff_ids) WHERE value = ?))
           ORDER BY b.schedule_time, b.id`,
        )
        .all(
          merchantId(ctx),
          from.toISOString(),
          to.toISOString(),
          ...staff.restaurantIds,
          staffId,
        ) as BookingRow[];
      const lang = requestLanguage(req);
      // The viewer is the signed-in user even when a colleague's schedule was requested.
      return ok(reply, {
        scheduleServeListDetail: rows.map((b) =>
          bookingRecord(ctx, b, lang, { id: s.userId, isStaff: true }),
        ),
      });
    },
  );
}
