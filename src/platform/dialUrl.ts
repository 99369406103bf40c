/**
 * "tel:" followed by only the "+" signs and digits of the number, so nothing else (letters,
 * separators, URL syntax) reaches the dialler; null when no digit is left.
 */
export function dialUrl(phoneNumber: unknown): string | null {
  if (typeof phoneNumber !== 'string') return null;
  const kept = phoneNumber.replace(/[^+\d]/g, '');
  return /\d/.test(kept) ? `tel:${kept}` : null;
}
