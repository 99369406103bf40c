import { _ } from '@/i18n';

import { report } from './report';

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

/**
 * What an alert says for a failed location request: the permission text when it was refused,
 * else the common text; the service's own words go to the report.
 */
export function locationFailureText(value: unknown): string {
  if (isPlatformError(value) && value.code === 'permission-denied') {
    return _.SHOPPING_CART.LOCATION_PERMISSION;
  }
  report('location', value);
  return _.COMMON.ERROR_MESSAGE;
}

/** The people's words for a failure, or the common text (the detail then goes to the report). */
export function shownFailureText(where: string, value: unknown): string {
  const shown = peopleMessage(value);
  if (shown) return shown;
  report(where, value);
  return _.COMMON.ERROR_MESSAGE;
}
