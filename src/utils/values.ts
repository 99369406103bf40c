/**
 * Text for a text or a finite number; anything else gives the default. Never calls a value's
 * own conversion, so a record whose `toString` is not a function cannot make it throw.
 */
export function toText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** `Number(value)` for texts, numbers, truth values and none; NaN for lists and records. */
export function looseNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) {
    return Number(value);
  }
  return NaN;
}
