/*
 * Checks the text rules behind initials, badges, phone numbers and flags with tables that pair an
 * input with its expected result.
 */
import {
  badgeText,
  badgeValue,
  dialCode,
  dropLeadingZero,
  flagEmoji,
  generateAltPhotoContent,
} from '@/components/rules';

describe('generateAltPhotoContent', () => {
  it.each([
    ['nguyen van an', 'NV'],
    ['Bob', 'BO'],
    ['An', 'AN'],
    ['a', 'A'],
    ['  le thi hoa  ', 'LT'],
    ['Al', 'AL'],
    ['tran    minh', 'TM'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (name, initials) => {
    expect(generateAltPhotoContent(name)).toBe(initials);
  });
});

describe('badge value', () => {
  // Text is read up to the first character that cannot belong to a whole number, so '12.9' gives
  // 12 and 'new 7' gives 0. A negative count keeps its value but has no badge text.
  it.each([
    [120, 120, '+99'],
    [99, 99, '99'],
    [100, 100, '+99'],
    [0, 0, null],
    ['', 0, null],
    [undefined, 0, null],
    [null, 0, null],
    ['7 new', 7, '7'],
    ['new 7', 0, null],
    ['12.9', 12, '12'],
    [3.7, 3, '3'],
    [-4, -4, null],
    [NaN, 0, null],
  ])('count %p reads %p', (count, value, text) => {
    const read = badgeValue(count as number | string | null | undefined);
    expect(read).toBe(value);
    expect(read > 0 ? badgeText(read) : null).toBe(text);
  });
});

describe('leading-zero rule', () => {
  // The zero goes only beyond three characters: '01-' has three and stays, '01-2' has four and
  // becomes '1-2'.
  it.each([
    ['0', '0'],
    ['01', '01'],
    ['01-', '01-'],
    ['01-2', '1-2'],
    ['12-3', '12-3'],
    ['09-123-4567', '9-123-4567'],
  ])('%p becomes %p', (masked, kept) => {
    expect(dropLeadingZero(masked)).toBe(kept);
  });
});

describe('dial codes and flags', () => {
  it.each([
    ['+84', '+84'],
    ['+1 264', '+1264'],
    [' +44 ', '+44'],
    ['+1 8 09', '+1809'],
    [undefined, ''],
  ])('dial code %p is reported as %p', (code, reported) => {
    expect(dialCode(code)).toBe(reported);
  });

  // Each letter maps to its regional indicator symbol, and the pair is drawn as one flag.
  it.each([
    ['VN', '🇻🇳'],
    ['vn', '🇻🇳'],
    ['gb', '🇬🇧'],
    ['', ''],
    ['VNM', ''],
    ['1a', ''],
    [undefined, ''],
  ])('flag of %p is %p', (code, flag) => {
    expect(flagEmoji(code)).toBe(flag);
  });
});
