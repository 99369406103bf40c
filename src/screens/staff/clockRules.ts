import { dayjs, toDate } from '@/utils/dates';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Hours (days counting 24 each) and minutes between two instants, "HH:mm". An unreadable instant
 * or one after the end gives "00:00", never a negative or NaN time.
 */
export function elapsedText(from: unknown, to: unknown = Date.now()): string {
  const start = instant(from);
  const end = instant(to);
  const ms = start === null || end === null ? 0 : Math.max(0, end - start);
  const minutes = Math.floor(ms / 60000);
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** Milliseconds of a date, timestamp or date-time text; null when unreadable. */
export function instant(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.getTime() : null;
  if (typeof value === 'string') return toDate(value)?.valueOf() ?? null;
  return null;
}

/** "Friday, 25/12/2026": the weekday in English whatever the language. */
export function clockDate(value: Date = new Date()): string {
  const text = dayjs(value).locale('en').format('dddd, DD/MM/YYYY');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "12.5 giờ": the total with one decimal. */
export function hoursText(total: unknown, word: string): string {
  const value = typeof total === 'number' ? total : parseFloat(String(total));
  return `${(Number.isFinite(value) ? value : 0).toFixed(1)} ${word}`;
}
