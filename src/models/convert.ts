export type SourceRecord = Record<string, unknown>;

/** A value counts as missing when it is absent, none, empty text, an empty list, zero or false. */
export function isBlank(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return true;
  }
  if (typeof value === 'number' && Number.isNaN(value)) return true;
  return Array.isArray(value) && value.length === 0;
}

export function isRecord(value: unknown): value is SourceRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): SourceRecord {
  return isRecord(value) ? value : {};
}

/** The first of the keys whose value is present and not blank, else the default. */
export function pick<T>(source: unknown, keys: readonly string[], fallback: T): T {
  // Runs for every field of every record of a menu, so it avoids building anything.
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return fallback;
  const record = source as SourceRecord;
  for (let i = 0; i < keys.length; i += 1) {
    const value = record[keys[i]];
    if (!isBlank(value)) return value as T;
  }
  return fallback;
}

/** Converts each element of the first non-blank list among the keys; anything else gives []. */
export function pickList<T>(
  source: unknown,
  keys: readonly string[],
  build: (entry: unknown) => T,
): T[] {
  const list = pick<unknown>(source, keys, []);
  return Array.isArray(list) ? list.map(build) : [];
}

/** Text for a value that may arrive as a number; anything else gives the default. */
export function pickText(source: unknown, keys: readonly string[], fallback = ''): string {
  const value = pick<unknown>(source, keys, fallback);
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return fallback;
}
