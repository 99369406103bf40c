import { reaction, runInAction, toJS } from 'mobx';

/**
 * How a persisted field is kept: records and lists are stored whole (nested values included),
 * texts and numbers as plain JSON values. A restored value of the wrong kind is ignored.
 */
export type FieldKind = 'record' | 'list' | 'text' | 'number';

export interface PersistSpec {
  /** Storage key: the store's name. */
  name: string;
  fields: Record<string, FieldKind>;
  /** Fields kept in the secure store instead of the entry, where the platform has one. */
  secretFields?: readonly string[];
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

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fitsKind(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'record':
      return typeof value === 'object' && value !== null;
    case 'list':
      return Array.isArray(value);
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
  }
}

/** The stored entry as a record, or null when it is missing or does not parse as one. */
export function parseEntry(text: string | null | undefined): Record<string, unknown> | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function secretKey(spec: PersistSpec, field: string): string {
  return `${spec.name}.${field}`;
}

function ignoreFailure(write: () => Promise<unknown>): void {
  try {
    write().catch(() => undefined);
  } catch {
    // A storage that throws synchronously is treated like a failed write.
  }
}

/**
 * Restores the store's persisted fields from storage, and from then on writes the whole entry
 * again after every change of a persisted field, at any depth. The watch starts before the
 * restore, so the restore itself is written back once.
 */
export function persistStore(store: object, spec: PersistSpec, deps: PersistDeps): PersistHandle {
  const target = store as Record<string, unknown>;
  const fieldNames = Object.keys(spec.fields);
  const secretFields = deps.secrets ? (spec.secretFields ?? []) : [];
  const entryFields = fieldNames.filter((f) => !secretFields.includes(f));
  const lastSecrets = new Map<string, string>();

  const dispose = reaction(
    // toJS reads every member, so a change anywhere inside a field re-runs the effect.
    () => {
      const snapshot: Record<string, unknown> = {};
      for (const f of fieldNames) snapshot[f] = toJS(target[f]);
      return snapshot;
    },
    (snapshot) => {
      const entry: Record<string, unknown> = {};
      for (const f of entryFields) entry[f] = snapshot[f];
      let text: string;
      try {
        text = JSON.stringify(entry);
      } catch {
        return;
      }
      ignoreFailure(() => deps.storage.setItem(spec.name, text));
      const secrets = deps.secrets;
      if (!secrets) return;
      for (const f of secretFields) {
        const value = typeof snapshot[f] === 'string' ? (snapshot[f] as string) : '';
        if (lastSecrets.get(f) === value) continue;
        lastSecrets.set(f, value);
        const key = secretKey(spec, f);
        ignoreFailure(() => (value ? secrets.set(key, value) : secrets.remove(key)));
      }
    },
  );

  const restored = (async () => {
    let entry: Record<string, unknown> | null = null;
    try {
      entry = parseEntry(await deps.storage.getItem(spec.name));
    } catch {
      entry = null;
    }
    const values: Record<string, unknown> = {};
    if (entry) {
      for (const f of fieldNames) {
        if (f in entry && fitsKind(spec.fields[f], entry[f])) values[f] = entry[f];
      }
    }
    for (const f of secretFields) {
      try {
        const value = await deps.secrets?.get(secretKey(spec, f));
        if (typeof value === 'string' && value !== '') values[f] = value;
        if (typeof value === 'string') lastSecrets.set(f, value);
      } catch {
        // An unreadable secret leaves the field as the entry (or the default) has it.
      }
    }
    const restoredFields = Object.keys(values);
    if (restoredFields.length === 0) return;
    runInAction(() => {
      for (const f of restoredFields) target[f] = values[f];
    });
  })().catch(() => undefined);

  return { restored, dispose };
}

function hasPlainPrototype(value: unknown): value is Record<string, unknown> {
  if (!isPlainRecord(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A deep copy of plain records and lists; other values (class instances, dates) are shared. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as T;
  if (hasPlainPrototype(value)) {
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) copy[k] = deepCopy(v);
    return copy as T;
  }
  return value;
}
