import { _ } from '@/i18n';

import type { PlatformErrorCode, PlatformErrorShape } from './types';

export class PlatformError extends Error implements PlatformErrorShape {
  code: PlatformErrorCode;

  constructor(code: PlatformErrorCode, message: string) {
    super(message);
    this.name = 'PlatformError';
    this.code = code;
  }
}

export function isPlatformError(value: unknown): value is PlatformError {
  return value instanceof PlatformError;
}

export function isCancelled(value: unknown): boolean {
  return isPlatformError(value) && value.code === 'cancelled';
}

/** Readable text of any thrown value. */
export function errorMessage(value: unknown, fallback = 'Unknown error'): string {
  if (value instanceof Error && value.message) return value.message;
  if (typeof value === 'string' && value) return value;
  return fallback;
}

/**
 * The words a person may read for a service's failure: the service's own refusal, or the text
 * of its kind; '' when there is none fit to show (the detail then belongs in a report).
 */
export function peopleMessage(value: unknown): string {
  if (!isPlatformError(value)) return '';
  if (value.code === 'network') return _.FAILURE.OFFLINE;
  if (value.code === 'timeout') return _.FAILURE.TIMEOUT;
  if (value.code === 'invalid-argument') return value.message;
  return '';
}
