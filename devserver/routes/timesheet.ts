/*
 * Lets staff check in at their branch, check out again and list their own working hours. A row of
 * time_sheets with no end_time is an open period: check-in creates it after testing the caller's
 * distance from the branch, and check-out closes it and stores the hours worked. The listing reads
 * the same rows, page by page, with totals for the whole selection. The handlers take the user
 * from requireStaff, so the client cannot choose whose rows are touched.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { distanceMeters } from '../lib/gazetteer';
import { type Bilingual, HttpError, ok, paging, requireStaff } from '../lib/http';
import { dayEnd, dayParam, dayStart, NO_RESTAURANT, staffMember, staffOnly } from './staffShared';

/** Farthest a staff member may be from their branch to check in. */
export const CHECK_IN_RANGE_M = 300;

type Q = Record<string, string | undefined>;

/**
 * Mirrors a time_sheets row as SQLite returns it, with times as ISO text. end_time and hours stay
 * null until check-out fills both in one update.
 */
type TimeSheetRow = {
  id: number;
  user_id: number;
  restaurant_id: number | null;
  start_time: string;
  end_time: string | null;
  hours: number | null;
  status: number;
  note: string | null;
  effective_time: string | null;
  created_time: string;
  updated_by: number | null;
  updated_time: string | null;
};

/**
 * Hours leave as text with two decimals, so 7.5 becomes "7.50"; null is kept apart from "0.00"
 * because it marks a period without a result yet.
 */
export function timeSheetRecord(t: TimeSheetRow) {
  return {
    id: t.id,
    createdTime: t.created_time,
    effectiveTime: t.effective_time,
    startTime: t.start_time,
    endTime: t.end_time,
    hours: t.hours === null ? null : t.hours.toFixed(2),
    restaurantId: t.restaurant_id,
    userId: t.user_id,
    updatedBy: t.updated_by,
    updatedTime: t.updated_time,
    status: t.status,
    note: t.note,
  };
}

const MESSAGES = {
  alreadyIn: (at: string): Bilingual => ({
    vi: `Bạn đã chấm công vào lúc ${at} và chưa chấm công ra.`,
    en: `You already checked in at ${at} and have not checked out yet.`,
  }),
  notIn: { vi: 'Bạn chưa chấm công vào.', en: 'You have not checked in.' },
  noPosition: {
    vi: 'Không xác định được vị trí của bạn. Vui lòng bật định vị và thử lại.',
    en: 'Your position is unknown. Please turn on location and try again.',
  },
  // From 1000 m the distance is given in kilometres with one decimal, below that in whole metres.
  // 2345 m reads "2,3 km" in Vietnamese and "2.3 km" in English; 420.4 m reads "420 m" in both.
  tooFar: (m: number, branch: string): Bilingual => {
    const km = (m / 1000).toFixed(1);
    return {
      vi: `Bạn đang cách ${branch} ${m >= 1000 ? `${km.replace('.', ',')} km` : `${Math.round(m)} m`}. Vui lòng chấm công trong phạm vi ${CHECK_IN_RANGE_M} m quanh chi nhánh.`,
      en: `You are ${m >= 1000 ? `${km} km` : `${Math.round(m)} m`} away from ${branch}. Please check in within ${CHECK_IN_RANGE_M} m of your branch.`,
    };
  },
};

/** "HH:mm" in Vietnam time. */
function clock(isoTime: string): string {
  // Adds seven hours and then reads the UTC fields, so the server's own time zone has no
  // influence. 18:30 UTC comes out as 01:30.
  const d = new Date(Date.parse(isoTime) + 7 * 3600_000);
  return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
}

/**
 * Expects at most one open row per user, which the index mentioned in check-in upholds. Check-in
 * needs this to answer undefined, check-out needs a row.
 */
function openPeriod(ctx: DevContext, userId: number): TimeSheetRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM time_sheets WHERE user_id = ? AND end_time IS NULL')
    .get(userId) as TimeSheetRow | undefined;
}

/**
 * One schema serves both coordinates, so its range is that of a longitude; check-in narrows
 * latitude to 90 itself. Null is allowed so that a device without a position gets the noPosition
 * text rather than a schema error.
 */
const POSITION = { type: ['number', 'null'], minimum: -180, maximum: 180 } as const;

export default async function routes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  const guard = staffOnly(ctx);
  app.get<{ Querystring: Q }>(
    '/api/users/working-hours',
    {
      ...guard,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            from: { type: 'string', maxLength: 10 },
            to: { type: 'string', maxLength: 10 },
            page: { type: 'string', pattern: '^\\d{0,6}$' },
            limit: { type: 'string', pattern: '^\\d{0,6}$' },
            userId: { type: 'string', pattern: '^\\d{0,12}$' },
          },
        },
      },
    },
    async (req, reply) => {
      const s = requireStaff(req, ctx);
      const q = req.query;
      // userId is only compared with the session and never reaches the query. An absent or empty
      // value means the caller's own sheet.
      if (q.userId && Number(q.userId) !== s.userId) {
        throw new HttpError(403, {
          vi: 'Bạn chỉ xem được bảng chấm công của mình.',
          en: 'You can only see your own time sheet.',
        });
      }
      const from = dayParam(q.from, 'from');
      const to = dayParam(q.to, 'to');
      // Equal days are accepted and select that single day; with one bound missing, the range is
      // open on that side.
      if (from && to && to < from)
        throw new HttpError(400, {
          vi: 'Ngày kết thúc (to) không được trước ngày bắt đầu (from).',
          en: 'to is before from.',
        });
      const { limit, offset } = paging(q);
      // Conditions and arguments must be added in the same order, since the placeholders are
      // positional. The list and the totals share both, which keeps them describing the same rows.
      const where = ['user_id = ?'];
      const args: (string | number)[] = [s.userId];
      if (from) {
        where.push('start_time >= ?');
        args.push(dayStart(from).toISOString());
      }
      if (to) {
        // The upper bound is exclusive. Comparing as text works because toISOString writes UTC in
        // a fixed-width form, where text order is time order.
        where.push('start_time < ?');
        args.push(dayEnd(to).toISOString());
      }
      const cond = where.join(' AND ');
      // The id settles equal start times, so rows do not swap places between pages.
      const rows = ctx.db
        .prepare(
          `SELECT * FROM time_sheets WHERE ${cond} ORDER BY start_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, limit, offset) as TimeSheetRow[];
      // Covers the whole selection, not just the page. An open period counts in n but adds no
      // hours, as SUM skips nulls; COALESCE turns the null sum of an empty selection into 0.
      const totals = ctx.db
        .prepare(
          `SELECT COUNT(*) AS n, COALESCE(SUM(hours), 0) AS hours FROM time_sheets WHERE ${cond}`,
        )
        .get(...args) as { n: number; hours: number };
      return ok(reply, {
        list: rows.map(timeSheetRecord),
        total: totals.n,
        hours: Math.round(totals.hours * 100) / 100,
      });
    },
  );

  app.put<{ Body: { latitude?: number | null; longitude?: number | null } }>(
    '/api/users/check-in',
    {
      ...guard,
      schema: {
        body: {
          type: 'object',
          properties: { latitude: POSITION, longitude: POSITION },
        },
      },
    },
    async (req, reply) => {
      const s = requireStaff(req, ctx);
      const staff = staffMember(ctx, s);
      const open = openPeriod(ctx, s.userId);
      if (open) throw new HttpError(409, MESSAGES.alreadyIn(clock(open.start_time)));
      const { latitude, longitude } = req.body ?? {};
      if (
        typeof latitude !== 'number' ||
        typeof longitude !== 'number' ||
        Math.abs(latitude) > 90
      ) {
        throw new HttpError(400, MESSAGES.noPosition);
      }
      // Distance is measured to the first assigned restaurant only. Without an assignment, or if
      // its row is gone, the answer is NO_RESTAURANT.
      const rid = staff.restaurantIds[0];
      const branch =
        rid === undefined
          ? undefined
          : (ctx.db
              .prepare('SELECT id, name, latitude, longitude FROM restaurants WHERE id = ?')
              .get(rid) as
              { id: number; name: string; latitude: number; longitude: number } | undefined);
      if (!branch) throw new HttpError(400, NO_RESTAURANT);
      const d = distanceMeters(latitude, longitude, branch.latitude, branch.longitude);
      // Exactly 300 m still passes.
      if (d > CHECK_IN_RANGE_M) {
        throw new HttpError(400, MESSAGES.tooFar(d, branch.name));
      }
      // One clock reading fills the start, effective and created times, so they are identical on a
      // new row.
      const now = ctx.now().toISOString();
      let id: number;
      try {
        id = Number(
          ctx.db
            .prepare(
              `INSERT INTO time_sheets (user_id, restaurant_id, start_time, status, check_in_latitude,
                 check_in_longitude, effective_time, created_time) VALUES (?, ?, ?, 1, ?, ?, ?, ?)`,
            )
            .run(s.userId, branch.id, now, latitude, longitude, now, now).lastInsertRowid,
        );
      } catch (e) {
        // The one-open-period index refuses a check-in that raced another.
        const again = openPeriod(ctx, s.userId);
        // Looking again tells a lost race from other insert failures: an open period now present
        // gives the same 409 as the check above, and any other error is rethrown.
        if (again) throw new HttpError(409, MESSAGES.alreadyIn(clock(again.start_time)));
        throw e;
      }
      const row = ctx.db.prepare('SELECT * FROM time_sheets WHERE id = ?').get(id) as TimeSheetRow;
      return ok(reply, timeSheetRecord(row));
    },
  );

  app.put(
    '/api/users/check-out',
    { ...guard, schema: { body: { type: ['object', 'null'] } } },
    async (req, reply) => {
      const s = requireStaff(req, ctx);
      const open = openPeriod(ctx, s.userId);
      // Also the answer to a repeated check-out, because the first one already closed the period.
      if (!open) throw new HttpError(409, MESSAGES.notIn);
      const end = ctx.now();
      // Rounds to hundredths of an hour: 8 h 20 min is 8.333… and is stored as 8.33.
      const hours =
        Math.round(((end.getTime() - Date.parse(open.start_time)) / 3600_000) * 100) / 100;
      // The floor of 0 keeps negative hours out of the totals if the clock now reads earlier than
      // the stored start.
      ctx.db
        .prepare('UPDATE time_sheets SET end_time = ?, hours = ?, updated_time = ? WHERE id = ?')
        .run(end.toISOString(), Math.max(0, hours), end.toISOString(), open.id);
      const row = ctx.db
        .prepare('SELECT * FROM time_sheets WHERE id = ?')
        .get(open.id) as TimeSheetRow;
      return ok(reply, timeSheetRecord(row));
    },
  );
}
