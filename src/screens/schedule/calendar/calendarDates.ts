import type { DayHours } from '@/stores/types';
import { dayjs, type Dayjs } from '@/utils/dates';

import type { CalendarEvent, PositionedEvent } from './types';

/** Pixels per hour of the day and week grids. */
export const DAY_HOUR_HEIGHT = 100;
export const WEEK_HOUR_HEIGHT = 50;

export const VIEW_BY = { DAY: 'DAY', WEEK: 'WEEK', MONTH: 'MONTH' } as const;
export type ViewBy = (typeof VIEW_BY)[keyof typeof VIEW_BY];

/** The day key of a date: "DD/MM/YYYY". */
export const DAY_KEY_FORMAT = 'DD/MM/YYYY';

export function dayKey(date: Dayjs | Date): string {
  return dayjs(date).format(DAY_KEY_FORMAT);
}

/** Monday to Sunday of the week holding `date`, each at the start of its day. */
export function getDaysOfWeekByDate(date: Dayjs | Date | string): Dayjs[] {
  const day = dayjs(date);
  const base = day.isValid() ? day.startOf('day') : dayjs().startOf('day');
  const monday = base.subtract((base.day() + 6) % 7, 'day');
  return Array.from({ length: 7 }, (_unused, i) => monday.add(i, 'day'));
}

/** Days in `month` (0 = January) of `year`. */
export function getDaysInMonth(month: number, year: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** `month` moved by `by` months, with the year carried. */
export function shiftMonth(
  month: number,
  year: number,
  by: number,
): { month: number; year: number } {
  let m = month + by;
  let y = year;
  while (m < 0) {
    m += 12;
    y -= 1;
  }
  while (m > 11) {
    m -= 12;
    y += 1;
  }
  return { month: m, year: y };
}

/** The window a month view asks for: a week before its first day to a week after its last. */
export function monthViewWindow(month: number, year: number): { first: Dayjs; last: Dayjs } {
  const first = dayjs(new Date(year, month, 1));
  const last = dayjs(new Date(year, month, getDaysInMonth(month, year)));
  return { first: first.subtract(7, 'day'), last: last.add(7, 'day') };
}

export interface MonthCell {
  day: number;
  month: number;
  year: number;
  /** The cell's own day key, in its own month and year. */
  key: string;
  inMonth: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');

function cell(day: number, month: number, year: number, inMonth: boolean): MonthCell {
  return { day, month, year, key: `${pad(day)}/${pad(month + 1)}/${year}`, inMonth };
}

/** The 42 cells of a month, six rows of seven from Monday, padded with the neighbouring months. */
export function getMonthGrid(month: number, year: number): MonthCell[] {
  const weekday = new Date(year, month, 1).getDay();
  const lead = (weekday + 6) % 7;
  const prev = shiftMonth(month, year, -1);
  const next = shiftMonth(month, year, 1);
  const prevDays = getDaysInMonth(prev.month, prev.year);
  const days = getDaysInMonth(month, year);
  const cells: MonthCell[] = [];
  for (let i = lead; i > 0; i -= 1)
    cells.push(cell(prevDays - i + 1, prev.month, prev.year, false));
  for (let d = 1; d <= days; d += 1) cells.push(cell(d, month, year, true));
  for (let d = 1; cells.length < 42; d += 1) cells.push(cell(d, next.month, next.year, false));
  return cells;
}

const LOCAL_TIME =
  /^\d{4}-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?([+-]\d{2}:?\d{2})?$/;

/**
 * Hour and minute of a start text as written (the calendar's starts are local time with their
 * offset, read without the date library for speed); other forms are read by the date library.
 * Null when unreadable.
 */
export function startClock(start: unknown): { hour: number; minute: number } | null {
  if (typeof start !== 'string' || start === '') return null;
  const written = LOCAL_TIME.exec(start);
  if (written) {
    const month = Number(written[1]);
    const day = Number(written[2]);
    const hour = Number(written[3]);
    const minute = Number(written[4]);
    const ok = month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour < 24 && minute < 60;
    return ok ? { hour, minute } : null;
  }
  const parsed = dayjs(start);
  return parsed.isValid() ? { hour: parsed.hour(), minute: parsed.minute() } : null;
}

/**
 * The events with `top`: the distance from the top of the grid (the first hour shown) to the
 * half-hour slot holding the start, so that events of one slot share a `top`. Events whose start
 * cannot be read are left out; a start before the first hour is drawn in the first row.
 */
export function calculateEventsPosition(
  events: readonly CalendarEvent[] | null | undefined,
  pixelsPerHour: number,
  startHour: number,
): PositionedEvent[] {
  if (!Array.isArray(events)) return [];
  const first = Number.isFinite(startHour) ? startHour : 0;
  const out: PositionedEvent[] = [];
  for (const event of events) {
    const clock = event ? startClock(event.start) : null;
    if (!clock) continue;
    const slot = clock.hour + (clock.minute >= 30 ? 0.5 : 0);
    // Written out field by field: much faster than a spread over hundreds of events.
    out.push({
      start: event.start,
      startDay: event.startDay,
      title: event.title,
      subTitle: event.subTitle,
      color: event.color,
      dotColor: event.dotColor,
      rawData: event.rawData,
      top: Math.max(0, slot - first) * pixelsPerHour,
    });
  }
  return out;
}

/** Items with equal `top` as one group each, in ascending order of `top`. */
export function groupByTop<T extends { top: number }>(items: readonly T[]): T[][] {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const group = groups.get(item.top);
    if (group) group.push(item);
    else groups.set(item.top, [item]);
  }
  return [...groups.entries()].sort((a, b) => a[0] - b[0]).map(([, group]) => group);
}

function minuteOf(time: unknown, fallback: string): [number, number] {
  const text = typeof time === 'string' && time !== '' ? time : fallback;
  const [h, m] = text.split(':').map((p) => Number.parseInt(p, 10));
  return Number.isFinite(h) && Number.isFinite(m) ? [h, m] : minuteOf(fallback, '00:00:00');
}

/**
 * Whether the half hour of `hour` (`half` for h:30) is closed on a day with entry `w`. The week
 * view also closes every hour outside the day's own rows, and a day without an entry throughout.
 */
export function isSlotClosed(
  w: DayHours | null | undefined,
  hour: number,
  half: boolean,
  week = false,
): boolean {
  if (!w) return week;
  if (week && !(w.start <= hour && hour < w.end)) return true;
  const [, om] = minuteOf(w.openingTime, '00:00:00');
  const [ch, cm] = minuteOf(w.closingTime, '23:59:59');
  const breaks = Array.isArray(w.breakTimeIndexes) ? w.breakTimeIndexes : [];
  if (!half) return (hour === w.start && om >= 30) || breaks.includes(hour);
  return (hour === ch && cm <= 30) || breaks.includes(hour + 0.5);
}

/** The weekday entry of a date (index 0 = Sunday), or null when the list lacks it. */
export function hoursOf(
  workingHours: readonly DayHours[] | null | undefined,
  date: Dayjs,
): DayHours | null {
  const entry = Array.isArray(workingHours) ? workingHours[date.day()] : undefined;
  return entry && Number.isFinite(entry.start) && Number.isFinite(entry.end) ? entry : null;
}

/** First and last hour of the day view: the day's own rows, or the whole day without an entry. */
export function dayRange(w: DayHours | null): { start: number; end: number } {
  return w ? { start: w.start, end: Math.max(w.end, w.start) } : { start: 0, end: 24 };
}

/** First and last hour of the week view: the widest rows of the seven days. */
export function weekRange(workingHours: readonly DayHours[] | null | undefined): {
  start: number;
  end: number;
} {
  const entries = (Array.isArray(workingHours) ? workingHours : []).filter(
    (w) => w && Number.isFinite(w.start) && Number.isFinite(w.end),
  );
  if (entries.length === 0) return { start: 0, end: 24 };
  return {
    start: Math.min(...entries.map((w) => w.start)),
    end: Math.max(...entries.map((w) => w.end)),
  };
}

/** The entry of week column c (0 = Monday … 6 = Sunday). */
export function columnHours(
  workingHours: readonly DayHours[] | null | undefined,
  column: number,
): DayHours | null {
  const entry = Array.isArray(workingHours)
    ? workingHours[column === 6 ? 0 : column + 1]
    : undefined;
  return entry ?? null;
}
