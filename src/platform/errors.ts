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
