/*
 * Reads staff members from the database and shapes them into records fit for whoever is looking.
 * The two queries share one SELECT, whose left join on pay settings keeps a user who has none,
 * with the three pay fields null. Such a row, together with the viewer's identity, decides how
 * much staffRecord gives away. Building a full record costs a further restaurant query, so a list
 * of them costs up to one query per person.
 */
import type { DevContext } from '../context';
import { inList } from './bookings';
import { parseIds } from './users';

/**
 * Both `role_ids` and `restaurant_ids` are lists kept as text, read with parseIds; `role_ids` must
 * be JSON, since listStaff also opens it with json_each.
 */
export type StaffRow = {
  id: number;
  first_name: string | null;
  last_name: string | null;
  avatar: string | null;
  phone: string | null;
  phone_country_code: string | null;
  email: string | null;
  date_of_birth: string | null;
  active: number;
  schedule: number;
  role_ids: string;
  restaurant_ids: string;
  hourly_rate: number | null;
  commission_percent: number | null;
  pay_period: number | null;
};

const ROLE_NAMES: Record<number, string> = { 0: 'Admin', 1: 'Customer', 2: 'Owner', 3: 'Staff' };

/**
 * A staff member as the booking and staff lists show one; pay terms only to themselves, and
 * to a viewer who is not staff only the name and the picture.
 */
export function staffRecord(
  ctx: DevContext,
  u: StaffRow,
  viewerId: number | null,
  viewerIsStaff = true,
) {
  const card = {
    id: u.id,
    firstName: u.first_name ?? '',
    lastName: u.last_name ?? '',
    avatar: u.avatar ?? '',
    photo: u.avatar ?? '',
  };
  // The cut comes before the viewer id is looked at, so a viewer who is not staff gets no contact
  // details, roles or pay terms even on their own record.
  if (!viewerIsStaff) return card;
  const restaurantIds = parseIds(u.restaurant_ids);
  // An empty list skips the query. The result has no ORDER BY, so `restaurants` need not line up
  // index by index with `restaurantIds`.
  const restaurants = restaurantIds.length
    ? ctx.db
        .prepare(
          `SELECT id, name, address AS fullAddress FROM restaurants WHERE id IN (${inList(restaurantIds)})`,
        )
        .all(...restaurantIds)
    : [];
  return {
    ...card,
    phoneNumber: u.phone,
    phoneCountryCode: u.phone_country_code ?? '',
    email: u.email ?? '',
    dateOfBirth: u.date_of_birth ?? '',
    active: u.active === 1,
    schedule: u.schedule === 1,
    roleIds: parseIds(u.role_ids),
    roleNames: parseIds(u.role_ids).map((r) => ROLE_NAMES[r] ?? String(r)),
    sizes: [],
    restaurants,
    restaurantIds,
    paySetting:
      viewerId === u.id && u.hourly_rate !== null
        ? {
            hourlyRate: u.hourly_rate,
            commissionPercent: u.commission_percent,
            payPeriod: u.pay_period,
          }
        : null,
  };
}

const STAFF_SELECT = `SELECT u.id, u.first_name, u.last_name, u.avatar, u.phone, u.phone_country_code,
  u.email, u.date_of_birth, u.active, u.schedule, u.role_ids, u.restaurant_ids,
  p.hourly_rate, p.commission_percent, p.pay_period
  FROM users u LEFT JOIN staff_pay_settings p ON p.user_id = u.id`;

/** Staff members of the merchant, optionally of one restaurant, by name. */
export function listStaff(ctx: DevContext, mId: number, restaurantId: number | null): StaffRow[] {
  // One role of 1 is enough to leave a user out: role_ids of [1,3] is dropped, while [3] or []
  // stays.
  const rows = ctx.db
    .prepare(
      `${STAFF_SELECT} WHERE u.merchant_id = ? AND u.is_anonymous = 0
         AND NOT EXISTS (SELECT 1 FROM json_each(u.role_ids) WHERE value = 1)
       ORDER BY u.first_name, u.id`,
    )
    .all(mId) as StaffRow[];
  return restaurantId === null
    ? rows
    : rows.filter((r) => parseIds(r.restaurant_ids).includes(restaurantId));
}

export function staffById(ctx: DevContext, ids: number[]): StaffRow[] {
  // Without ids there is nothing to bind, so the query is skipped.
  if (ids.length === 0) return [];
  // Rows come back in no promised order, once for a repeated id and not at all for an unknown one,
  // so match them by `id` rather than by position.
  return ctx.db.prepare(`${STAFF_SELECT} WHERE u.id IN (${inList(ids)})`).all(...ids) as StaffRow[];
}
