import type { BreakTime, DayHours, WorkingHoursRecord } from './types';

export const DAYS_IN_WEEK = 7;

export function defaultDayHours(): DayHours {
  return {
    start: 0,
    end: 24,
    openingTime: '00:00:00',
    closingTime: '23:59:59',
    breakTimes: [],
    breakTimeIndexes: [],
  };
}

export function defaultWorkingHours(): DayHours[] {
  return Array.from({ length: DAYS_IN_WEEK }, defaultDayHours);
}

class Unreadable extends Error {}

/** Hour and minutes of a time text such as "12:30" or "12:30:00". */
function hourAndMinutes(time: unknown): [number, number] {
  if (typeof time !== 'string') throw new Unreadable();
  const [h, m] = time.split(':');
  const hour = Number.parseInt(h, 10);
  const minutes = Number.parseInt(m, 10);
  const valid = hour >= 0 && hour <= 24 && minutes >= 0 && minutes < 60;
  if (!Number.isInteger(hour) || !Number.isInteger(minutes) || !valid) throw new Unreadable();
  return [hour, minutes];
}

/**
 * Half-hour slot starts (12 for 12:00, 12.5 for 12:30) that a break touches. A break that
 * spans several hours closes every half hour in between as well.
 */
export function breakSlots(breakTime: BreakTime): number[] {
  if (typeof breakTime !== 'object' || breakTime === null) throw new Unreadable();
  const [sh, sm] = hourAndMinutes(breakTime.startTime);
  const [eh, em] = hourAndMinutes(breakTime.endTime);
  const slots: number[] = [];
  if (sh === eh) {
    if (sm < 30) slots.push(sh);
    if (em > 30) slots.push(sh + 0.5);
    return slots;
  }
  // A break that starts at half past leaves the first half hour open.
  if (sm >= 30) slots.push(sh + 0.5);
  else slots.push(sh, sh + 0.5);
  for (let h = sh + 1; h < eh; h += 1) slots.push(h, h + 0.5);
  if (em > 0) {
    slots.push(eh);
    if (em > 30) slots.push(eh + 0.5);
  }
  return slots;
}

function dayNumber(value: unknown): number {
  const day = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof day !== 'number' || !Number.isInteger(day)) throw new Unreadable();
  return day;
}

function dayHours(record: WorkingHoursRecord): DayHours {
  const [openHour] = hourAndMinutes(record.openingTime);
  const [closeHour, closeMinutes] = hourAndMinutes(record.closingTime);
  const breakTimes = Array.isArray(record.breaktimes) ? record.breaktimes : [];
  return {
    start: openHour,
    end: closeMinutes > 0 ? closeHour + 1 : closeHour,
    openingTime: record.openingTime,
    closingTime: record.closingTime,
    breakTimes,
    breakTimeIndexes: breakTimes.flatMap(breakSlots),
  };
}

/**
 * The week after applying the server's opening-hour records to `current`: each record replaces
 * the days from `fromDay` to `toDay`. An unreadable record ends the processing there; the days
 * replaced before it stay replaced.
 */
export function applyWorkingHours(current: DayHours[], records: unknown): DayHours[] {
  const week = current.slice();
  if (!Array.isArray(records)) return week;
  try {
    for (const record of records as WorkingHoursRecord[]) {
      if (typeof record !== 'object' || record === null) throw new Unreadable();
      const from = dayNumber(record.fromDay);
      const to = dayNumber(record.toDay);
      const hours = dayHours(record);
      for (let d = Math.max(from, 0); d <= Math.min(to, DAYS_IN_WEEK - 1); d += 1) {
        week[d] = { ...hours, breakTimes: hours.breakTimes.slice() };
      }
    }
  } catch (error) {
    if (!(error instanceof Unreadable)) throw error;
  }
  return week;
}
