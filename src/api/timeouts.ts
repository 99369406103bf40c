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
