import { isRecord, toNumber } from './convert';

/** One status an order took and when (an ISO date-time text). */
export type OrderStatusChange = { status: number; time: string };

function changeOf(entry: unknown): OrderStatusChange | null {
  if (!isRecord(entry)) return null;
  const status = toNumber(entry.status, null);
  const time = entry.time;
  if (status === null || !Number.isInteger(status) || typeof time !== 'string') return null;
  if (Number.isNaN(Date.parse(time))) return null;
  return { status, time };
}

/**
 * The statuses an order took, oldest first. A history that is not a list, has an entry without a
 * whole status or a readable time, or whose times go backwards is dropped whole: a partial one
 * could put a time on the wrong step.
 */
export function statusHistoryOf(value: unknown): OrderStatusChange[] {
  if (!Array.isArray(value)) return [];
  const out: OrderStatusChange[] = [];
  let last = -Infinity;
  for (const entry of value) {
    const change = changeOf(entry);
    if (!change) return [];
    const at = Date.parse(change.time);
    if (at < last) return [];
    last = at;
    out.push(change);
  }
  return out;
}
