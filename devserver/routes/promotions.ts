import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import {
  HttpError,
  merchantId,
  ok,
  requestLanguage,
  requireSession,
  requireUser,
} from '../lib/http';
import {
  checkPromotion,
  promotionRecord,
  REDEEM_BY_POINTS,
  type PromotionRow,
} from '../lib/promotions';
import { merchantDay } from '../lib/time';
import { getUser } from '../lib/users';

export default async function routes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  app.get(
    '/api/promotions',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { status: { type: 'integer', enum: [0, 1, 2] } },
        },
      },
    },
    async (req, reply) => {
      const s = requireSession(req, ctx);
      const q = req.query as { status?: number };
      const today = merchantDay(ctx.now());
      // status=1: the promotions running now and those still to come.
      const rows = (
        q.status === 1
          ? ctx.db
              .prepare(
                'SELECT * FROM promotions WHERE merchant_id = ? AND status = 1 AND end_date >= ? ORDER BY start_date, id',
              )
              .all(merchantId(ctx), today)
          : ctx.db
              .prepare('SELECT * FROM promotions WHERE merchant_id = ? ORDER BY start_date, id')
              .all(merchantId(ctx))
      ) as PromotionRow[];
      const lang = requestLanguage(req);
      const usage = ctx.db.prepare(
        'SELECT number_of_redeem, number_of_usage FROM promotion_usage WHERE user_id = ? AND promotion_id = ?',
      );
      return ok(
        reply,
        rows.map((p) =>
          promotionRecord(
            ctx,
            p,
            lang,
            usage.get(s.userId, p.id) as
              { number_of_redeem: number; number_of_usage: number } | undefined,
          ),
        ),
      );
    },
  );

  app.get('/api/promotions/discountsRedeem', async (req, reply) => {
    const s = requireSession(req, ctx);
    const rows = ctx.db
      .prepare(
        `SELECT p.*, u.number_of_redeem, u.number_of_usage FROM promotion_usage u
         JOIN promotions p ON p.id = u.promotion_id
         WHERE u.user_id = ? AND p.merchant_id = ? AND u.number_of_redeem > 0 ORDER BY p.id`,
      )
      .all(s.userId, merchantId(ctx)) as (PromotionRow & {
      number_of_redeem: number;
      number_of_usage: number;
    })[];
    const lang = requestLanguage(req);
    return ok(
      reply,
      rows.map((p) => promotionRecord(ctx, p, lang, p)),
    );
  });

  app.post(
    '/api/promotions/exchangePointForDiscount',
    {
      schema: {
        body: {
          type: 'object',
          required: ['discountId'],
          properties: { discountId: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (req, reply) => {
      const s = requireUser(req, ctx);
      const en = requestLanguage(req) === 'en-US';
      const { discountId } = req.body as { discountId: number };
      const p = ctx.db
        .prepare('SELECT * FROM promotions WHERE id = ? AND merchant_id = ?')
        .get(discountId, merchantId(ctx)) as PromotionRow | undefined;
      if (!p)
        throw new HttpError(404, {
          vi: 'Khuyến mãi không tồn tại.',
          en: 'This promotion does not exist.',
        });
      if (p.discount_redeem_type_id !== REDEEM_BY_POINTS || !p.redeem_points) {
        throw new HttpError(400, {
          vi: 'Khuyến mãi này không đổi bằng điểm.',
          en: 'This promotion is not exchanged for points.',
        });
      }
      const today = merchantDay(ctx.now());
      if (p.status !== 1 || p.end_date < today) {
        throw new HttpError(400, {
          vi: 'Khuyến mãi đã kết thúc.',
          en: 'This promotion has ended.',
        });
      }
      const cost = p.redeem_points;
      const done = ctx.db.transaction(() => {
        // Deduct only when the balance covers it, in one statement.
        const res = ctx.db
          .prepare('UPDATE users SET score = score - ? WHERE id = ? AND score >= ?')
          .run(cost, s.userId, cost);
        if (res.changes === 0) return false;
        ctx.db
          .prepare(
            `INSERT INTO promotion_usage (user_id, promotion_id, number_of_redeem, number_of_usage) VALUES (?, ?, 1, 0)
             ON CONFLICT (user_id, promotion_id) DO UPDATE SET number_of_redeem = number_of_redeem + 1`,
          )
          .run(s.userId, p.id);
        return true;
      })();
      const u = getUser(ctx, s.userId);
      if (!done) {
        const have = u?.score ?? 0;
        throw new HttpError(400, {
          vi: `Bạn cần ${cost} điểm để đổi khuyến mãi này; bạn đang có ${have} điểm.`,
          en: `You need ${cost} points for this promotion; you have ${have}.`,
        });
      }
      return ok(
        reply,
        { discountId: p.id, redeemPoints: cost, score: u?.score ?? 0 },
        en ? 'Points exchanged.' : 'Đổi điểm thành công.',
      );
    },
  );

  app.post(
    '/api/promotions/check-promotion',
    {
      schema: {
        body: {
          type: 'object',
          required: ['code', 'amount'],
          properties: {
            code: { type: 'string', minLength: 1, maxLength: 50 },
            amount: { type: 'number', minimum: 0, maximum: 1e12 },
            restaurantId: { type: ['integer', 'null'], minimum: 0 },
            menuItems: {
              type: 'array',
              maxItems: 200,
              items: {
                type: 'object',
                required: ['menuItemId'],
                properties: {
                  menuItemId: { type: 'integer', minimum: 1 },
                  quantity: { type: 'integer', minimum: 0, maximum: 999, default: 1 },
                },
              },
            },
          },
        },
      },
    },
    async (req, reply) => {
      const s = requireSession(req, ctx);
      const body = req.body as {
        code: string;
        amount: number;
        restaurantId?: number | null;
        menuItems?: { menuItemId: number; quantity: number }[];
      };
      const lang = requestLanguage(req);
      const p = checkPromotion(ctx, merchantId(ctx), {
        code: body.code,
        amount: body.amount,
        menuItems: body.menuItems ?? [],
        restaurantId: body.restaurantId || null,
        userId: s.userId,
      });
      return ok(
        reply,
        [promotionRecord(ctx, p, lang)],
        lang === 'en-US' ? 'The code can be used.' : 'Mã hợp lệ.',
      );
    },
  );
}
