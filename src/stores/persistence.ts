import {
  computed,
  isObservable,
  isObservableArray,
  isObservableObject,
  reaction,
  runInAction,
  toJS,
  type IComputedValue,
} from 'mobx';

import { parseJson } from '@/utils/json';
import { isRecord } from '@/utils/records';

/**
 * What a persisted field holds, checked on restore: a record, a list of records, a list of
 * texts, a text or a number. Records and lists are stored whole, nested values included.
 * A restored value of another kind is dropped and the field keeps its default; list entries
 * of another kind are dropped one by one.
 */
export type FieldKind = 'record' | 'records' | 'texts' | 'text' | 'number';

export interface PersistDefinition {
  /** Storage key: the store's name. */
  name: string;
  fields: Record<string, FieldKind>;
  /** Fields kept in the secure store instead of the entry, where the platform has one. */
  secretFields?: readonly string[];
  /** Further checks of restored values; a value that fails keeps the field's default. */
  accept?: Record<string, (value: unknown) => boolean>;
  /**
   * Conversions of restored values that passed the checks, so that a field holds what its
   * model holds; `undefined` keeps the field's default.
   */
  read?: Record<string, (value: unknown) => unknown>;
}

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PersistDeps {
  storage: KeyValueStorage;
  /** null where the platform has no secure store: secrets stay in the entry. */
  secrets: SecretStore | null;
}

export interface PersistHandle {
  /** Settles once the restore is over; never rejects. */
  restored: Promise<void>;
  dispose(): void;
}

const NOT_ACCEPTED = Symbol('not accepted');

function accepted(kind: FieldKind, value: unknown): unknown {
  switch (kind) {
    case 'record':
      return isRecord(value) ? value : NOT_ACCEPTED;
    case 'records':
      return Array.isArray(value) ? value.filter(isRecord) : NOT_ACCEPTED;
    case 'texts':
      return Array.isArray(value) ? value.filter((v) => typeof v === 'string') : NOT_ACCEPTED;
    case 'text':
      return typeof value === 'string' ? value : NOT_ACCEPTED;
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? value : NOT_ACCEPTED;
  }
}

/** The stored entry as a record, or null when it is missing or does not parse as one. */
export function parseEntry(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const value: unknown = parseJson(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

export function secretKey(storeName: string, field: string): string {
  return `${storeName}.${field}`;
}

// Writes are not awaited and their failure is ignored: the next change writes the whole entry.
function fireAndForget(write: () => Promise<unknown>): void {
  try {
    write().catch(() => undefined);
  } catch {
    // A storage that throws synchronously is treated like a failed write.
  }
}

async function readSecret(secrets: SecretStore, key: string): Promise<string | null> {
  try {
    const value = await secrets.get(key);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

// The JSON text of a persisted list or record and of each of its entries, kept until something
// inside changes: after one change in a large cart only the changed entry is written out
// again, and the cart's text reuses the texts of the other entries. Deeper values are written
// as part of their entry, which keeps the cache small.
const texts = new WeakMap<object, IComputedValue<string | undefined>>();
const CACHED_DEPTH = 1;

// Lists and records holding a value whose changes mobx does not report (a class instance, a
// date, a map): their text could go stale, so it is worked out again on every write.
const unwatched = new WeakSet<object>();
let sawUnwatched = false;

// Never equal, so that a change that leaves the text as it was still writes the entry.
const neverEqual = () => false;

/** The JSON text of a value, as JSON.stringify of its toJS copy gives it. */
function jsonText(value: unknown, depth: number): string | undefined {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  if (!isObservableArray(value) && !(isObservableObject(value) && hasPlainPrototype(value))) {
    sawUnwatched = true;
    return JSON.stringify(isObservable(value) ? toJS(value) : value);
  }
  const known = unwatched.has(value);
  if (known) sawUnwatched = true;
  if (known || depth > CACHED_DEPTH) return composedText(value, depth);
  let text = texts.get(value);
  if (!text) {
    const node = value;
    text = computed(() => cacheableText(node, depth), { equals: neverEqual });
    texts.set(value, text);
  }
  const result = text.get();
  if (unwatched.has(value)) {
    texts.delete(value);
    sawUnwatched = true;
  }
  return result;
}

// The node's computed value. Mobx may also run it on its own (to see whether a write is due),
// so it keeps the unwatched flag of its caller as it was.
function cacheableText(node: object, depth: number): string | undefined {
  const outer = sawUnwatched;
  sawUnwatched = false;
  try {
    const text = composedText(node, depth);
    if (sawUnwatched) unwatched.add(node);
    return text;
  } finally {
    sawUnwatched = outer;
  }
}

function composedText(node: object, depth: number): string | undefined {
  if (isObservableArray(node)) {
    // Concatenated, not joined, so that the cart's text is not copied on every write: the
    // storage copies it once. Records are joined: a deep chain of pieces is slow to copy.
    let text = '[';
    node.slice().forEach((v, i) => {
      text += `${i > 0 ? ',' : ''}${jsonText(v, depth + 1) ?? 'null'}`;
    });
    return `${text}]`;
  }
  const record = node as Record<string, unknown>;
  const parts: string[] = [];
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (key === 'toJSON' && typeof value === 'function') {
      sawUnwatched = true;
      return JSON.stringify(toJS(record));
    }
    const text = jsonText(value, depth + 1);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/**
 * The stored entry: the JSON text of the record of the given fields, or null when a value
 * cannot be written as JSON (a cycle), which leaves the last good entry in place.
 */
function entryText(target: Record<string, unknown>, fields: readonly string[]): string | null {
  try {
    let entry = '';
    for (const f of fields) {
      const text = jsonText(target[f], 0);
      if (text !== undefined) entry += `${entry ? ',' : ''}${JSON.stringify(f)}:${text}`;
    }
    return `{${entry}}`;
  } catch {
    // Still watch every member, so that the change that mends the value writes it.
    for (const f of fields) toJS(target[f]);
    return null;
  }
}

/**
 * Restores the store's persisted fields from storage and, from then on, writes the whole entry
 * again after every change of a persisted field at any depth (once per action). The watch starts
 * before the restore, so the restore itself is written back once.
 */
export function persistStore(
  store: object,
  definition: PersistDefinition,
  deps: PersistDeps,
): PersistHandle {
  const target = store as Record<string, unknown>;
  const fieldNames = Object.keys(definition.fields);
  const secrets = deps.secrets;
  const secretFields = secrets ? (definition.secretFields ?? []) : [];
  const entryFields = fieldNames.filter((f) => !secretFields.includes(f));
  // What the secure store holds, so that only changed secrets are written.
  const storedSecrets = new Map<string, string>();

  const dispose = reaction(
    // Reading the entry's text reads every member, so a change anywhere inside a field runs
    // the effect. A fresh record each time, so that every change writes, even to equal text.
    () => ({
      text: entryText(target, entryFields),
      secretValues: secretFields.map((f) => target[f]),
    }),
    ({ text, secretValues }) => {
      if (text !== null) fireAndForget(() => deps.storage.setItem(definition.name, text));
      if (!secrets) return;
      secretFields.forEach((f, i) => {
        const value = typeof secretValues[i] === 'string' ? (secretValues[i] as string) : '';
        if ((storedSecrets.get(f) ?? '') === value) return;
        storedSecrets.set(f, value);
        const key = secretKey(definition.name, f);
        fireAndForget(() => (value ? secrets.set(key, value) : secrets.remove(key)));
      });
    },
  );

  const restore = async () => {
    const [text, ...secretValues] = await Promise.all([
      // An entry that cannot be read counts as missing: the store keeps its defaults.
      deps.storage.getItem(definition.name).catch(() => null),
      ...secretFields.map((f) =>
        secrets ? readSecret(secrets, secretKey(definition.name, f)) : null,
      ),
    ]);
    const entry = parseEntry(text);
    const values: Record<string, unknown> = {};
    if (entry) {
      for (const f of fieldNames) {
        if (!(f in entry)) continue;
        const value = accepted(definition.fields[f], entry[f]);
        if (value === NOT_ACCEPTED) continue;
        if (definition.accept?.[f] && !definition.accept[f](value)) continue;
        const read = definition.read?.[f];
        const converted = read ? read(value) : value;
        if (converted !== undefined) values[f] = converted;
      }
    }
    secretFields.forEach((f, i) => {
      const value = secretValues[i];
      if (typeof value !== 'string') return;
      storedSecrets.set(f, value);
      if (value !== '') values[f] = value;
    });
    const restoredFields = Object.keys(values);
    if (restoredFields.length === 0) return;
    runInAction(() => {
      for (const f of restoredFields) target[f] = values[f];
    });
  };

  // A failed restore leaves the defaults; the app must start in any case.
  const restored = restore().catch(() => undefined);
  return { restored, dispose };
}

function hasPlainPrototype(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
