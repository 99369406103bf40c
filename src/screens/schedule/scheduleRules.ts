import type { ScheduleServe } from '@/models/Schedule';
import type { DayHours } from '@/stores/types';
import { AppColors } from '@/theme/colors';
import { dayjs, toWireUtc, type Dayjs } from '@/utils/dates';

import type { CalendarEvent, CalendarEvents } from './calendar/types';

const STATUS_COLORS: Record<number, { color: string; dotColor: string }> = {
  1: { color: AppColors.solitaire, dotColor: AppColors.secondary },
  2: { color: AppColors.frost, dotColor: AppColors.primary },
};
const OTHER_STATUS = { color: AppColors.seashell, dotColor: AppColors.grayDusty };

export function statusColors(status: unknown): { color: string; dotColor: string } {
  return (typeof status === 'number' && STATUS_COLORS[status]) || OTHER_STATUS;
}

/**
 * The calendar's events: bookings in the map's order, sorted by start (ties keep that order) and
 * grouped by local day. A booking without a readable time is left out.
 */
export function buildCalendarEvents(
  appointments: Record<string, ScheduleServe>,
  isStaff: boolean,
): CalendarEvents {
  const list: CalendarEvent[] = [];
  for (const booking of Object.values(appointments ?? {})) {
    const start = booking?.scheduleTime;
    if (typeof start !== 'string') continue;
    const at = dayjs(start);
    if (!at.isValid()) continue;
    list.push({
      start,
      startDay: at.format('DD/MM/YYYY'),
      title: isStaff ? `${booking.firstName ?? ''} ${booking.lastName ?? ''}` : null,
      subTitle: booking.restaurantName,
      ...statusColors(booking.status),
      rawData: booking,
    });
  }
  // Array sort is stable: equal starts keep the id order.
  list.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
  const byDay: CalendarEvents = {};
  for (const event of list) (byDay[event.startDay] ??= []).push(event);
  return byDay;
}

function seconds(time: string | undefined, fallback: string): number {
  const text = typeof time === 'string' && time !== '' ? time : fallback;
  const [h, m, s] = text.split(':').map((p) => Number.parseInt(p, 10));
  if (!Number.isFinite(h) || !Number.isFinite(m)) return seconds(fallback, '00:00:00');
  return h * 3600 + m * 60 + (Number.isFinite(s) ? s : 0);
}

export interface HoursCheck {
  ok: boolean;
  openingTime: string;
  closingTime: string;
  /** The break the time falls in, when it does. */
  inBreak: { startTime: string; endTime: string } | null;
}

/**
 * Whether the time of day lies within its weekday's opening hours, both ends included, and
 * outside the day's breaks (a break closes from its start up to its end).
 */
export function checkOpeningHours(
  when: Dayjs,
  workingHours: readonly DayHours[] | null | undefined,
): HoursCheck {
  const w = Array.isArray(workingHours) ? workingHours[when.day()] : undefined;
  const openingTime = w?.openingTime || '00:00:00';
  const closingTime = w?.closingTime || '23:59:59';
  const at = when.hour() * 3600 + when.minute() * 60 + when.second();
  const open = at >= seconds(openingTime, '00:00:00') && at <= seconds(closingTime, '23:59:59');
  const breaks: unknown[] = Array.isArray(w?.breakTimes) ? w.breakTimes : [];
  let inBreak: HoursCheck['inBreak'] = null;
  for (const entry of breaks) {
    const b = (entry ?? {}) as { startTime?: unknown; endTime?: unknown };
    if (typeof b.startTime !== 'string' || typeof b.endTime !== 'string') continue;
    if (at >= seconds(b.startTime, '24:00:00') && at < seconds(b.endTime, '00:00:00')) {
      inBreak = { startTime: b.startTime, endTime: b.endTime };
      break;
    }
  }
  return { ok: open && !inBreak, openingTime, closingTime, inBreak: open ? inBreak : null };
}

/** "HH:mm" of an "HH:mm:ss" text. */
export function shortTime(time: string): string {
  return time.slice(0, 5);
}

/** `date`'s day at the time of day of `time`, seconds zero. */
export function withDate(previous: Dayjs, picked: Date): Dayjs {
  return dayjs(
    `${dayjs(picked).format('YYYY-MM-DD')} ${previous.format('HH:mm')}`,
    'YYYY-MM-DD HH:mm',
  );
}

/** `previous`'s day at the picked time of day, seconds zero. */
export function withTime(previous: Dayjs, picked: Date): Dayjs {
  return dayjs(
    `${previous.format('YYYY-MM-DD')} ${dayjs(picked).format('HH:mm')}`,
    'YYYY-MM-DD HH:mm',
  );
}

export interface BookingForm {
  scheduleTime: Dayjs;
  /** The typed text, or the number 1 while untouched. */
  amountOfPeople: string | number;
  phoneCountryCode: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  staffIds?: (number | string)[];
  restaurantId: (number | string)[];
}

export interface BookingProfile {
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
  phoneCountryCode?: string;
}

/** Whether the number of people is a whole number of 1 or more (digits only when typed). */
export function validPeopleCount(people: unknown): boolean {
  const text =
    typeof people === 'number' ? String(people) : typeof people === 'string' ? people : '';
  return /^\d+$/.test(text.trim()) && Number(text) >= 1;
}

/** The refusal of a booking time outside the opening hours or inside a break; null when fine. */
export function bookingHoursRefusal(
  check: HoursCheck,
  texts: {
    INVALID_BOOKING_HOURS: string;
    INVALID_BOOKING_HOURS_MESSAGE: string;
    WORKING_HOURS: string;
    BOOKING_IN_BREAK_MESSAGE: string;
    BREAK_TIME: string;
  },
): { title: string; message: string } | null {
  if (check.ok) return null;
  const message = check.inBreak
    ? `${texts.BOOKING_IN_BREAK_MESSAGE} (${texts.BREAK_TIME}: ${shortTime(check.inBreak.startTime)} - ${shortTime(check.inBreak.endTime)})`
    : `${texts.INVALID_BOOKING_HOURS_MESSAGE} (${texts.WORKING_HOURS}: ${shortTime(check.openingTime)} - ${shortTime(check.closingTime)})`;
  return { title: texts.INVALID_BOOKING_HOURS, message };
}

/** Whether "Book" may be pressed. */
export function canBook(form: BookingForm, isStaff: boolean, isFetching: boolean): boolean {
  const base =
    form.restaurantId.length > 0 &&
    form.scheduleTime.isValid() &&
    validPeopleCount(form.amountOfPeople) &&
    !isFetching;
  if (!base) return false;
  return !isStaff || (form.firstName !== '' && form.lastName !== '' && form.phoneNumber !== '');
}

/** The body of a new booking. */
export function bookingBody(
  form: BookingForm,
  isStaff: boolean,
  profile: BookingProfile | null | undefined,
): Record<string, unknown> {
  const dial = form.phoneCountryCode || '+84';
  const person = isStaff
    ? {
        firstName: form.firstName,
        lastName: form.lastName,
        phoneNumber: `${dial}${form.phoneNumber.replace(/-/g, '')}`,
        phoneCountryCode: dial,
      }
    : {
        firstName: profile?.firstName ?? '',
        lastName: profile?.lastName ?? '',
        phoneNumber: profile?.phoneNumber ?? '',
        phoneCountryCode: profile?.phoneCountryCode ?? '',
      };
  return {
    ...person,
    restaurantId: form.restaurantId[0] ?? '',
    amountOfPeople: form.amountOfPeople,
    scheduleTime: toWireUtc(form.scheduleTime),
    isRepeat: false,
    repeatIntervalByDay: 1,
    numberOfRepeats: 1,
    staffIds: form.staffIds,
    scope: 1,
  };
}
