// Shared reads of the staff area: the signed-in staff member and their restaurant.
import type { FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import {
  type Bilingual,
  HttpError,
  requireStaff,
  SESSION_EXPIRED,
  type Session,
} from '../lib/http';
import { getUser, parseIds, type UserRow } from '../lib/users';

/** Route options that refuse non-staff callers before the request is validated. */
export function staffOnly(ctx: DevContext) {
  return {
    preValidation: async (req: FastifyRequest) => {
      requireStaff(req, ctx);
    },
  };
}

export type StaffMember = { user: UserRow; restaurantIds: number[] };

export function staffMember(ctx: DevContext, s: Session): StaffMember {
  const user = getUser(ctx, s.userId);
  if (!user) throw new HttpError(401, SESSION_EXPIRED);
  return { user, restaurantIds: parseIds(user.restaurant_ids) };
}

/**
 * The restaurant a staff request is about: the one asked for when the staff member belongs to
 * it, else their first one when none was asked for.
 */
export function staffRestaurantId(
  staff: StaffMember,
  asked: string | number | undefined | null,
): number {
  const text = asked === undefined || asked === null ? '' : String(asked).trim();
  if (text === '') {
    const first = staff.restaurantIds[0];
    if (first === undefined) throw new HttpError(400, MESSAGES.noRestaurant);
    return first;
  }
  const id = Number(text);
  if (!Number.isInteger(id) || id <= 0) throw new HttpError(400, MESSAGES.badRestaurant);
  if (!staff.restaurantIds.includes(id)) throw new HttpError(403, MESSAGES.otherRestaurant);
  return id;
}

export const NO_RESTAURANT: Bilingual = {
  vi: 'Tài khoản của bạn chưa được gán cho chi nhánh nào.',
  en: 'Your account is not assigned to a branch.',
};

const MESSAGES = {
  noRestaurant: NO_RESTAURANT,
  badRestaurant: { vi: 'Mã chi nhánh không hợp lệ.', en: 'The branch id is not valid.' },
  otherRestaurant: {
    vi: 'Bạn không làm việc tại chi nhánh này.',
    en: 'You do not work at this branch.',
  },
} satisfies Record<string, Bilingual>;

/** A "YYYY-MM-DD" day, or null when absent; anything else is refused. */
export function dayParam(value: unknown, name: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) {
    throw new HttpError(400, {
      vi: `${name} phải là ngày có dạng YYYY-MM-DD.`,
      en: `${name} must be a date written YYYY-MM-DD.`,
    });
  }
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    throw new HttpError(400, {
      vi: `${name} không phải là ngày hợp lệ.`,
      en: `${name} is not a calendar date.`,
    });
  }
  return value;
}

const VN_OFFSET_MS = 7 * 3600_000;

/** UTC instant of local (Vietnam) midnight starting `day`. */
export function dayStart(day: string): Date {
  return new Date(Date.parse(`${day}T00:00:00.000Z`) - VN_OFFSET_MS);
}

/** UTC instant just after the local (Vietnam) `day` ends. */
export function dayEnd(day: string): Date {
  return new Date(dayStart(day).getTime() + 24 * 3600_000);
}

/**
 * Bounds of a booking window are sent as local wall-clock times with a literal "Z"; the merchant
 * works in Vietnam time, so they are read as such.
 */
export function wallClockToInstant(text: string): Date | null {
  const m = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?Z?$/.exec(text);
  if (!m) return null;
  const t = Date.parse(`${m[1]}T${m[2]}:${m[3]}:${m[4] ?? '00'}.${(m[5] ?? '0').padEnd(3, '0')}Z`);
  return Number.isNaN(t) ? null : new Date(t - VN_OFFSET_MS);
}

/** Numbers kept as decimals are answered as numeric text with two decimals. */
export function decimalText(n: number | null | undefined): string {
  return (n ?? 0).toFixed(2);
}
