import dayjs, { type ConfigType, type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(isoWeek);
dayjs.extend(customParseFormat);

export { dayjs };
export type { Dayjs };

/** Dates as shown. */
export const DATE_FORMAT = 'DD/MM/YYYY';
/** Times of day as shown. */
export const TIME_FORMAT = 'HH:mm';
/** Day values sent to the backend. */
export const DAY_FORMAT = 'YYYY-MM-DD';
/** Date-times on the wire; the "Z" is a letter, the clock the digits are in depends on the call. */
export const WIRE_FORMAT = 'YYYY-MM-DD[T]HH:mm:ss.SSS[Z]';
/** Local time with its UTC offset, to the second. */
export const LOCAL_ISO_FORMAT = 'YYYY-MM-DDTHH:mm:ssZ';

export type DateInput = ConfigType;

/**
 * Reads a date-time value (a date, a timestamp, a Dayjs or an ISO 8601 text; with `format`, a text
 * in that pattern, read strictly). Empty or unreadable input gives null.
 */
export function toDate(value: DateInput, format?: string): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  if (typeof value === 'boolean') return null;
  let parsed: Dayjs;
  try {
    parsed = format && typeof value === 'string' ? dayjs(value, format, true) : dayjs(value);
  } catch {
    return null;
  }
  return parsed.isValid() ? parsed : null;
}

/** The value in `pattern` (local time); '' when there is no readable value. */
export function formatDate(value: DateInput, pattern: string = DATE_FORMAT): string {
  return toDate(value)?.format(pattern) ?? '';
}

export function formatTime(value: DateInput): string {
  return formatDate(value, TIME_FORMAT);
}

/** "YYYY-MM-DD" of the local date. */
export function toDayValue(value: DateInput): string {
  return formatDate(value, DAY_FORMAT);
}

/** Local wall-clock time in the wire form, not converted: local midnight -> "…T00:00:00.000Z". */
export function toWireLocal(value: DateInput): string {
  return formatDate(value, WIRE_FORMAT);
}

/** The instant in UTC in the wire form (here the "Z" is true). */
export function toWireUtc(value: DateInput): string {
  return toDate(value)?.utc().format(WIRE_FORMAT) ?? '';
}

/** Local time with the local offset, to the second ("2019-04-26T09:30:00+07:00"). */
export function toLocalIso(value: DateInput): string {
  return formatDate(value, LOCAL_ISO_FORMAT);
}

export type DayRange = { fromDate: string; toDate: string };

/** First and last day of the month holding `value`, as day values. */
export function monthRange(value: DateInput = new Date()): DayRange {
  const date = toDate(value) ?? dayjs();
  return {
    fromDate: date.startOf('month').format(DAY_FORMAT),
    toDate: date.endOf('month').format(DAY_FORMAT),
  };
}

/** Monday to Sunday of the ISO week holding `value`, as day values. */
export function isoWeekRange(value: DateInput = new Date()): DayRange {
  const date = toDate(value) ?? dayjs();
  return {
    fromDate: date.startOf('isoWeek').format(DAY_FORMAT),
    toDate: date.endOf('isoWeek').format(DAY_FORMAT),
  };
}

/** The seven days, Monday first, of the ISO week holding `value`, each at its start. */
export function weekDates(value: DateInput = new Date()): Dayjs[] {
  const monday = (toDate(value) ?? dayjs()).startOf('isoWeek');
  return Array.from({ length: 7 }, (_, i) => monday.add(i, 'day'));
}

/** Whole 24-hour spans between two instants, rounded toward zero, as a positive count. */
export function wholeDaysBetween(from: DateInput, to: DateInput): number {
  const start = toDate(from);
  const end = toDate(to);
  if (!start || !end) return 0;
  return Math.abs(Math.trunc(end.diff(start) / 86_400_000));
}
