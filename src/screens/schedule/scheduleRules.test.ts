import { ScheduleServe } from '@/models/Schedule';
import { defaultWorkingHours } from '@/stores/workingHours';
import type { DayHours } from '@/stores/types';
import { AppColors } from '@/theme';
import { dayjs } from '@/utils/dates';

import {
  bookingBody,
  buildCalendarEvents,
  bookingHoursRefusal,
  canBook,
  checkOpeningHours,
  withDate,
  withTime,
  type BookingForm,
} from './scheduleRules';

const at = (y: number, m: number, d: number, h: number, min: number, s = 0) =>
  dayjs(new Date(y, m - 1, d, h, min, s));

function bookings(...records: Record<string, unknown>[]): Record<string, ScheduleServe> {
  const map: Record<string, ScheduleServe> = {};
  for (const r of records) map[String(r.id)] = new ScheduleServe(r);
  return map;
}

describe('calendar events from bookings', () => {
  it('sorts by start, keeps the id order of equal starts and groups by local day', () => {
    const nine = at(2026, 12, 26, 9, 0).toISOString();
    const map = bookings(
      { id: 3, scheduleTime: nine, status: 2, firstName: 'Lan', restaurantName: 'A' },
      { id: 1, scheduleTime: at(2026, 12, 26, 14, 0).toISOString(), status: 1, lastName: 'Trần' },
      { id: 2, scheduleTime: nine, status: 7 },
      { id: 4, scheduleTime: at(2026, 12, 27, 8, 0).toISOString(), status: 3 },
      { id: 5 },
      { id: 6, scheduleTime: 'someday' },
    );
    const events = buildCalendarEvents(map, true);
    expect(Object.keys(events)).toEqual(['26/12/2026', '27/12/2026']);
    expect(events['26/12/2026'].map((e) => e.rawData.id)).toEqual([2, 3, 1]);
    expect(events['26/12/2026'].map((e) => e.title)).toEqual([' ', 'Lan ', ' Trần']);
    expect(events['26/12/2026'].map((e) => [e.color, e.dotColor])).toEqual([
      [AppColors.seashell, AppColors.grayDusty],
      [AppColors.frost, AppColors.primary],
      [AppColors.solitaire, AppColors.secondary],
    ]);
    expect(events['26/12/2026'][1].subTitle).toBe('A');
    // Customers see no names.
    expect(buildCalendarEvents(map, false)['27/12/2026'][0].title).toBeNull();
  });
});

describe('the opening-hours check', () => {
  const week: DayHours[] = defaultWorkingHours().map(() => ({
    start: 7,
    end: 22,
    openingTime: '07:00:00',
    closingTime: '21:30:00',
    breakTimes: [{ startTime: '12:00:00', endTime: '13:00:00' }],
    breakTimeIndexes: [12, 12.5],
  }));

  const lunch = { startTime: '12:00:00', endTime: '13:00:00' };
  it.each([
    ['at opening', 7, 0, 0, true, null],
    ['a second before opening', 6, 59, 59, false, null],
    ['at exactly the closing time', 21, 30, 0, true, null],
    ['a minute after closing', 21, 31, 0, false, null],
    ['at the start of the break', 12, 0, 0, false, lunch],
    ['inside the break', 12, 15, 0, false, lunch],
    ['at the end of the break', 13, 0, 0, true, null],
  ])('%s', (_name, h, m, s, ok, inBreak) => {
    const result = checkOpeningHours(at(2026, 12, 28, h, m, s), week);
    expect(result).toEqual({ ok, openingTime: '07:00:00', closingTime: '21:30:00', inBreak });
  });

  it.each([
    ['inside a break, with the break', 12, 15, 'Giờ hẹn ngoài giờ nghỉ (Nghỉ: 12:00 - 13:00)'],
    ['after closing, with the open time', 22, 0, 'Giờ hẹn trong giờ mở cửa (Mở: 07:00 - 21:30)'],
    ['within the hours: none', 10, 0, null],
  ])('refuses a time %s', (_name, h, m, message) => {
    const texts = {
      INVALID_BOOKING_HOURS: 'Không hợp lệ',
      INVALID_BOOKING_HOURS_MESSAGE: 'Giờ hẹn trong giờ mở cửa',
      WORKING_HOURS: 'Mở',
      BOOKING_IN_BREAK_MESSAGE: 'Giờ hẹn ngoài giờ nghỉ',
      BREAK_TIME: 'Nghỉ',
    };
    const refusal = bookingHoursRefusal(checkOpeningHours(at(2026, 12, 28, h, m), week), texts);
    expect(refusal).toEqual(message === null ? null : { title: 'Không hợp lệ', message });
  });

  it('passes any time on a day without hours', () => {
    expect(checkOpeningHours(at(2026, 12, 28, 3, 0), []).ok).toBe(true);
    expect(checkOpeningHours(at(2026, 12, 28, 3, 0), defaultWorkingHours()).ok).toBe(true);
  });
});

describe('the booking form', () => {
  const form = (fields: Partial<BookingForm> = {}): BookingForm => ({
    scheduleTime: at(2026, 12, 28, 10, 30),
    amountOfPeople: 1,
    phoneCountryCode: '+84',
    firstName: '',
    lastName: '',
    phoneNumber: '',
    restaurantId: [2],
    staffIds: [],
    ...fields,
  });
  const staffFields = { firstName: 'Minh', lastName: 'Trần', phoneNumber: '98-765-4321' };

  it.each<[string, Partial<BookingForm>, boolean, boolean, boolean]>([
    ['a customer with a branch', {}, false, false, true],
    ['no branch', { restaurantId: [] }, false, false, false],
    ['an empty people field', { amountOfPeople: '' }, false, false, false],
    ['"0" people', { amountOfPeople: '0' }, false, false, false],
    ['"00" people', { amountOfPeople: '00' }, false, false, false],
    ['"-2" people', { amountOfPeople: '-2' }, false, false, false],
    ['"1.5" people', { amountOfPeople: '1.5' }, false, false, false],
    ['"12" people', { amountOfPeople: '12' }, false, false, true],
    ['while sending', {}, false, true, false],
    ['staff without the customer', {}, true, false, false],
    ['staff without a last name', { ...staffFields, lastName: '' }, true, false, false],
    ['staff with the customer', staffFields, true, false, true],
  ])('"Book" for %s', (_name, fields, isStaff, sending, enabled) => {
    expect(canBook(form(fields), isStaff, sending)).toBe(enabled);
  });

  it("sends a staff member's customer with the phone as dial code and digits", () => {
    const body = bookingBody(form({ ...staffFields, amountOfPeople: '0' }), true, {
      firstName: 'Hùng',
    });
    expect(body).toEqual({
      firstName: 'Minh',
      lastName: 'Trần',
      phoneNumber: '+84987654321',
      phoneCountryCode: '+84',
      restaurantId: 2,
      amountOfPeople: '0',
      scheduleTime: at(2026, 12, 28, 10, 30).utc().format('YYYY-MM-DD[T]HH:mm:ss.SSS[Z]'),
      isRepeat: false,
      repeatIntervalByDay: 1,
      numberOfRepeats: 1,
      staffIds: [],
      scope: 1,
    });
    expect(body).not.toHaveProperty('menuItemIds');
  });

  it("sends a customer's own profile, as stored, and empty texts for what is missing", () => {
    const body = bookingBody(form({ restaurantId: [] }), false, {
      firstName: 'Lan',
      phoneNumber: '+84912345678',
    });
    expect(body).toMatchObject({
      firstName: 'Lan',
      lastName: '',
      phoneNumber: '+84912345678',
      phoneCountryCode: '',
      restaurantId: '',
      amountOfPeople: 1,
    });
  });

  it('replaces the date or the time of day only, seconds zero', () => {
    const before = at(2026, 12, 28, 10, 30, 42);
    expect(withDate(before, new Date(2027, 0, 3, 23, 59)).format('YYYY-MM-DD HH:mm:ss')).toBe(
      '2027-01-03 10:30:00',
    );
    expect(withTime(before, new Date(2025, 0, 1, 7, 5, 9)).format('YYYY-MM-DD HH:mm:ss')).toBe(
      '2026-12-28 07:05:00',
    );
  });
});
