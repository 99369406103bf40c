import type { ApiResult } from '@/api/types';

/** A backend answer that succeeded and carries data (an empty list or record counts). */
export function accepted<T>(
  result: ApiResult<T> | null | undefined,
): result is ApiResult<T> & { data: T } {
  return !!result && result.code === 200 && result.data !== undefined && result.data !== null;
}

/** What an action resolves or rejects with when a call did not give it what it needs. */
export interface Refusal {
  code: number;
  data?: unknown;
  message?: string;
  error?: unknown;
}

/**
 * A result that was not accepted, as a failure: a success code (an answer without the data
 * asked for) becomes 500, and its message, which reports success, is left out.
 */
export function refusalOf(result: ApiResult<unknown> | null | undefined): Refusal {
  const code = typeof result?.code === 'number' && result.code !== 200 ? result.code : 500;
  const message =
    code === result?.code && typeof result.message === 'string' ? result.message : undefined;
  return { data: result?.data, code, error: result?.error, message };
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
