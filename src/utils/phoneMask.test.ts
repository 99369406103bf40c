/*
 * Runs a table of stored phone values and dial codes through `maskedPhone` and compares the whole
 * masked text, from well-formed numbers to values of the wrong type.
 */
import { maskedPhone } from './phoneMask';

describe('the masked phone number', () => {
  // A dial code in front comes off once: "+84841234567" leaves "841234567", whose own 84 stays.
  // Digits past the ninth are cut, so "91234567890" shows as "91-234-5678" after the dial code.
  it.each<[string, unknown, unknown, string]>([
    ['a national number', '912345678', '+84', '+84-91-234-5678'],
    ['a number stored with its dial code', '+84912345678', '+84', '+84-91-234-5678'],
    ['a national number that starts like the dial code', '+84841234567', '+84', '+84-84-123-4567'],
    ['a number with a leading zero', '0912345678', '+84', '+84-91-234-5678'],
    ['a masked number', '91-234-5678', '+84', '+84-91-234-5678'],
    ['a dial code written with a space', '+84 912 345 678', '+84', '+84-91-234-5678'],
    ['no dial code', '912345678', '', '+84-91-234-5678'],
    ['a dial code that is not text', '912345678', null, '+84-91-234-5678'],
    ['another country', '+6591234567', '+65', '+65-91-234-567'],
    ['a number that is not text', 912345678, undefined, '+84-91-234-5678'],
    ['a number too long', '91234567890', '+84', '+84-91-234-5678'],
    ['no number', '', '+84', ''],
    ['no digits', 'abc', '+84', ''],
    ['a record instead of a number', { n: 1 }, '+84', ''],
  ])('shows %s', (_case, phone, dial, shown) => {
    expect(maskedPhone(phone, dial)).toBe(shown);
  });
});
