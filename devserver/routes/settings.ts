import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { deliveryQuote } from '../lib/delivery';
import { HttpError, merchantId, ok, requireSession } from '../lib/http';

type RestaurantRow = {
  id: number;
  merchant_id: number;
  name: string;
  address: string;
  city: string;
  district: string;
  latitude: number;
  longitude: number;
  phone: string;
  photo: string | null;
  open_time: string;
  close_time: string;
};

export function restaurantRecord(r: RestaurantRow) {
  return {
    id: r.id,
    merchantId: r.merchant_id,
    name: r.name,
    address: r.address,
    fullAddress: r.address,
    city: r.city,
    district: r.district,
    latitude: r.latitude,
    longitude: r.longitude,
    phone: r.phone,
    phoneNumber: r.phone,
    photo: r.photo ?? '',
    openTime: r.open_time,
    closeTime: r.close_time,
  };
}

export default async function routes(app: FastifyInstance, ctx: DevContext): Promise<void> {
  app.get('/api/admin/setting/countries', async (req, reply) => {
    requireSession(req, ctx);
    const rows = ctx.db
      .prepare('SELECT id, name, code, phone_code FROM countries ORDER BY id')
      .all() as { id: number; name: string; code: string; phone_code: string | null }[];
    return ok(
      reply,
      rows.map((c) => ({
        id: c.id,
        name: c.name,
        code: c.code.toLowerCase(),
        shortName: c.code,
        phoneCode: c.phone_code,
      })),
    );
  });

  app.get(
    '/api/restaurants/restaurants',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { merchantId: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (req, reply) => {
      requireSession(req, ctx);
      const own = merchantId(ctx);
      const asked = (req.query as { merchantId?: number }).merchantId;
      // Branches of other merchants are not ours to show.
      if (asked !== undefined && asked !== own) return ok(reply, []);
      const rows = ctx.db
        .prepare('SELECT * FROM restaurants WHERE merchant_id = ? ORDER BY sort, id')
        .all(own) as RestaurantRow[];
      return ok(reply, rows.map(restaurantRecord));
    },
  );

  app.get('/api/admin/setting/taxes', async (req, reply) => {
    requireSession(req, ctx);
    const rows = ctx.db
      .prepare(
        'SELECT id, name, percent FROM taxes WHERE merchant_id = ? AND active = 1 ORDER BY id',
      )
      .all(merchantId(ctx));
    return ok(reply, rows);
  });

  app.get('/api/users/merchant-setting', async (req, reply) => {
    requireSession(req, ctx);
    const m = ctx.db
      .prepare(
        'SELECT id, code, name, phone, email, address, logo, settings FROM merchants WHERE id = ?',
      )
      .get(merchantId(ctx)) as Record<string, unknown> & { settings: string };
    let settings: Record<string, unknown> = {};
    try {
      settings = JSON.parse(m.settings);
    } catch {
      settings = {};
    }
    const { settings: _raw, ...merchant } = m;
    return ok(reply, { ...merchant, merchantId: m.id, ...settings });
  });

  app.get(
    '/api/orders/shipping-fee',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['deliveryAddress'],
          properties: {
            deliveryAddress: { type: 'string', minLength: 1, maxLength: 500 },
            restaurantId: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (req, reply) => {
      requireSession(req, ctx);
      const q = req.query as { deliveryAddress: string; restaurantId?: number };
      if (!q.deliveryAddress.trim())
        throw new HttpError(400, {
          vi: 'Vui lòng nhập địa chỉ giao hàng.',
          en: 'Enter a delivery address.',
        });
      return ok(reply, deliveryQuote(ctx, merchantId(ctx), q.deliveryAddress, q.restaurantId));
    },
  );
}
