import { randomBytes } from 'node:crypto';

import type { DevContext } from '../context';
import { HttpError, sessionKey } from './http';

export const ROLE = { ADMIN: 0, CUSTOMER: 1, OWNER: 2, STAFF: 3 } as const;
/** User type id the app reads as an anonymous visitor. */
export const ANONYMOUS_TYPE_ID = 4;
export const CUSTOMER_TYPE_ID = 1;

export type UserRow = {
  id: number;
  merchant_id: number;
  username: string | null;
  password_hash: string | null;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  phone_country_code: string | null;
  email: string | null;
  avatar: string | null;
  facebook_id: string | null;
  apple_id: string | null;
  is_anonymous: number;
  role_ids: string;
  restaurant_ids: string;
  score: number;
  date_of_birth: string | null;
  active: number;
  schedule: number;
  language: string;
  created_time: string;
};

export function parseIds(json: string | null | undefined): number[] {
  try {
    const v: unknown = JSON.parse(json ?? '[]');
    return Array.isArray(v) ? v.filter((x): x is number => Number.isInteger(x)) : [];
  } catch {
    return [];
  }
}

export function getUser(ctx: DevContext, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function isStaffUser(u: UserRow): boolean {
  return !u.is_anonymous && !parseIds(u.role_ids).includes(ROLE.CUSTOMER);
}

export function createSession(ctx: DevContext, u: UserRow): string {
  const token = randomBytes(32).toString('base64url');
  ctx.db
    .prepare(
      'INSERT INTO sessions (token, user_id, is_staff, is_anonymous, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(
      sessionKey(token),
      u.id,
      isStaffUser(u) ? 1 : 0,
      u.is_anonymous ? 1 : 0,
      ctx.now().toISOString(),
    );
  return token;
}

const ROLE_NAMES: Record<number, string> = {
  0: 'Admin',
  1: 'Customer',
  2: 'Owner',
  3: 'Staff',
};

/** The profile record the app converts into its user model. */
export function profileOf(ctx: DevContext, userId: number): Record<string, unknown> {
  const u = getUser(ctx, userId);
  if (!u)
    throw new HttpError(404, {
      vi: 'Tài khoản này không còn tồn tại.',
      en: 'This account no longer exists.',
    });
  const merchant = ctx.db
    .prepare('SELECT id, code, name, phone, email, address, logo FROM merchants WHERE id = ?')
    .get(u.merchant_id) as Record<string, unknown> | undefined;
  const totals = ctx.db
    .prepare(
      'SELECT COUNT(*) AS n, COALESCE(SUM(total), 0) AS total FROM orders WHERE user_id = ? AND status != 10',
    )
    .get(u.id) as { n: number; total: number };
  const roleIds = parseIds(u.role_ids);
  const restaurantIds = parseIds(u.restaurant_ids);
  const restaurants = restaurantIds.length
    ? (ctx.db
        .prepare(
          `SELECT id, name, address, address AS fullAddress, photo FROM restaurants
           WHERE id IN (${restaurantIds.map(() => '?').join(',')})`,
        )
        .all(...restaurantIds) as Record<string, unknown>[])
    : [];
  return {
    id: u.id,
    username: u.username,
    firstName: u.first_name,
    lastName: u.last_name,
    avatar: u.avatar,
    phone: u.phone,
    phoneNumber: u.phone,
    phoneCountryCode: u.phone_country_code,
    email: u.email,
    merchantId: u.merchant_id,
    merchantPhone: merchant?.phone ?? '',
    merchant: merchant ?? null,
    countryCode: u.phone_country_code === '+84' ? 'VN' : null,
    total: totals.total,
    totalOrders: totals.n,
    createdTime: u.created_time,
    score: u.score,
    facebookId: u.facebook_id,
    roleIds,
    roleNames: roleIds.map((r) => ROLE_NAMES[r] ?? String(r)),
    type: { id: u.is_anonymous ? ANONYMOUS_TYPE_ID : CUSTOMER_TYPE_ID },
    active: u.active === 1,
    schedule: u.schedule === 1,
    dateOfBirth: u.date_of_birth ?? '',
    sizes: [],
    restaurants,
    restaurantIds,
    paySetting: null,
    language: u.language,
  };
}
