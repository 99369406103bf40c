// The week view's event positions for many bookings, against sorting the same records.
import { ScheduleServe } from '@/models/Schedule';
import { buildCalendarEvents } from '@/screens/schedule/scheduleRules';
import {
  WEEK_HOUR_HEIGHT,
  calculateEventsPosition,
  dayKey,
  getDaysOfWeekByDate,
  groupByTop,
} from '@/screens/schedule/calendar/calendarDates';
import type { CalendarEvent, CalendarEvents } from '@/screens/schedule/calendar/types';
import { dayjs } from '@/utils/dates';

import { collectGarbage, measurePair, type Pair } from './measure';

/** `count` bookings over one week, from 07:00 to 21:30 in quarter hours, many sharing a slot. */
export function weekOfBookings(
  count: number,
  monday = dayjs('2026-12-21T00:00:00'),
): CalendarEvents {
  const map: Record<string, ScheduleServe> = {};
  for (let i = 0; i < count; i++) {
    const at = monday
      .add(i % 7, 'day')
      .hour(7 + ((i * 5) % 15))
      .minute(((i * 7) % 4) * 15);
    map[String(i + 1)] = new ScheduleServe({
      id: i + 1,
      scheduleTime: at.toISOString(),
      status: 1 + (i % 3),
    });
  }
  return buildCalendarEvents(map, true);
}

/** What the week view computes for its seven columns. */
export function weekPositions(
  events: CalendarEvents,
  days: ReturnType<typeof getDaysOfWeekByDate>,
  start: number,
) {
  return days.map((day) =>
    groupByTop(calculateEventsPosition(events[dayKey(day)], WEEK_HOUR_HEIGHT, start)),
  );
}

export function calendarPositions(count = 500): Pair & { note: string } {
  const days = getDaysOfWeekByDate(dayjs('2026-12-23T12:00:00'));
  const events = weekOfBookings(count, days[0]);
  const flat: CalendarEvent[] = Object.values(events).flat();
  const placed = weekPositions(events, days, 7).flat(2).length;
  if (placed !== count) throw new Error(`placed ${placed} of ${count} bookings`);
  const pair = measurePair(
    () => weekPositions(events, days, 7),
    () => [...flat].sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0)),
    { warmup: 50, runs: 400, before: collectGarbage, beforeBound: collectGarbage },
  );
  return {
    ...pair,
    note: `calendar: ${count} bookings in one week, ${placed} placed in the week view`,
  };
}
