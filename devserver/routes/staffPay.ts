/*
 * Answers two paged lists to signed-in staff: their own payrolls and their own commissions, both
 * filterable by day. A request passes the staff check, then the query schema, then the handler,
 * which takes the user id from the session and makes it the first SQL condition. The requested
 * days become UTC bounds, and the same condition text and arguments feed both the page query and
 * the query for totals, so the two agree on what is counted. Amounts, hours and percentages leave
 * as text with two decimals.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { HttpError, ok, paging, requireStaff } from '../lib/http';
import { parseIds } from '../lib/users';
import { dayEnd, dayParam, dayStart, decimalText, staffMember, staffOnly } from './staffShared';

type Q = Record<string, string | undefined>;

type PayrollRow = {
  id: number;
  user_id: number;
  status: number;
  start_pay_time: string;
  end_pay_time: string;
  pay_amount: number;
  extra_amount: number;
  commission_amount: number;
  sub_amount: number;
  total_amount: number;
  status_amount: number;
  total_hours: number;
  created_time: string;
  updated_time: string | null;
};

/**
 * Empty text passes, so a filter left blank is not an error. Twelve digits stay well below the
 * largest integer that Number holds exactly.
 */
const NUM = { type: 'string', pattern: '^\\d{0,12}$' } as const;
/**
 * Caps the length and nothing more; dayParam checks the form and the calendar.
 */
const DAY = { type: 'string', maxLength: 10 } as const;

/** Date range filter: periods overlapping [from, to] (Vietnam days). */
function rangeWhere(
  from: string | null,
  to: string | null,
  startCol: string,
  endCol: string,
): { sql: string[]; args: string[] } {
  // Column names are written into the SQL text, so callers pass literals, while the days go
  // through placeholders. Both arrays must grow in step, as arguments are matched by position.
  const sql: string[] = [];
  const args: string[] = [];
  if (from) {
    sql.push(`${endCol} >= ?`);
    args.push(dayStart(from).toISOString());
  }
  if (to) {
    // The end is exclusive: Vietnam is 7 hours ahead, so the bound is 17:00 UTC on the day `to`
    // itself, and a period starting at 16:59 UTC that day still matches.
    sql.push(`${startCol} < ?`);
    args.push(dayEnd(to).toISOString());
  }
  return { sql, args };
}

function checkRange(from: string | null, to: string | null) {
  // Fixed-width YYYY-MM-DD text sorts in calendar order, so comparing strings is enough once
  // dayParam has accepted both. Equal days pass and give a one-day range.
  if (from && to && to < from)
    throw new HttpError(400, {
      vi: 'Ngày kết thúc (toDate) không được trước ngày bắt đầu (fromDate).',
      en: 'toDate is before fromDate.',
    });
}

export default async function routes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  const guard = staffOnly(ctx);
  app.get<{ Querystring: Q }>(
    '/api/users/payrolls',
    {
      ...guard,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            fromDate: DAY,
            toDate: DAY,
            limit: NUM,
            page: NUM,
            userId: NUM,
            status: { type: 'string', enum: ['', '1', '2'] },
          },
        },
      },
    },
    async (req, reply) => {
      // The guard has already refused non-staff callers; this second call is for the session it
      // returns.
      const s = requireStaff(req, ctx);
      const q = req.query;
      // Naming oneself is allowed but changes nothing, because the query below uses the session's
      // id. The text "0" is truthy, so it is compared too and does not count as absent.
      if (q.userId && Number(q.userId) !== s.userId) {
        throw new HttpError(403, {
          vi: 'Bạn chỉ xem được bảng lương của mình.',
          en: 'You can only see your own payrolls.',
        });
      }
      const from = dayParam(q.fromDate, 'fromDate');
      const to = dayParam(q.toDate, 'toDate');
      checkRange(from, to);
      const { limit, offset } = paging(q);
      const range = rangeWhere(from, to, 'start_pay_time', 'end_pay_time');
      const where = ['user_id = ?', ...range.sql];
      const args: (string | number)[] = [s.userId, ...range.args];
      // Absent and empty both mean every status; the schema leaves only "1" and "2" to reach this
      // push.
      if (q.status) {
        where.push('status = ?');
        args.push(Number(q.status));
      }
      const cond = where.join(' AND ');
      // The id breaks ties between equal start times, so rows keep one order from page to page.
      const rows = ctx.db
        .prepare(
          `SELECT * FROM payrolls WHERE ${cond} ORDER BY start_pay_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, limit, offset) as PayrollRow[];
      const { n } = ctx.db
        .prepare(`SELECT COUNT(*) AS n FROM payrolls WHERE ${cond}`)
        .get(...args) as { n: number };
      // Prepared once and run for each payroll of the page, inside the mapping below.
      const options = ctx.db.prepare(
        'SELECT type, name, amount FROM payroll_options WHERE payroll_id = ? ORDER BY sort, id',
      );
      const { user } = staffMember(ctx, s);
      // Built once and repeated in each list entry, since every selected row has the session's
      // user id.
      const owner = {
        id: user.id,
        username: user.username,
        firstName: user.first_name,
        lastName: user.last_name,
        avatar: user.avatar,
        roleIds: parseIds(user.role_ids),
        restaurantIds: parseIds(user.restaurant_ids),
      };
      return ok(reply, {
        list: rows.map((p) => ({
          id: p.id,
          userId: p.user_id,
          status: p.status,
          createdTime: p.created_time,
          updatedTime: p.updated_time,
          startPayTime: p.start_pay_time,
          endPayTime: p.end_pay_time,
          payAmount: decimalText(p.pay_amount),
          extraAmount: decimalText(p.extra_amount),
          commissionAmount: decimalText(p.commission_amount),
          subAmount: decimalText(p.sub_amount),
          totalAmount: decimalText(p.total_amount),
          statusAmount: decimalText(p.status_amount),
          totalHours: decimalText(p.total_hours),
          options: (options.all(p.id) as { type: number; name: string; amount: number }[]).map(
            (o) => ({ type: o.type, name: o.name, amount: decimalText(o.amount) }),
          ),
          user: owner,
        })),
        total: n,
      });
    },
  );

  app.get<{ Querystring: Q }>(
    '/api/users/commissions',
    {
      ...guard,
      schema: {
        querystring: {
          type: 'object',
          properties: { fromDate: DAY, toDate: DAY, limit: NUM, page: NUM },
        },
      },
    },
    async (req, reply) => {
      const s = requireStaff(req, ctx);
      const q = req.query;
      const from = dayParam(q.fromDate, 'fromDate');
      const to = dayParam(q.toDate, 'toDate');
      checkRange(from, to);
      const { limit, offset } = paging(q);
      // One column serves as both start and end, which turns the overlap test into "created within
      // these days".
      const range = rangeWhere(from, to, 'created_time', 'created_time');
      const cond = ['user_id = ?', ...range.sql].join(' AND ');
      const args = [s.userId, ...range.args];
      const rows = ctx.db
        .prepare(
          `SELECT * FROM commissions WHERE ${cond} ORDER BY created_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, limit, offset) as {
        id: number;
        order_id: number | null;
        order_total: number;
        percent: number;
        amount: number;
        created_time: string;
      }[];
      // Sums over all matching rows, not just the page. SUM over no rows is NULL, so COALESCE
      // makes an empty result answer "0.00".
      const totals = ctx.db
        .prepare(
          `SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS amount FROM commissions WHERE ${cond}`,
        )
        .get(...args) as { n: number; amount: number };
      return ok(reply, {
        list: rows.map((c) => ({
          id: c.id,
          userId: s.userId,
          orderId: c.order_id,
          orderTotal: decimalText(c.order_total),
          percent: decimalText(c.percent),
          amount: decimalText(c.amount),
          createdTime: c.created_time,
        })),
        total: totals.n,
        totalAmount: decimalText(totals.amount),
      });
    },
  );
}
