/*
 * Renders ScheduleCalendar with built bookings and checks what a user sees and what its owner is
 * asked for. Bookings pass through buildCalendarEvents, as on the real screen, and draw supplies
 * default props with mocked handlers. The cases cover grouping within a slot, the two popups, date
 * stepping, closed slots, loading and unreadable times. The signed-in user lives in a shared store
 * and is reset after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { _ } from '@/i18n';
import { ScheduleServe } from '@/models/Schedule';
import { User } from '@/models/User';
import { stores } from '@/stores';
import { defaultWorkingHours } from '@/stores/workingHours';
import { dayjs } from '@/utils/dates';

import { buildCalendarEvents } from '../scheduleRules';
import { ScheduleCalendar, type ScheduleCalendarProps } from './ScheduleCalendar';
import type { CalendarEvents } from './types';

/**
 * Taken once for the whole run, so bookings and expected dates refer to the same day.
 */
const today = dayjs().startOf('day');

/** Bookings of today at hour:minute, ids from `first`. */
function bookingsAt(count: number, hour: number, minute = 0, first = 1) {
  return Array.from(
    { length: count },
    (_u, i) =>
      new ScheduleServe({
        id: first + i,
        scheduleTime: today.hour(hour).minute(minute).toISOString(),
        status: 1,
        restaurantName: 'Corvessa Tây Hồ',
        firstName: 'Minh',
        lastName: 'Trần',
        phoneNumber: '+84987654321',
        amountOfPeople: 2,
      }),
  );
}

/**
 * Keyed by id like the store's map, so two bookings with the same id would collapse into one.
 */
function eventsOf(list: ScheduleServe[], isStaff = false): CalendarEvents {
  const map: Record<string, ScheduleServe> = {};
  for (const b of list) map[String(b.id)] = b;
  return buildCalendarEvents(map, isStaff);
}

/**
 * Given props come last and win over the defaults. The full set is returned so that a test can
 * rerender with one prop changed.
 */
function draw(props: Partial<ScheduleCalendarProps> = {}) {
  const handlers = { handleGetEvents: jest.fn(), onAddNew: jest.fn() };
  const all: ScheduleCalendarProps = {
    events: {},
    loading: false,
    workingHours: defaultWorkingHours(),
    language: 'vi-VN',
    ...handlers,
    ...props,
  };
  const view = render(<ScheduleCalendar {...all} />);
  return { ...handlers, view, props: all };
}

const more = (n: number) => _.SCHEDULE.SHOW_MORE.replace('{X}', String(n));

// The staff test changes the shared store, and its user would otherwise leak into the tests that
// follow.
afterEach(() => {
  runInAction(() => stores.Auth._set('user', {}));
});

it('summarises five bookings of one slot: one box and four more in the day view, three dots and two more in the week', () => {
  // 10:15 lies in the first half of the hour, so all five fall into the 10:00 slot: one box plus 5
  // - 1 = 4 in the day view, three dots plus 5 - 3 = 2 in the week view.
  draw({ events: eventsOf(bookingsAt(5, 10, 15)) });
  const day = screen.getByTestId('day-view');
  expect(within(day).getAllByTestId(/^day-event-/)).toHaveLength(1);
  expect(within(day).getByText(more(4))).toBeTruthy();

  fireEvent.press(screen.getByTestId('calendar-tab-WEEK'));
  const week = screen.getByTestId('week-view');
  expect(within(week).getByText(_.SCHEDULE.SHOW_MORE_MIN.replace('{X}', '2'))).toBeTruthy();
  // The box asks to show the whole group.
  fireEvent.press(within(week).getAllByTestId(/^week-event-/)[0]);
  expect(screen.getAllByTestId(/^show-more-row-/)).toHaveLength(5);
});

it('draws two bookings of one slot side by side, with the start time where there is no title', () => {
  // Two bookings still fit next to each other; the summary text appears from three on.
  draw({ events: eventsOf(bookingsAt(2, 9, 30)) });
  const boxes = within(screen.getByTestId('day-view')).getAllByTestId(/^day-event-/);
  expect(boxes).toHaveLength(2);
  expect(within(boxes[0]).getByText('09:30')).toBeTruthy();
  expect(screen.queryByText(more(1))).toBeNull();
});

it('opens a booking from the list after closing the list, with the customer only for staff', () => {
  jest.useFakeTimers();
  try {
    draw({ events: eventsOf(bookingsAt(3, 11)) });
    fireEvent.press(screen.getByTestId('day-show-more'));
    fireEvent.press(screen.getByTestId('show-more-row-2'));
    expect(screen.queryByTestId('show-more-events-popup')).toBeNull();
    // The details open on a timer after the list has closed, so the clock has to be moved on
    // before they can be found.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('event-details-popup')).toBeTruthy();
    expect(screen.getByText(_.SCHEDULE.STATUS_PENDING)).toBeTruthy();
    expect(screen.queryByTestId('event-customer')).toBeNull();
  } finally {
    jest.useRealTimers();
  }

  // Just the store's user changes; the events drawn are still those built for a customer, so the
  // popup must take the staff state from the store.
  act(() =>
    runInAction(() =>
      stores.Auth._set('user', new User({ id: 9, roleIds: [3], firstName: 'Hùng' }) as never),
    ),
  );
  fireEvent.press(screen.getByTestId('modal-close'));
  fireEvent.press(within(screen.getByTestId('day-view')).getAllByTestId(/^day-event-/)[0]);
  expect(screen.getByTestId('event-customer-phone').props.children).toBe('+84-98-765-4321');
});

it('steps through dates and asks its owner for the days shown', () => {
  const { handleGetEvents } = draw();
  fireEvent.press(screen.getByTestId('calendar-next'));
  // The first recorded call must come from the button press, which also shows that drawing alone
  // requests nothing.
  const [first, last] = handleGetEvents.mock.calls[0];
  expect(dayjs(first).isSame(today.add(1, 'day'), 'day')).toBe(true);
  expect(dayjs(last).isSame(today.add(1, 'day'), 'day')).toBe(true);

  fireEvent.press(screen.getByTestId('calendar-tab-MONTH'));
  fireEvent.press(screen.getByTestId('calendar-next-double'));
  const target = today.startOf('month').add(2, 'month');
  const [from, to] = handleGetEvents.mock.calls[1];
  // The month view asks for a week on either side: for a target of May that is 24 April to 7 June.
  // Being the second call, it also shows that switching tabs sent no request.
  expect(dayjs(from).format('YYYY-MM-DD')).toBe(target.subtract(7, 'day').format('YYYY-MM-DD'));
  expect(dayjs(to).format('YYYY-MM-DD')).toBe(
    target.endOf('month').add(7, 'day').format('YYYY-MM-DD'),
  );
  expect(screen.getByTestId('calendar-label')).toHaveTextContent(
    `${_.SCHEDULE.MONTHS[target.month()]}/${target.year()}`,
  );
});

it('starts a booking from an open slot, never from a closed one', () => {
  // Every weekday gets the same entry, so the result does not depend on the day the test runs.
  // Break indexes 12 and 12.5 close 12:00 and 12:30, and closing at 17:30 shuts the second half of
  // the 17 row.
  const hours = defaultWorkingHours().map(() => ({
    start: 8,
    end: 18,
    openingTime: '08:00:00',
    closingTime: '17:30:00',
    breakTimes: [],
    breakTimeIndexes: [12, 12.5],
  }));
  const { onAddNew } = draw({ workingHours: hours });
  const day = screen.getByTestId('day-view');
  expect(within(day).getByText('08:00')).toBeTruthy();
  expect(within(day).queryByText('07:00')).toBeNull();
  expect(within(day).getByTestId('day-slot-12:00-closed')).toBeTruthy();
  expect(within(day).getByTestId('day-slot-17:30-closed')).toBeTruthy();
  fireEvent.press(within(day).getByTestId('day-slot-10:30'));
  const picked = dayjs(onAddNew.mock.calls[0][0]);
  // Compared down to the millisecond, so a slot must hand over a time with no leftover seconds.
  expect(picked.format('YYYY-MM-DD HH:mm:ss.SSS')).toBe(
    today.hour(10).minute(30).format('YYYY-MM-DD HH:mm:ss.SSS'),
  );
});

it('keeps drawing while bookings load and shows the new ones once the load ends', () => {
  const { view, props } = draw({ loading: true });
  const events = eventsOf(bookingsAt(1, 10));
  // The new events arrive while loading is still on and must not be drawn yet; the next rerender
  // changes nothing but the flag.
  view.rerender(<ScheduleCalendar {...props} loading events={events} />);
  expect(screen.queryAllByTestId(/^day-event-/)).toHaveLength(0);
  view.rerender(<ScheduleCalendar {...props} loading={false} events={events} />);
  expect(screen.getAllByTestId(/^day-event-/)).toHaveLength(1);
});

it('draws bookings without a readable time nowhere and every view with hours missing', () => {
  // One unreadable time, one missing time and 40 good bookings. The count of 39 more proves that
  // the two broken ones are left out of the sum as well, and the empty hours make the grid span 0
  // to 24.
  const broken = [
    new ScheduleServe({ id: 1, scheduleTime: 'never' }),
    new ScheduleServe({ id: 2 }),
    ...bookingsAt(40, 10, 0, 3),
  ];
  draw({ events: eventsOf(broken), workingHours: [] });
  expect(screen.getAllByTestId(/^day-event-/)).toHaveLength(1);
  expect(screen.getByText(more(39))).toBeTruthy();
  fireEvent.press(screen.getByTestId('calendar-tab-WEEK'));
  fireEvent.press(screen.getByTestId('calendar-tab-MONTH'));
  expect(screen.getByTestId('month-view')).toBeTruthy();
});

it('closes either popup on a tap of its backdrop', () => {
  draw({ events: eventsOf(bookingsAt(3, 11)) });
  fireEvent.press(screen.getByTestId('day-show-more'));
  expect(screen.getByTestId('show-more-events-popup')).toBeTruthy();
  // Hidden elements are included so that the query also finds a backdrop kept out of the
  // accessibility tree.
  fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
  expect(screen.queryByTestId('show-more-events-popup')).toBeNull();
  // Removes the first calendar before a second one is drawn, so the two do not exist side by side.
  screen.unmount();

  draw({ events: eventsOf(bookingsAt(1, 11)) });
  fireEvent.press(within(screen.getByTestId('day-view')).getAllByTestId(/^day-event-/)[0]);
  expect(screen.getByTestId('event-details-popup')).toBeTruthy();
  fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
  expect(screen.queryByTestId('event-details-popup')).toBeNull();
});
