import { isRecord } from '@/utils/records';

/** How long a saved list may be drawn at start; an older one is dropped and loaded afresh. */
export const SAVED_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

// A clock set back a little must not drop a list saved a moment ago.
const CLOCK_SKEW_MS = 5 * 60 * 1000;

/** The last answer of a start-up load, kept with when it was loaded and for whom. */
export interface SavedList {
  /** Epoch milliseconds of the answer. */
  at: number;
  /** Whose answer it was (see `listScope`); another one never sees it. */
  scope: string;
  data: unknown;
}

export function savedList(data: unknown, scope: string, now = Date.now()): SavedList {
  return { at: now, scope, data };
}

/**
 * The data of a saved list that may be drawn for `scope` now, or undefined when the entry is
 * missing, malformed, someone else's or older than `SAVED_MAX_AGE_MS`.
 */
export function usableSaved(entry: unknown, scope: string, now = Date.now()): unknown {
  if (!isRecord(entry)) return undefined;
  const { at, scope: savedScope, data } = entry;
  if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  if (savedScope !== scope) return undefined;
  if (now - at > SAVED_MAX_AGE_MS || at - now > CLOCK_SKEW_MS) return undefined;
  return data === undefined || data === null ? undefined : data;
}
