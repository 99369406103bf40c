/*
 * Checks that ids match by their text across numbers and strings, so '012' differs from 12, and
 * that missing or unusable ids match nothing.
 */
import { idText, sameId } from './ids';

describe('sameId', () => {
  it.each<[unknown, unknown, boolean]>([
    [12, 12, true],
    [12, '12', true],
    ['12', 12, true],
    ['abc', 'abc', true],
    [12, 13, false],
    [12, '012', false],
    // No id matches nothing, not even another missing one.
    [null, null, false],
    [undefined, undefined, false],
    ['', '', false],
    ['', null, false],
    [null, 'null', false],
    [undefined, 'undefined', false],
    [{ id: 1 }, { id: 2 }, false],
    [NaN, NaN, false],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    // Swapped arguments must agree, whichever side lacks an id.
    expect(sameId(b, a)).toBe(same);
  });

  it('idText gives the text of numbers and non-empty texts only', () => {
    // Infinity is a number but not finite, so it gives null.
    expect([7, '7', '', null, Infinity, true].map(idText)).toEqual([
      '7',
      '7',
      null,
      null,
      null,
      null,
    ]);
  });
});
