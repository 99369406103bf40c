import { isRecord } from '@/utils/records';
import { looseNumber, toText } from '@/utils/values';

// The two primitive readers live with the utilities, which cart pricing shares.
export { looseNumber, toText };

export type SourceRecord = Record<string, unknown>;

/** A value counts as missing when it is absent, none, empty text, an empty list, zero or false. */
export function isBlank(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return true;
  }
  if (typeof value === 'number' && Number.isNaN(value)) return true;
  return Array.isArray(value) && value.length === 0;
}

export { isRecord };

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
  return toText(pick<unknown>(source, keys, fallback), fallback);
}

/** A finite number, or numeric text read as one; anything else gives the default. */
export function toNumber<F>(value: unknown, fallback: F): number | F {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** An id: text or a finite number, kept as it came; anything else gives the default. */
export function toId<F>(value: unknown, fallback: F): number | string | F {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return fallback;
}

/** `pick` for a number field: the first non-blank value, read as a number, else the default. */
export function pickNumber<F>(source: unknown, keys: readonly string[], fallback: F): number | F {
  return toNumber(pick<unknown>(source, keys, undefined), fallback);
}

/** `pick` for an id field. */
export function pickId<F>(
  source: unknown,
  keys: readonly string[],
  fallback: F,
): number | string | F {
  return toId(pick<unknown>(source, keys, undefined), fallback);
}

/** `pick` for a record field: a list or any other value gives the default. */
export function pickRecord<F>(
  source: unknown,
  keys: readonly string[],
  fallback: F,
): SourceRecord | F {
  const value = pick<unknown>(source, keys, undefined);
  return isRecord(value) ? value : fallback;
}

/** The texts of a list (numbers written out); entries of other kinds are dropped. */
export function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const entry of value) {
    const text = toText(entry, '\u0000');
    if (text !== '\u0000') out.push(text);
  }
  return out;
}

/** The finite numbers of a list (numeric texts read as numbers); other entries are dropped. */
export function numberList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const entry of value) {
    const n = toNumber(entry, null);
    if (n !== null) out.push(n);
  }
  return out;
}

/** The ids of a list; entries of other kinds are dropped. */
export function idList(value: unknown): (number | string)[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (v): v is number | string =>
      typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
  );
}

/** The records of a list; entries of other kinds are dropped. */
export function recordList(value: unknown): SourceRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}
