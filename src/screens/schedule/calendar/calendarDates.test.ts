/*
 * Checks the date and layout arithmetic behind the calendar views with fixed dates and small
 * inputs. The first group covers weeks, month lengths, month steps and the 42-cell grid; the
 * second turns event starts into pixel positions and groups; the third decides which half hours
 * are closed. Two helpers build the inputs, one writing local times as text and the other wrapping
 * any start value in an otherwise blank event.
 */
import type { DayHours } from '@/stores/types';
import { dayjs } from '@/utils/dates';

import {
  calculateEventsPosition,
  columnHours,
  getDaysInMonth,
  getDaysOfWeekByDate,
  getMonthGrid,
  groupByTop,
  isSlotClosed,
  monthViewWindow,
  shiftMonth,
  weekRange,
} from './calendarDates';
import type { CalendarEvent } from './types';

/**
 * Takes months from 1 and writes the offset of the machine running the tests. The hour in the text
 * is therefore the local hour, and the expected positions hold in any time zone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  dayjs(new Date(y, m - 1, d, h, min)).format('YYYY-MM-DDTHH:mm:ssZ');

/**
 * `start` is unknown so that broken values can be passed in; the id in `rawData` shows which
 * events survive.
 */
function event(start: unknown, id = 1): CalendarEvent {
  return {
    start: start as string,
    startDay: '',
    title: null,
    subTitle: null,
    color: '',
    dotColor: '',
    rawData: { id } as CalendarEvent['rawData'],
  };
}

describe('weeks and months', () => {
  // The step back to Monday is (weekday + 6) % 7 with Sunday as 0. Wednesday the 23rd goes back 2
  // days and Sunday the 27th goes back 6, both reaching the 21st; Saturday 2 January goes back 5
  // into December.
  it.each([
    ['a Wednesday', new Date(2026, 11, 23), '2026-12-21'],
    [
      'a Sunday belongs to the week of the Monday before',
      new Date(2026, 11, 27, 23, 30),
      '2026-12-21',
    ],
    ['a Monday starts its own week', new Date(2026, 11, 28, 0, 5), '2026-12-28'],
    ['a week across the year', new Date(2027, 0, 2), '2026-12-28'],
  ])('gives Monday to Sunday of the week of %s', (_name, date, monday) => {
    const days = getDaysOfWeekByDate(date);
    expect(days.map((d) => d.format('YYYY-MM-DD'))).toEqual(
      Array.from({ length: 7 }, (_u, i) => dayjs(monday).add(i, 'day').format('YYYY-MM-DD')),
    );
    // The inputs carry clock times such as 23:30, so this proves the days are cut to midnight.
    expect(days.every((d) => d.hour() === 0 && d.minute() === 0)).toBe(true);
  });

  // Months count from 0, so 1 is February. 2100 has 28 days because a century year is a leap year
  // only when divisible by 400.
  it.each([
    [1, 2028, 29],
    [1, 2027, 28],
    [1, 2100, 28],
    [11, 2026, 31],
    [3, 2026, 30],
  ])('counts the days of month %i of %i', (month, year, days) => {
    expect(getDaysInMonth(month, year)).toBe(days);
  });

  it('steps months across the years and asks for a week on each side', () => {
    // 10 + 2 = 12 wraps to month 0 of the next year; below, 1 - 2 = -1 wraps to month 11 of the
    // year before.
    expect(shiftMonth(10, 2026, 2)).toEqual({ month: 0, year: 2027 });
    expect(shiftMonth(1, 2027, -2)).toEqual({ month: 11, year: 2026 });
    const { first, last } = monthViewWindow(0, 2027);
    expect([first.format('YYYY-MM-DD'), last.format('YYYY-MM-DD')]).toEqual([
      '2026-12-25',
      '2027-02-07',
    ]);
  });

  it('fills six rows from Monday with the neighbouring months, each cell keyed in its own month', () => {
    // June 2026 starts on a Monday: no days of May in the first row.
    const june = getMonthGrid(5, 2026);
    // Always 42 cells, here 30 of June and 12 of July, so the height of the grid does not depend
    // on the month.
    expect(june).toHaveLength(42);
    expect(june[0]).toMatchObject({ day: 1, inMonth: true, key: '01/06/2026' });
    // February 2027 has 28 days and starts on a Monday: four rows, then two rows of March.
    const feb = getMonthGrid(1, 2027);
    expect(feb.slice(0, 28).every((c) => c.inMonth && c.month === 1)).toBe(true);
    expect(feb.slice(28).map((c) => c.key)).toEqual(
      Array.from({ length: 14 }, (_u, i) => `${String(i + 1).padStart(2, '0')}/03/2027`),
    );
    // January 2027 starts on a Friday: four days of December 2026 lead.
    const jan = getMonthGrid(0, 2027);
    // The lead counts down from the end of December: 31 - 4 + 1 = 28 comes first.
    expect(jan.slice(0, 5).map((c) => c.key)).toEqual([
      '28/12/2026',
      '29/12/2026',
      '30/12/2026',
      '31/12/2026',
      '01/01/2027',
    ]);
    // December 2026 ends in January 2027.
    expect(getMonthGrid(11, 2026)[41]).toMatchObject({ key: '10/01/2027', inMonth: false });
  });
});

describe('placing events', () => {
  it('places each start at the top of the half hour that holds it', () => {
    const placed = calculateEventsPosition(
      [
        event(local(2026, 12, 26, 9, 0), 1),
        event(local(2026, 12, 26, 9, 29), 2),
        event(local(2026, 12, 26, 9, 30), 3),
        event(local(2026, 12, 26, 13, 45), 4),
      ],
      100,
      7,
    );
    // With 7 as the first hour and 100 pixels per hour, 9:29 falls in slot 9 and gives 200, while
    // 13:45 falls in slot 13.5 and gives 650. Equal values for ids 1 and 2 are what later puts
    // them in one group.
    expect(placed.map((e) => [e.rawData.id, e.top])).toEqual([
      [1, 200],
      [2, 200],
      [3, 250],
      [4, 650],
    ]);
    expect(calculateEventsPosition([event(local(2026, 12, 26, 9, 30))], 50, 7)[0].top).toBe(125);
  });

  it('leaves unreadable starts out and draws a start before the first hour in the first row', () => {
    const placed = calculateEventsPosition(
      [
        event(null, 1),
        event('', 2),
        event('not a time', 3),
        event('2026-13-45T99:00:00+07:00', 4),
        event(undefined, 5),
        null as unknown as CalendarEvent,
        event(local(2026, 12, 26, 6, 0), 6),
      ],
      100,
      8,
    );
    // Id 4 has the shape of a date but fails the range check, and is not handed on to the date
    // library. Id 6 lies two hours before the first hour and is held at 0.
    expect(placed.map((e) => [e.rawData.id, e.top])).toEqual([[6, 0]]);
    expect(calculateEventsPosition(undefined, 100, 8)).toEqual([]);
    expect(placed.every((e) => Number.isFinite(e.top))).toBe(true);
  });

  it('groups by top in ascending order, keeping the order inside a group', () => {
    const items = [
      { top: 50, id: 'b' },
      { top: 0, id: 'a' },
      { top: 50, id: 'c' },
    ];
    // Groups are sorted by `top`, whereas b stays ahead of c because it came first in the input.
    expect(groupByTop(items).map((g) => g.map((i) => i.id))).toEqual([['a'], ['b', 'c']]);
  });
});

describe('closed half hours', () => {
  // The break is given both as times and as indexes; the closed check reads only
  // `breakTimeIndexes`, where 12.5 stands for 12:30.
  const day: DayHours = {
    start: 7,
    end: 23,
    openingTime: '07:30:00',
    closingTime: '22:15:00',
    breakTimes: [{ startTime: '12:00:00', endTime: '13:00:00' }],
    breakTimeIndexes: [12, 12.5],
  };

  it('closes the half hours before opening, in the break and after closing', () => {
    const closed: string[] = [];
    for (let h = day.start; h < day.end; h += 1) {
      if (isSlotClosed(day, h, false)) closed.push(`${h}:00`);
      if (isSlotClosed(day, h, true)) closed.push(`${h}:30`);
    }
    // 7:00 is closed because opening falls at minute 30. 22:00 stays open since closing at 22:15
    // lies inside it, and 22:30 is closed.
    expect(closed).toEqual(['7:00', '12:00', '12:30', '22:30']);
  });

  it('closes in the week view every hour outside the day and a day without hours', () => {
    expect(isSlotClosed(day, 6, false, true)).toBe(true);
    // `end` is exclusive, so hour 23 is already outside a day ending at 23.
    expect(isSlotClosed(day, 23, true, true)).toBe(true);
    expect(isSlotClosed(day, 10, false, true)).toBe(false);
    expect(isSlotClosed(undefined, 10, false, true)).toBe(true);
    // The day view draws a missing day open.
    expect(isSlotClosed(undefined, 10, false)).toBe(false);
  });

  it('reads Sunday for the last week column and spans the widest day', () => {
    // Each weekday gets a different start, so the value read back tells which entry was chosen.
    const week = [0, 1, 2, 3, 4, 5, 6].map((d) => ({ ...day, start: 7 + d, end: 20 + d }));
    expect(columnHours(week, 6)?.start).toBe(7);
    expect(columnHours(week, 0)?.start).toBe(8);
    // Smallest start and largest end: 7 from Sunday and 20 + 6 = 26 from Saturday. The range is
    // not capped at 24.
    expect(weekRange(week)).toEqual({ start: 7, end: 26 });
    expect(weekRange([])).toEqual({ start: 0, end: 24 });
  });
});
