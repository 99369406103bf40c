/** Initials of a name: first letters of the first two words, or the first two letters of one word. */
export function generateAltPhotoContent(name: string | null | undefined): string {
  const parts = String(name ?? '')
    .trim()
    .split(' ')
    .filter((part) => part.length > 0);
  if (parts.length === 0) return '';
  const initials = parts.length >= 2 ? parts[0][0] + parts[1][0] : parts[0].slice(0, 2);
  return initials.slice(0, 2).toUpperCase();
}

/** The whole-number prefix of a badge count; 0 when there is none. */
export function badgeValue(count: number | string | null | undefined): number {
  if (typeof count === 'number') return Number.isFinite(count) ? Math.trunc(count) : 0;
  const match = /^\s*([+-]?\d+)/.exec(String(count ?? ''));
  return match ? parseInt(match[1], 10) : 0;
}

export function badgeText(value: number): string {
  return value > 99 ? '+99' : String(value);
}

export const PHONE_MASK = [/\d/, /\d/, '-', /\d/, /\d/, /\d/, '-', /\d/, /\d/, /\d/, /\d/];

/** A national number is kept without its leading zero once the masked text passes 3 characters. */
export function dropLeadingZero(masked: string): string {
  return masked.length > 3 && masked[0] === '0' ? masked.slice(1) : masked;
}

export function dialCode(phoneCode: string | null | undefined): string {
  return String(phoneCode ?? '').replace(/\s/g, '');
}

/** The flag emoji of a two-letter country code, or an empty text for anything else. */
export function flagEmoji(code: string | null | undefined): string {
  const letters = String(code ?? '')
    .trim()
    .toUpperCase();
  if (!/^[A-Z]{2}$/.test(letters)) return '';
  return String.fromCodePoint(...[...letters].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

export const PHONE_CODE_PAGE = 10;
