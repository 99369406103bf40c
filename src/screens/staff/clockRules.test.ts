/*
 * Checks the text helpers of the clock: elapsed time, the date line and the hours total, including
 * input that cannot be read.
 */
import { clockDate, elapsedText, hoursText } from './clockRules';

const START = Date.parse('2026-03-02T08:00:00.000Z');
const H = 3600_000;

describe('elapsed time', () => {
  // Minutes are rounded down, so 59,999 ms is still "00:00". Hours run on past a day: 26 h 5 min
  // is 1565 minutes, giving "26:05".
  it.each([
    [START, START, '00:00'],
    [START, START + 59_999, '00:00'],
    [START, START + 5 * 60_000, '00:05'],
    [START, START + 26 * H + 5 * 60_000, '26:05'],
    [START, START + 100 * H, '100:00'],
    ['2026-03-02T08:00:00.000Z', START + 90 * 60_000, '01:30'],
    // Never negative or NaN: a start after now, or one that cannot be read.
    [START + H, START, '00:00'],
    ['not a time', START, '00:00'],
    [null, START, '00:00'],
    [NaN, START, '00:00'],
  ])('from %p to %p is %s', (from, to, text) => {
    expect(elapsedText(from, to)).toBe(text);
  });
});

// Months count from 0 in this constructor, so 11 is December.
it('writes the date with the English weekday, capitalised', () => {
  expect(clockDate(new Date(2026, 11, 25, 12))).toBe('Friday, 25/12/2026');
});

// The double nearest to 178.35 lies just below it, so one decimal gives 178.3 and not 178.4.
it.each([
  [7, '7.0 giờ'],
  [12.5, '12.5 giờ'],
  ['178.35', '178.3 giờ'],
  [null, '0.0 giờ'],
  ['x', '0.0 giờ'],
])('a total of %p hours reads "%s"', (total, text) => {
  expect(hoursText(total, 'giờ')).toBe(text);
});
