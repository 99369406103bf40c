import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import {
  bookingHoursRefusal,
  bookingRecord,
  bookingsInWindow,
  type BookingRow,
} from '../lib/bookings';
import {
  HttpError,
  ID_PARAMS,
  merchantId,
  ok,
  requestLanguage,
  requireSession,
  requireUser,
} from '../lib/http';
import { getUser, isStaffUser, parseIds } from '../lib/users';
import { wallClockToInstant } from './staffShared';

const WIRE_TIME = { type: 'string', minLength: 10, maxLength: 40 };

// Instants the database and the wire form can hold: years 1970 to 9999.
const EARLIEST = Date.UTC(1970, 0, 1);
const LATEST = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

function outOfRange(what: string): HttpError {
  return new HttpError(400, {
    vi: `Yêu cầu không hợp lệ: ${what} nằm ngoài khoảng ngày cho phép.`,
    en: `Invalid request: ${what} is out of the date range.`,
  });
}

function checkRange(d: Date, what: string): Date {
  if (!(d.getTime() >= EARLIEST && d.getTime() <= LATEST)) throw outOfRange(what);
  return d;
}

function parseTime(v: string, what: string): Date {
  const d = new Date(v);
  if (Number.isNaN(d.getTime()))
    throw new HttpError(400, {
      vi: `Yêu cầu không hợp lệ: ${what} không phải là ngày giờ.`,
      en: `Invalid request: ${what} is not a date-time.`,
    });
  return checkRange(d, what);
}

/** A window bound: local (merchant) wall-clock time with a literal "Z", as the staff list reads it. */
function parseBound(v: string, what: string): Date {
  const d = wallClockToInstant(v);
  if (!d)
    throw new HttpError(400, {
      vi: `Yêu cầu không hợp lệ: ${what} phải có dạng YYYY-MM-DDTHH:mm:ss.SSSZ.`,
      en: `Invalid request: ${what} must be written YYYY-MM-DDTHH:mm:ss.SSSZ.`,
    });
  return checkRange(d, what);
}

export default async function routes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  app.get(
    '/api/schedule-serve/schedule-serve-user',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['startTime', 'endTime'],
          properties: { startTime: WIRE_TIME, endTime: WIRE_TIME },
        },
      },
    },
    async (req, reply) => {
      const s = requireSession(req, ctx);
      const q = req.query as { startTime: string; endTime: string };
      const start = parseBound(q.startTime, 'startTime');
      const end = parseBound(q.endTime, 'endTime');
      if (end < start)
        throw new HttpError(400, {
          vi: 'Yêu cầu không hợp lệ: thời điểm kết thúc (endTime) không được trước thời điểm bắt đầu (startTime).',
          en: 'Invalid request: endTime is before startTime.',
        });
      if (end.getTime() - start.getTime() > 400 * 86_400_000) {
        throw new HttpError(400, {
          vi: 'Yêu cầu không hợp lệ: mỗi lần chỉ xem được tối đa một năm.',
          en: 'Invalid request: ask for at most a year at a time.',
        });
      }
      const lang = requestLanguage(req);
      const rows = bookingsInWindow(ctx, merchantId(ctx), start, end, { userId: s.userId });
      return ok(reply, {
        scheduleServeListDetail: rows.map((b) =>
          bookingRecord(ctx, b, lang, { id: s.userId, isStaff: s.isStaff }),
        ),
      });
    },
  );

  app.get(
    '/api/schedule-serve/:id',
    {
      schema: {
        params: ID_PARAMS,
      },
    },
    async (req, reply) => {
      const s = requireSession(req, ctx);
      const b = ctx.db
        .prepare('SELECT * FROM schedule_serves WHERE id = ? AND merchant_id = ?')
        .get((req.params as { id: number }).id, merchantId(ctx)) as BookingRow | undefined;
      const mine =
        b &&
        (b.schedule_for_user_id === s.userId ||
          b.created_by === s.userId ||
          parseIds(b.staff_ids).includes(s.userId) ||
          (s.isStaff &&
            !!b.restaurant_id &&
            parseIds(getUser(ctx, s.userId)?.restaurant_ids).includes(b.restaurant_id)));
      if (!b || !mine)
        throw new HttpError(404, {
          vi: 'Lịch hẹn không tồn tại.',
          en: 'This booking does not exist.',
        });
      return ok(
        reply,
        bookingRecord(ctx, b, requestLanguage(req), { id: s.userId, isStaff: s.isStaff }),
      );
    },
  );

  app.post(
    '/api/schedule-serve',
    {
      schema: {
        body: {
          type: 'object',
          required: ['restaurantId', 'scheduleTime'],
          properties: {
            restaurantId: { type: ['integer', 'string'], maxLength: 12 },
            firstName: { type: ['string', 'null'], maxLength: 100 },
            lastName: { type: ['string', 'null'], maxLength: 100 },
            phoneNumber: { type: ['string', 'null'], maxLength: 30 },
            phoneCountryCode: { type: ['string', 'null'], maxLength: 10 },
            amountOfPeople: {
              type: ['integer', 'string'],
              pattern: '^\\d{1,3}$',
              minimum: 1,
              maximum: 100,
            },
            scheduleTime: WIRE_TIME,
            isRepeat: { type: ['boolean', 'null'] },
            repeatIntervalByDay: { type: ['integer', 'null'], minimum: 1, maximum: 365 },
            numberOfRepeats: { type: ['integer', 'null'], minimum: 1, maximum: 52 },
            menuItemIds: { type: 'array', maxItems: 50, items: { type: 'integer', minimum: 1 } },
            staffIds: { type: 'array', maxItems: 20, items: { type: 'integer', minimum: 1 } },
            scope: { type: ['integer', 'null'] },
          },
        },
      },
    },
    async (req, reply) => {
      const s = requireUser(req, ctx);
      const lang = requestLanguage(req);
      const en = lang === 'en-US';
      const body = req.body as {
        restaurantId: number | string;
        firstName?: string | null;
        lastName?: string | null;
        phoneNumber?: string | null;
        phoneCountryCode?: string | null;
        amountOfPeople?: number | string;
        scheduleTime: string;
        isRepeat?: boolean | null;
        repeatIntervalByDay?: number | null;
        numberOfRepeats?: number | null;
        menuItemIds?: number[];
        staffIds?: number[];
      };
      const mId = merchantId(ctx);
      const restaurantId = Number(body.restaurantId);
      if (!Number.isInteger(restaurantId) || restaurantId < 1) {
        throw new HttpError(400, { vi: 'Vui lòng chọn chi nhánh.', en: 'Please choose a branch.' });
      }
      if (
        !ctx.db
          .prepare('SELECT 1 FROM restaurants WHERE id = ? AND merchant_id = ?')
          .get(restaurantId, mId)
      ) {
        throw new HttpError(400, {
          vi: 'Chi nhánh không tồn tại.',
          en: 'This branch does not exist.',
        });
      }
      const people = Number(body.amountOfPeople ?? 1);
      if (!Number.isInteger(people) || people < 1 || people > 100) {
        throw new HttpError(400, {
          vi: 'Số người phải từ 1 đến 100.',
          en: 'The number of people must be from 1 to 100.',
        });
      }
      const when = parseTime(body.scheduleTime, 'scheduleTime');
      if (when.getTime() < ctx.now().getTime() - 5 * 60_000) {
        throw new HttpError(400, {
          vi: 'Vui lòng chọn thời gian trong tương lai.',
          en: 'Please choose a time in the future.',
        });
      }
      const menuIds = [...new Set(body.menuItemIds ?? [])];
      for (const id of menuIds) {
        if (
          !ctx.db.prepare('SELECT 1 FROM menu_items WHERE id = ? AND merchant_id = ?').get(id, mId)
        ) {
          throw new HttpError(400, {
            vi: `Yêu cầu không hợp lệ: không có món ${id}.`,
            en: `Invalid request: unknown menu item ${id}.`,
          });
        }
      }
      const staffIds = [...new Set(body.staffIds ?? [])];
      for (const id of staffIds) {
        const u = getUser(ctx, id);
        if (!u || !isStaffUser(u) || !parseIds(u.restaurant_ids).includes(restaurantId)) {
          throw new HttpError(400, {
            vi: `Yêu cầu không hợp lệ: nhân viên ${id} không làm việc tại chi nhánh này.`,
            en: `Invalid request: staff member ${id} does not work at this branch.`,
          });
        }
      }
      const repeat = !!body.isRepeat;
      const count = repeat ? (body.numberOfRepeats ?? 1) : 1;
      const interval = body.repeatIntervalByDay ?? 1;
      checkRange(new Date(when.getTime() + (count - 1) * interval * 86_400_000), 'scheduleTime');
      // Each visit of a series lands on its own weekday, with that day's hours.
      for (let i = 0; i < count; i++) {
        const refusal = bookingHoursRefusal(
          ctx,
          mId,
          new Date(when.getTime() + i * interval * 86_400_000),
        );
        if (refusal) throw new HttpError(400, refusal);
      }
      const me = getUser(ctx, s.userId);
      // A customer books for themselves; staff book for the named customer.
      const forUser = s.isStaff ? null : s.userId;
      const phone = (body.phoneNumber ?? '').trim() || (forUser ? (me?.phone ?? '') : '');
      const at = ctx.now().toISOString();
      const ins = ctx.db.prepare(
        `INSERT INTO schedule_serves (merchant_id, restaurant_id, schedule_for_user_id, created_by, first_name, last_name,
           phone_number, phone_country_code, amount_of_people, schedule_time, is_repeat, repeat_interval_by_day,
           number_of_repeats, schedule_serve_repeat_id, status, menu_item_ids, staff_ids, created_time, updated_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
      );
      const ids = ctx.db.transaction(() => {
        const out: number[] = [];
        let series: number | null = null;
        for (let i = 0; i < count; i++) {
          const t = new Date(when.getTime() + i * interval * 86_400_000).toISOString();
          const info = ins.run(
            mId,
            restaurantId,
            forUser,
            s.userId,
            (body.firstName ?? '').trim() || (forUser ? (me?.first_name ?? '') : ''),
            (body.lastName ?? '').trim() || (forUser ? (me?.last_name ?? '') : ''),
            phone,
            (body.phoneCountryCode ?? '').trim() ||
              (phone ? (me?.phone_country_code ?? '+84') : ''),
            people,
            t,
            repeat ? 1 : 0,
            interval,
            count,
            series,
            JSON.stringify(menuIds),
            JSON.stringify(staffIds),
            at,
            at,
          );
          const id = Number(info.lastInsertRowid);
          if (repeat && series === null) series = id;
          if (repeat)
            ctx.db
              .prepare('UPDATE schedule_serves SET schedule_serve_repeat_id = ? WHERE id = ?')
              .run(series, id);
          out.push(id);
        }
        return out;
      })();
      return ok(
        reply,
        { scheduleServeIds: ids },
        en ? 'Your booking has been sent.' : 'Đặt lịch thành công.',
      );
    },
  );
}
