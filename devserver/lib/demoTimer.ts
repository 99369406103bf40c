import type { DevContext } from '../context';
import { advanceOrder, ORDER_STATUS, ORDER_TYPE } from './orders';

/** How often orders move on in demo mode (setting LUMORA_DEMO_INTERVAL_MS). */
export const DEMO_INTERVAL_MS = Math.max(
  1000,
  Number(process.env.LUMORA_DEMO_INTERVAL_MS) || 20_000,
);

/** Orders younger than this keep moving in demo mode; older open ones are left alone. */
const DEMO_WINDOW_MS = 24 * 3600_000;

type OpenOrder = { id: number; status: number; order_type_id: number };

/**
 * One step of the demo: every recent open order moves to its next status, except that a table
 * order that is ready to serve waits for the staff member to serve its items.
 */
export function demoTick(ctx: DevContext): number[] {
  const since = new Date(ctx.now().getTime() - DEMO_WINDOW_MS).toISOString();
  const open = ctx.db
    .prepare(
      `SELECT id, status, order_type_id FROM orders
       WHERE created_time >= ? AND status IN (1, 2, 3, 4, 5, 6) ORDER BY id`,
    )
    .all(since) as OpenOrder[];
  const moved: number[] = [];
  for (const o of open) {
    if (
      o.order_type_id === ORDER_TYPE.SERVED_AT_RESTAURANT &&
      o.status === ORDER_STATUS.COMPLETED
    ) {
      continue;
    }
    try {
      if (advanceOrder(ctx, o.id) !== null) moved.push(o.id);
    } catch {
      // An order removed meanwhile is simply skipped.
    }
  }
  return moved;
}

/** Starts moving orders on every `intervalMs`; returns the function that stops it. */
export function startDemoTimer(ctx: DevContext, intervalMs = DEMO_INTERVAL_MS): () => void {
  const timer = setInterval(() => {
    try {
      demoTick(ctx);
    } catch {
      // A failed step (for example a closed database at shutdown) must not end the process.
    }
  }, intervalMs);
  timer.unref?.();
  return () => clearInterval(timer);
}
