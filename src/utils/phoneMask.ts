const DEFAULT_DIAL_CODE = '+84';

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/**
 * A stored phone number shown read-only through the mask of its dial code and "-99-999-9999".
 * The dial code ("+84" when missing) in front of the number and a leading zero are dropped
 * before the digits are placed. An empty number shows as an empty text.
 */
export function maskedPhone(phone: unknown, dialCode?: unknown): string {
  const dial = text(dialCode) || DEFAULT_DIAL_CODE;
  const raw = text(phone);
  let digits: string;
  if (raw.startsWith(dial)) {
    digits = raw.slice(dial.length).replace(/\D/g, '');
  } else {
    digits = raw.replace(/\D/g, '');
    // "+84 91…" or "+84-91…": the dial code written with separators in front.
    const dialDigits = dial.replace(/\D/g, '');
    if (raw.startsWith('+') && dialDigits && digits.startsWith(dialDigits)) {
      digits = digits.slice(dialDigits.length);
    }
  }
  if (digits.startsWith('0')) digits = digits.slice(1);
  digits = digits.slice(0, 9);
  if (digits === '') return '';
  const parts = [digits.slice(0, 2), digits.slice(2, 5), digits.slice(5, 9)].filter((p) => p);
  return [dial, ...parts].join('-');
}
