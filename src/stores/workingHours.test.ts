import { AppointmentStore } from '@/stores/AppointmentStore';
import { breakSlots, defaultDayHours } from '@/stores/workingHours';

const week = (records: unknown) => {
  const store = new AppointmentStore();
  store.setWorkingHours(records as never);
  return store.workingHours;
};

const record = (overrides: Record<string, unknown> = {}) => ({
  fromDay: 1,
  toDay: 5,
  openingTime: '08:00:00',
  closingTime: '22:00:00',
  breaktimes: [{ startTime: '12:00:00', endTime: '13:30:00' }],
  ...overrides,
});

describe('breakSlots', () => {
  it.each<[string, string, number[]]>([
    // Within one hour.
    ['12:15', '12:45', [12, 12.5]],
    ['12:00', '12:30', [12]],
    ['12:00', '12:20', [12]],
    ['12:30', '12:45', [12.5]],
    ['12:40', '12:50', [12.5]],
    // Across one hour boundary.
    ['12:00', '13:30', [12, 12.5, 13]],
    ['12:00', '13:00', [12, 12.5]],
    ['12:15', '13:45', [12, 12.5, 13, 13.5]],
    ['12:45', '13:15', [12.5, 13]],
    // Starting at half past leaves the first half hour open.
    ['12:30', '13:30', [12.5, 13]],
    // Inner hours of a long break are closed too.
    ['12:00', '15:00', [12, 12.5, 13, 13.5, 14, 14.5]],
    ['11:45', '14:40', [11.5, 12, 12.5, 13, 13.5, 14, 14.5]],
  ])('a break from %s to %s closes %p', (startTime, endTime, slots) => {
    expect(breakSlots({ startTime, endTime })).toEqual(slots);
  });

  it('reads texts with or without seconds', () => {
    expect(breakSlots({ startTime: '9:05:00', endTime: '09:25' })).toEqual([9]);
  });
});

describe('setWorkingHours', () => {
  it('replaces the days of each record and leaves the other days as they were', () => {
    const hours = week([record()]);
    for (const d of [1, 2, 3, 4, 5]) {
      expect(hours[d]).toEqual({
        start: 8,
        end: 22,
        openingTime: '08:00:00',
        closingTime: '22:00:00',
        breakTimes: [{ startTime: '12:00:00', endTime: '13:30:00' }],
        breakTimeIndexes: [12, 12.5, 13],
      });
    }
    expect(hours[0]).toEqual(defaultDayHours());
    expect(hours[6]).toEqual(defaultDayHours());
  });

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof defaultDayHours>>]>([
    ['closing on the hour', { closingTime: '22:00:00' }, { end: 22 }],
    ['closing after the hour', { closingTime: '22:30:00' }, { end: 23 }],
    ['closing a minute after the hour', { closingTime: '21:01:00' }, { end: 22 }],
    ['opening at half past', { openingTime: '07:30:00' }, { start: 7 }],
    ['no breaks', { breaktimes: null }, { breakTimes: [], breakTimeIndexes: [] }],
    [
      'breaks listed in order, repeats kept',
      {
        breaktimes: [
          { startTime: '15:00', endTime: '15:30' },
          { startTime: '12:15', endTime: '12:45' },
          { startTime: '12:00', endTime: '12:10' },
        ],
      },
      { breakTimeIndexes: [15, 12, 12.5, 12] },
    ],
  ])('%s', (_label, overrides, expected) => {
    expect(week([record({ fromDay: 3, toDay: 3, ...overrides })])[3]).toMatchObject(expected);
  });

  it('applies records in order, a later record winning for its days', () => {
    const hours = week([
      record({ fromDay: 0, toDay: 6, openingTime: '07:00:00' }),
      record({ fromDay: 6, toDay: 6, openingTime: '09:00:00', breaktimes: [] }),
    ]);
    expect(hours.map((d) => d.start)).toEqual([7, 7, 7, 7, 7, 7, 9]);
    expect(hours[6].breakTimeIndexes).toEqual([]);
  });

  it('keeps the days of an earlier call that a later call does not name', () => {
    const store = new AppointmentStore();
    store.setWorkingHours([record({ fromDay: 0, toDay: 0, openingTime: '06:00:00' })]);
    store.setWorkingHours([record({ fromDay: 1, toDay: 1 })]);
    expect(store.workingHours[0].start).toBe(6);
    expect(store.workingHours[1].start).toBe(8);
  });

  it.each<[string, unknown[]]>([
    [
      'a missing closing time',
      [record({ fromDay: 0, toDay: 0 }), record({ closingTime: undefined })],
    ],
    [
      'a break without an end',
      [record({ fromDay: 0, toDay: 0 }), record({ breaktimes: [{ startTime: '12:00' }] })],
    ],
    [
      'a time that is not a time',
      [record({ fromDay: 0, toDay: 0 }), record({ openingTime: 'soon' })],
    ],
    ['a record that is not a record', [record({ fromDay: 0, toDay: 0 }), null]],
    ['a day that is not a number', [record({ fromDay: 0, toDay: 0 }), record({ fromDay: 'Mon' })]],
  ])('stops silently at %s, keeping the days already replaced', (_label, records) => {
    const hours = week([...records, record({ fromDay: 6, toDay: 6 })]);
    expect(hours[0].start).toBe(8);
    expect(hours.slice(1)).toEqual(Array.from({ length: 6 }, defaultDayHours));
  });

  it('ignores day numbers outside the week and a value that is not a list', () => {
    expect(week([record({ fromDay: -3, toDay: 1e9 })]).map((d) => d.start)).toEqual([
      8, 8, 8, 8, 8, 8, 8,
    ]);
    expect(week({ fromDay: 1 })).toEqual(Array.from({ length: 7 }, defaultDayHours));
  });
});
