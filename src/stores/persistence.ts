import { reaction, runInAction, toJS } from 'mobx';

/**
 * What a persisted field holds, checked on restore: a record, a list of records, a list of
 * texts, a text or a number. Records and lists are stored whole, nested values included.
 * A restored value of another kind is dropped and the field keeps its default; list entries
 * of another kind are dropped one by one.
 */
export type FieldKind = 'record' | 'records' | 'texts' | 'text' | 'number';

export interface PersistSpec {
  /** Storage key: the store's name. */
  name: string;
  fields: Record<string, FieldKind>;
  /** Fields kept in the secure store instead of the entry, where the platform has one. */
  secretFields?: readonly string[];
  /** Further checks of restored values; a value that fails keeps the field's default. */
  accept?: Record<string, (value: unknown) => boolean>;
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

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const NOT_ACCEPTED = Symbol('not accepted');

function accepted(kind: FieldKind, value: unknown): unknown {
  switch (kind) {
    case 'record':
      return isPlainRecord(value) ? value : NOT_ACCEPTED;
    case 'records':
      return Array.isArray(value) ? value.filter(isPlainRecord) : NOT_ACCEPTED;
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
    const value: unknown = JSON.parse(text);
    return isPlainRecord(value) ? value : null;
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

/**
 * Restores the store's persisted fields from storage and, from then on, writes the whole entry
 * again after every change of a persisted field at any depth (once per action). The watch starts
 * before the restore, so the restore itself is written back once.
 */
export function persistStore(store: object, spec: PersistSpec, deps: PersistDeps): PersistHandle {
  const target = store as Record<string, unknown>;
  const fieldNames = Object.keys(spec.fields);
  const secrets = deps.secrets;
  const secretFields = secrets ? (spec.secretFields ?? []) : [];
  const entryFields = fieldNames.filter((f) => !secretFields.includes(f));
  // What the secure store holds, so that only changed secrets are written.
  const storedSecrets = new Map<string, string>();

  const dispose = reaction(
    // toJS reads every member, so a change anywhere inside a field runs the effect.
    () => {
      const snapshot: Record<string, unknown> = {};
      for (const f of fieldNames) snapshot[f] = toJS(target[f]);
      return snapshot;
    },
    (snapshot) => {
      const entry: Record<string, unknown> = {};
      for (const f of entryFields) entry[f] = snapshot[f];
      let text: string | null = null;
      try {
        text = JSON.stringify(entry);
      } catch {
        // A value that cannot be written as JSON (a cycle) leaves the last good entry in place.
      }
      if (text !== null) {
        const value = text;
        fireAndForget(() => deps.storage.setItem(spec.name, value));
      }
      if (!secrets) return;
      for (const f of secretFields) {
        const value = typeof snapshot[f] === 'string' ? (snapshot[f] as string) : '';
        if ((storedSecrets.get(f) ?? '') === value) continue;
        storedSecrets.set(f, value);
        const key = secretKey(spec.name, f);
        fireAndForget(() => (value ? secrets.set(key, value) : secrets.remove(key)));
      }
    },
  );

  const restore = async () => {
    const [text, ...secretValues] = await Promise.all([
      deps.storage.getItem(spec.name).catch(() => null),
      ...secretFields.map((f) => (secrets ? readSecret(secrets, secretKey(spec.name, f)) : null)),
    ]);
    const entry = parseEntry(text);
    const values: Record<string, unknown> = {};
    if (entry) {
      for (const f of fieldNames) {
        if (!(f in entry)) continue;
        const value = accepted(spec.fields[f], entry[f]);
        if (value === NOT_ACCEPTED) continue;
        if (spec.accept?.[f] && !spec.accept[f](value)) continue;
        values[f] = value;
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

  const restored = restore().catch(() => undefined);
  return { restored, dispose };
}

function hasPlainPrototype(value: unknown): value is Record<string, unknown> {
  if (!isPlainRecord(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A deep copy of plain records and lists (observable ones included); other values (class
 * instances, dates, files) are shared.
 */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v: unknown) => deepCopy(v)) as T;
  if (hasPlainPrototype(value)) {
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) copy[k] = deepCopy(v);
    return copy as T;
  }
  return value;
}
