/*
 * Doubles for the two storage interfaces, each backed by a map that is returned with it, so a test
 * can seed values, hand the interface to the stores and then look at what is left. The plain
 * storage also keeps a log of its writes, which the map alone would lose on overwrite.
 */
import type { KeyValueStorage, SecretStore } from '@/stores/persistence';

/** An in-memory key-value storage that records every write. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map<string, string>(Object.entries(initial));
  const writes: { key: string; value: string }[] = [];
  const storage: KeyValueStorage = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      // Logged in call order, so repeated writes to one key stay separate entries.
      writes.push({ key, value });
      data.set(key, value);
    },
  };
  /** The writes of one key, parsed. */
  const writesOf = (key: string) =>
    writes.filter((w) => w.key === key).map((w) => JSON.parse(w.value) as Record<string, unknown>);
  return { data, writes, writesOf, storage };
}

/** An in-memory secure store. */
export function memorySecrets(initial: Record<string, string> = {}) {
  const data = new Map<string, string>(Object.entries(initial));
  const secrets: SecretStore = {
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
  return { data, secrets };
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
