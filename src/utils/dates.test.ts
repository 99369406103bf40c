import {
  formatDate,
  formatTime,
  isoWeekRange,
  monthRange,
  toDate,
  toDayValue,
  toLocalIso,
  toWireLocal,
  toWireUtc,
  weekDates,
  wholeDaysBetween,
} from '@/utils/dates';

// Expectations are built from local dates so that they hold in any time zone.
const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const local = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
const offset = (d: Date) => {
  const minutes = -d.getTimezoneOffset();
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
};

describe('formatting', () => {
  it.each<[unknown, string, string]>([
    [new Date(2019, 3, 26, 9, 30), 'DD/MM/YYYY', '26/04/2019'],
    [new Date(2019, 3, 26, 9, 30), 'HH:mm', '09:30'],
    [new Date(2019, 3, 26, 9, 30).toISOString(), 'HH:mm', '09:30'],
    ['2019-04-26T09:30:00', 'ddd - DD/MM/YYYY', 'Fri - 26/04/2019'],
    ['2019-04-26T09:30:00', 'dddd, DD/MM/YYYY', 'Friday, 26/04/2019'],
    [new Date(2024, 0, 5, 8, 5), 'D/M', '5/1'],
    [new Date(2024, 0, 5, 8, 5).getTime(), 'HH:mm DD/MM/YYYY', '08:05 05/01/2024'],
    ['', 'DD/MM/YYYY', ''],
    [null, 'DD/MM/YYYY', ''],
    [undefined, 'DD/MM/YYYY', ''],
    ['not a date', 'DD/MM/YYYY', ''],
  ])('%p as %p is %p', (value, pattern, expected) => {
    expect(formatDate(value as string, pattern)).toBe(expected);
  });

  it('defaults to the shown date and time forms', () => {
    const leapDay = new Date(2024, 1, 29, 10, 15).toISOString();
    expect(formatDate(leapDay)).toBe('29/02/2024');
    expect(formatTime(leapDay)).toBe('10:15');
    expect(toDayValue(leapDay)).toBe('2024-02-29');
  });

  it('reads texts in a given pattern strictly', () => {
    expect(toDate('08:30:00', 'HH:mm:ss')?.format('HH:mm')).toBe('08:30');
    expect(toDate('26/04/2019', 'DD/MM/YYYY')?.format('YYYY-MM-DD')).toBe('2019-04-26');
    expect(toDate('31/02/2019', 'DD/MM/YYYY')).toBeNull();
  });
});

describe('wire forms', () => {
  it('writes local wall-clock time with the letter Z, unconverted', () => {
    expect(toWireLocal(new Date(2019, 3, 26))).toBe('2019-04-26T00:00:00.000Z');
    expect(toWireLocal(new Date(2019, 3, 26).toISOString())).toBe('2019-04-26T00:00:00.000Z');
    expect(toWireLocal(new Date(2019, 3, 26, 23, 59, 59, 999))).toBe('2019-04-26T23:59:59.999Z');
  });

  it('writes true UTC', () => {
    const instant = new Date(2019, 3, 26, 9, 30, 0, 123);
    expect(toWireUtc(instant)).toBe(instant.toISOString());
    expect(toWireUtc('2019-04-26T09:30:00.123+07:00')).toBe('2019-04-26T02:30:00.123Z');
  });

  it('writes local time with the local offset, to the second', () => {
    const instant = new Date('2019-04-26T02:30:15.500Z');
    expect(toLocalIso('2019-04-26T02:30:15.500Z')).toBe(local(instant) + offset(instant));
  });

  it.each([toWireLocal, toWireUtc, toLocalIso])('%p gives an empty text for no value', (fn) => {
    expect(fn(null)).toBe('');
  });
});

describe('ranges', () => {
  it.each([
    ['2024-02-10', { fromDate: '2024-02-01', toDate: '2024-02-29' }],
    ['2023-12-31', { fromDate: '2023-12-01', toDate: '2023-12-31' }],
  ])('month of %p', (day, expected) => {
    expect(monthRange(day)).toEqual(expected);
  });

  it.each([
    // A Sunday belongs to the week that started the Monday before.
    ['2024-03-10', { fromDate: '2024-03-04', toDate: '2024-03-10' }],
    ['2024-03-11', { fromDate: '2024-03-11', toDate: '2024-03-17' }],
    ['2025-01-01', { fromDate: '2024-12-30', toDate: '2025-01-05' }],
  ])('ISO week of %p', (day, expected) => {
    expect(isoWeekRange(day)).toEqual(expected);
  });

  it('lists the seven days of the week, Monday first', () => {
    expect(weekDates('2024-03-10T15:00:00').map((d) => d.format('ddd D/M'))).toEqual([
      'Mon 4/3',
      'Tue 5/3',
      'Wed 6/3',
      'Thu 7/3',
      'Fri 8/3',
      'Sat 9/3',
      'Sun 10/3',
    ]);
  });
});

describe('wholeDaysBetween', () => {
  it.each([
    ['2024-03-01T10:00:00Z', '2024-03-04T09:59:59Z', 2],
    ['2024-03-01T10:00:00Z', '2024-03-04T10:00:00Z', 3],
    ['2024-03-04T10:00:00Z', '2024-03-01T10:00:00Z', 3],
    ['2024-03-01T10:00:00Z', '2024-03-02T09:00:00Z', 0],
    [null, '2024-03-02T09:00:00Z', 0],
  ])('from %p to %p is %p', (from, to, expected) => {
    expect(wholeDaysBetween(from, to)).toBe(expected);
  });
});
