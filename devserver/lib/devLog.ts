import type { DevContext } from '../context';

/** One error report from a development build of the app. */
export type DevLogEntry = { at: string; where: string; kind: string; detail: string };

const MAX_ENTRIES = 100;
const logs = new WeakMap<DevContext, DevLogEntry[]>();

function cut(value: unknown, max: number): string {
  const text = typeof value === 'string' ? value : value === undefined ? '' : JSON.stringify(value);
  return (text ?? '').slice(0, max);
}

/** Keeps a report, newest last; the oldest go once there are more than a hundred. */
export function addDevLog(ctx: DevContext, entry: Record<string, unknown>): DevLogEntry {
  const list = logs.get(ctx) ?? [];
  const kept: DevLogEntry = {
    at: ctx.now().toISOString(),
    where: cut(entry.where, 200),
    kind: cut(entry.kind, 50),
    detail: cut(entry.detail, 2000),
  };
  list.push(kept);
  if (list.length > MAX_ENTRIES) list.splice(0, list.length - MAX_ENTRIES);
  logs.set(ctx, list);
  return kept;
}

export function devLogs(ctx: DevContext): readonly DevLogEntry[] {
  return logs.get(ctx) ?? [];
}
