/** A record: an object that is not a list (and not none). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A deep copy made of plain data: lists and records are copied at every depth, and model
 * instances (observable ones too) become plain records of their own members. Dates are shared.
 */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((entry: unknown) => deepCopy(entry)) as T;
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) copy[key] = deepCopy(member);
    return copy as T;
  }
  return value;
}

export type PathKey = string | number;
export type Path = PathKey | readonly PathKey[];

/** "a.b[0].c" and ["a", "b", 0, "c"] name the same path. */
export function toPath(path: Path): PathKey[] {
  if (Array.isArray(path)) return [...path];
  if (typeof path === 'number') return [path];
  const keys: PathKey[] = [];
  String(path).replace(/[^.[\]]+|\[(\d+)\]/g, (match: string, index?: string) => {
    keys.push(index !== undefined ? Number(index) : match);
    return match;
  });
  return keys;
}

/**
 * Follows `path` through records and lists. The default is used only when the value found is
 * absent (`undefined`); a member that holds `null` yields `null`.
 */
export function get<T = unknown>(source: unknown, path: Path, defaultValue?: T): T {
  const keys = toPath(path);
  if (keys.length === 0) return defaultValue as T;
  let current: unknown = source;
  for (const key of keys) {
    if (current === null || current === undefined) {
      current = undefined;
      break;
    }
    current = (current as Record<PathKey, unknown>)[key];
  }
  return (current === undefined ? defaultValue : current) as T;
}

/**
 * True for none, an empty text, list, map or set, a record without own members, and for every
 * number and truth value; false for a non-empty text, list or record.
 */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return true;
}
