/**
 * How long a request may take before it is given up, in milliseconds. The busy overlay of an
 * order never outlasts the longest of these plus the confirmation read.
 */
export const REQUEST_TIMEOUTS = {
  read: 15_000,
  write: 15_000,
  upload: 30_000,
  placeOrder: 30_000,
  /** The read that asks what became of an order whose answer was lost. */
  confirmOrder: 5_000,
} as const;

export function defaultTimeout(method: string, multipart: boolean): number {
  if (multipart) return REQUEST_TIMEOUTS.upload;
  return method === 'GET' ? REQUEST_TIMEOUTS.read : REQUEST_TIMEOUTS.write;
}

/**
 * The longest the busy overlay may stay up: the longest time-out, the confirmation read after it,
 * and a little more. Work that takes longer (several requests in a row) loses the overlay, never
 * the app.
 */
export const OVERLAY_LIMIT_MS = REQUEST_TIMEOUTS.placeOrder + REQUEST_TIMEOUTS.confirmOrder + 3_000;
