import type { ApiResult } from '@/api/types';

/** A backend answer that succeeded and carries data (an empty list or record counts). */
export function accepted<T>(
  result: ApiResult<T> | null | undefined,
): result is ApiResult<T> & { data: T } {
  return !!result && result.code === 200 && result.data !== undefined && result.data !== null;
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Runs a promise-returning load and swallows its failure. */
export function quietly(load: () => Promise<unknown>): Promise<void> {
  try {
    return load().then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}
