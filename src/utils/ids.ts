/**
 * The text form of an id: ids arrive as numbers or as text, and 12 and "12" name the same
 * record. Anything else (none, empty text, a record) is no id.
 */
export function idText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Whether both values are ids and name the same record; a missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = idText(a);
  return text !== null && text === idText(b);
}
