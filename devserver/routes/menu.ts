import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { HttpError, ID_PARAMS, merchantId, ok, requestLanguage, requireSession } from '../lib/http';
import { getMenuItem, menuCategories, menuItemRecord, type MenuItemRow } from '../lib/menu';

export default async function routes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  app.get('/api/menus/menu-items-merchant', async (req, reply) => {
    requireSession(req, ctx);
    return ok(reply, menuCategories(ctx, merchantId(ctx), requestLanguage(req)));
  });

  app.get(
    '/api/menus/favorite-menu-items',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { limit: { type: 'integer', minimum: 1, maximum: 50, default: 10 } },
        },
      },
    },
    async (req, reply) => {
      const s = requireSession(req, ctx);
      const { limit } = req.query as { limit: number };
      // The user's most ordered items first, then the merchant's best sellers.
      const rows = ctx.db
        .prepare(
          `SELECT m.*, COALESCE(u.n, 0) AS mine FROM menu_items m
           LEFT JOIN (SELECT oi.menu_item_id AS id, SUM(oi.quantity) AS n FROM order_items oi
                      JOIN orders o ON o.id = oi.order_id WHERE o.user_id = ? GROUP BY oi.menu_item_id) u
             ON u.id = m.id
           WHERE m.merchant_id = ? AND m.active = 1 AND (u.n > 0 OR m.popularity > 0)
           ORDER BY mine DESC, m.popularity DESC, m.id LIMIT ?`,
        )
        .all(s.userId, merchantId(ctx), limit) as MenuItemRow[];
      return ok(
        reply,
        rows.map((r) => menuItemRecord(r, requestLanguage(req))),
      );
    },
  );

  app.get(
    '/api/menu-item/:id',
    {
      schema: {
        params: ID_PARAMS,
      },
    },
    async (req, reply) => {
      requireSession(req, ctx);
      const row = getMenuItem(ctx, (req.params as { id: number }).id);
      if (!row || row.merchant_id !== merchantId(ctx)) {
        throw new HttpError(404, {
          vi: 'Món này không còn được bán.',
          en: 'This menu item is no longer available.',
        });
      }
      return ok(reply, menuItemRecord(row, requestLanguage(req)));
    },
  );
}
