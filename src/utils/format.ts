// Anything that does not read as a finite number counts as 0.
function toNumber(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** Digits of a whole, non-negative number in groups of three. */
function groupDigits(whole: number, separator: string): string {
  const digits = BigInt(whole).toString();
  const head = digits.length % 3;
  const groups = head > 0 ? [digits.slice(0, head)] : [];
  for (let i = head; i < digits.length; i += 3) groups.push(digits.slice(i, i + 3));
  return groups.join(separator);
}

/**
 * Whole-number text with thousands grouping: 1200000 -> "1,200,000", -25000 -> "-25,000"; halves
 * round up (2999.5 -> "3,000"); an unreadable value gives "0". The callers append "đ".
 * Resolves to `undefined` only for values that cannot be converted at all.
 */
export function _formatPrice(value: unknown, separator = ','): string | undefined {
  try {
    const number = toNumber(value);
    const whole = Math.round(Math.abs(number));
    // A value that rounds to zero shows no sign.
    const sign = number < 0 && whole > 0 ? '-' : '';
    return sign + groupDigits(whole, separator);
  } catch {
    return undefined;
  }
}

/** Hundredths of a non-negative number, rounded half up on its decimal text (1.005 -> 101). */
function toCents(value: number): number {
  const shifted = Math.round(Number(`${value}e2`));
  return Number.isFinite(shifted) ? shifted : Math.round(value * 100);
}

/**
 * Number text with thousands grouping and two decimals, the decimals left out for whole values:
 * 2000 -> "2,000", 2000.5 -> "2,000.50", 7.25 -> "7.25".
 */
export function _formatNumber(value: unknown): string | undefined {
  try {
    const number = toNumber(value);
    const cents = toCents(Math.abs(number));
    const whole = Math.floor(cents / 100);
    const fraction = String(cents % 100).padStart(2, '0');
    const sign = number < 0 && cents > 0 ? '-' : '';
    return `${sign}${groupDigits(whole, ',')}.${fraction}`.replace('.00', '');
  } catch {
    return undefined;
  }
}
