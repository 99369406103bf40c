/*
 * Reads bookings for the schedule screens and judges booking times against opening hours; its own
 * queries only read. bookingsInWindow selects raw rows for one customer or staff member, and
 * bookingRecord turns such a row into the answer's shape, looking up what the row holds only as
 * ids. bookingHoursRefusal stands apart: it takes an instant, not a booking, and returns a refusal
 * in both languages or null.
 */
import type { DevContext } from '../context';
import type { Language } from './http';
import { staffById, staffRecord } from './staff';
import { merchantLocal } from './time';
import { parseIds } from './users';

export type BookingRow = {
  id: number;
  merchant_id: number;
  restaurant_id: number | null;
  schedule_for_user_id: number | null;
  created_by: number;
  updated_by: number | null;
  first_name: string;
  last_name: string;
  phone_number: string;
  phone_country_code: string;
  amount_of_people: number;
  schedule_time: string;
  is_repeat: number;
  repeat_interval_by_day: number;
  number_of_repeats: number;
  schedule_serve_repeat_id: number | null;
  status: number;
  menu_item_ids: string;
  staff_ids: string;
  created_time: string;
  updated_time: string;
};

/** The placeholders of an SQL `IN (…)` list of the given ids. */
export function inList(ids: number[]) {
  // Three ids give `?,?,?`, and the caller must bind exactly as many values. No ids give an empty
  // string, a case bookingRecord avoids by skipping its query.
  return ids.map(() => '?').join(',');
}

/**
 * A booking as the schedule screens read one, for the customer's and the staff's lists alike; the
 * staff members on it as `viewer` may see them (staffRecord).
 */
export function bookingRecord(
  ctx: DevContext,
  b: Omit<BookingRow, 'merchant_id'>,
  lang: Language,
  viewer: { id: number | null; isStaff: boolean },
): Record<string, unknown> {
  const r = b.restaurant_id
    ? (ctx.db.prepare('SELECT name, address FROM restaurants WHERE id = ?').get(b.restaurant_id) as
        { name: string; address: string } | undefined)
    : undefined;
  // Only the photo comes from the user's account; the name and phone number in the record are the
  // booking's own columns.
  const customer = b.schedule_for_user_id
    ? (ctx.db.prepare('SELECT avatar FROM users WHERE id = ?').get(b.schedule_for_user_id) as
        { avatar: string | null } | undefined)
    : undefined;
  // Names and prices are read from the menu as it is now. The query sets no order and returns one
  // row per dish, so a repeated id appears once and a deleted dish drops out.
  const menuIds = parseIds(b.menu_item_ids);
  const menuItems = menuIds.length
    ? (
        ctx.db
          .prepare(
            `SELECT id, name_vi, name_en, price FROM menu_items WHERE id IN (${inList(menuIds)})`,
          )
          .all(...menuIds) as { id: number; name_vi: string; name_en: string; price: number }[]
      ).map((m) => ({
        id: m.id,
        menuItemId: m.id,
        name: lang === 'en-US' ? m.name_en : m.name_vi,
        price: m.price,
      }))
    : [];
  return {
    id: b.id,
    scheduleTime: b.schedule_time,
    repeatIntervalByDay: b.repeat_interval_by_day,
    numberOfRepeats: b.number_of_repeats,
    createdBy: b.created_by,
    updatedBy: b.updated_by,
    createdTime: b.created_time,
    updatedTime: b.updated_time,
    restaurantId: b.restaurant_id,
    restaurantName: r?.name ?? '',
    restaurantFullAddress: r?.address ?? '',
    firstName: b.first_name,
    lastName: b.last_name,
    phoneNumber: b.phone_number,
    phoneCountryCode: b.phone_country_code,
    customerPhoto: customer?.avatar ?? '',
    scheduleForUserId: b.schedule_for_user_id,
    amountOfPeople: b.amount_of_people,
    isRepeat: b.is_repeat === 1,
    scheduleServeRepeatId: b.schedule_serve_repeat_id,
    status: b.status,
    menuItems,
    staffs: staffById(ctx, parseIds(b.staff_ids)).map((u) =>
      staffRecord(ctx, u, viewer.id, viewer.isStaff),
    ),
  };
}

/** Bookings between two instants, both included. */
export function bookingsInWindow(
  ctx: DevContext,
  merchantId: number,
  start: Date,
  end: Date,
  who: { userId?: number; staffId?: number },
): BookingRow[] {
  // Instants are compared as text, which works because ISO strings in UTC have a fixed width:
  // `T09:00:00.000Z` sorts before `T10:00:00.000Z`. Stored times must have the same form.
  const from = start.toISOString();
  const to = end.toISOString();
  const rows = ctx.db
    .prepare(
      `SELECT * FROM schedule_serves WHERE merchant_id = ? AND schedule_time >= ? AND schedule_time <= ?
       ORDER BY schedule_time, id`,
    )
    .all(merchantId, from, to) as BookingRow[];
  // `staffId` takes precedence over `userId`. A customer gets bookings made for them as well as
  // those they made; with neither id given, nothing matches.
  return rows.filter((b) => {
    if (who.staffId !== undefined) return parseIds(b.staff_ids).includes(who.staffId);
    return b.schedule_for_user_id === who.userId || b.created_by === who.userId;
  });
}

const hhmm = (time: string) => time.slice(0, 5);

/**
 * Why a booking at `when` falls outside the merchant's hours (or inside a break) of that
 * weekday, in the merchant's zone; null when it is within them. A weekday without hours is
 * open all day, as the app takes it.
 */
export function bookingHoursRefusal(
  ctx: DevContext,
  merchant: number,
  when: Date,
): { vi: string; en: string } | null {
  const { weekday, time } = merchantLocal(when);
  // Where day ranges overlap, the newest row wins: if a later row covers day 5 alone beside an
  // older one for days 1 to 5, weekday 5 uses the later row's hours and breaks.
  const hours = ctx.db
    .prepare(
      'SELECT * FROM opening_hours WHERE merchant_id = ? AND from_day <= ? AND to_day >= ? ORDER BY id DESC LIMIT 1',
    )
    .get(merchant, weekday, weekday) as
    { id: number; opening_time: string; closing_time: string } | undefined;
  if (!hours) return null;
  // Compared as text, so both sides need the same zero-padded form. Both ends are allowed: with
  // closing time `21:00:00`, `21:00:00` passes and `21:00:01` is refused.
  if (time < hours.opening_time || time > hours.closing_time) {
    const span = `${hhmm(hours.opening_time)} - ${hhmm(hours.closing_time)}`;
    return {
      vi: `Vui lòng chọn giờ hẹn trong giờ mở cửa (Giờ mở cửa: ${span}).`,
      en: `Please choose the booking time within the open time (Open time: ${span}).`,
    };
  }
  const breaks = ctx.db
    .prepare('SELECT start_time, end_time FROM opening_breaks WHERE opening_hours_id = ?')
    .all(hours.id) as { start_time: string; end_time: string }[];
  // The end of a break is free again: for a break from `14:00:00` to `15:00:00`, a booking at
  // `14:00:00` is refused and one at `15:00:00` passes.
  const inBreak = breaks.find((b) => time >= b.start_time && time < b.end_time);
  if (!inBreak) return null;
  const span = `${hhmm(inBreak.start_time)} - ${hhmm(inBreak.end_time)}`;
  return {
    vi: `Vui lòng chọn giờ hẹn ngoài giờ nghỉ (Giờ nghỉ: ${span}).`,
    en: `Please choose a booking time outside the break (Break: ${span}).`,
  };
}
