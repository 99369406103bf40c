import { MASTER_DATA } from '@/config';
import type { OrderStatusChange } from '@/models/orderStatusHistory';

const S = MASTER_DATA.ORDER_STATUS;
const TYPE = MASTER_DATA.ORDER_TYPE;

export type StepKey =
  'PLACED' | 'CONFIRMED' | 'MAKING' | 'READY' | 'PICKED_UP' | 'ON_THE_WAY' | 'DELIVERED';

/** The way of an order to the customer, by order type. Table-service orders have none. */
export const ORDER_STEPS: Readonly<Record<number, readonly StepKey[]>> = {
  [TYPE.PICK_UP]: ['PLACED', 'CONFIRMED', 'MAKING', 'READY', 'PICKED_UP'],
  [TYPE.DELIVERY]: ['PLACED', 'CONFIRMED', 'MAKING', 'ON_THE_WAY', 'DELIVERED'],
};

/**
 * Where each status puts an order on its way: the index of its step (the same for both ways),
 * or 'stopped' for the statuses that end it early. A status missing here is unknown.
 */
export const STATUS_STEP: Readonly<Record<number, number | 'stopped'>> = {
  [S.CREATED]: 0,
  [S.PLACED]: 1,
  [S.IN_PROCESS]: 2,
  [S.COMPLETED]: 3,
  [S.SERVED]: 4,
  [S.PAID]: 4,
  [S.CLOSED]: 4,
  [S.INVOICED]: 4,
  [S.OUT_OF_STOCK]: 'stopped',
  [S.CANCELED]: 'stopped',
  [S.OVERDUE]: 'stopped',
};

export function stepOfStatus(status: unknown): number | 'stopped' | undefined {
  return typeof status === 'number' ? STATUS_STEP[status] : undefined;
}

export type StepState = 'done' | 'current' | 'upcoming';

export type TrackedStep = {
  key: StepKey;
  state: StepState;
  /** When the order reached the step (ISO text), when the history says. */
  time: string | null;
};

export type OrderTracking =
  /** On its way; `current` is the index of the step reached last (the last one: finished). */
  | { kind: 'way'; steps: TrackedStep[]; current: number; finished: boolean }
  /** Ended early: the steps the history shows it reached, then the status that ended it. */
  | { kind: 'stopped'; status: number; steps: TrackedStep[]; time: string | null }
  /** A status this app does not know: no step is claimed. */
  | { kind: 'unknown'; status: number | undefined };

/** When step `index` was reached: the first change to that step or a later one. */
function timeOfStep(index: number, history: readonly OrderStatusChange[]): string | null {
  for (const change of history) {
    const step = stepOfStatus(change.status);
    if (typeof step === 'number' && step >= index) return change.time;
  }
  return null;
}

/**
 * The tracker of an order of `orderTypeId` in `status`, with times from its status history;
 * null for an order type without a way of steps.
 */
export function orderTracking(
  orderTypeId: unknown,
  status: number | undefined,
  history: readonly OrderStatusChange[] = [],
): OrderTracking | null {
  const keys = typeof orderTypeId === 'number' ? ORDER_STEPS[orderTypeId] : undefined;
  if (!keys) return null;
  const step = stepOfStatus(status);
  if (step === undefined) return { kind: 'unknown', status };
  if (step === 'stopped') {
    const stopAt = history.findIndex((c) => stepOfStatus(c.status) === 'stopped');
    const before = stopAt === -1 ? history : history.slice(0, stopAt);
    const reached = Math.max(
      -1,
      ...before
        .map((c) => stepOfStatus(c.status))
        .filter((s): s is number => typeof s === 'number'),
    );
    return {
      kind: 'stopped',
      status: status as number,
      steps: keys.slice(0, reached + 1).map((key, i) => ({
        key,
        state: 'done',
        time: timeOfStep(i, before),
      })),
      time: stopAt === -1 ? null : history[stopAt].time,
    };
  }
  const finished = step === keys.length - 1;
  return {
    kind: 'way',
    current: step,
    finished,
    steps: keys.map((key, i) => ({
      key,
      state: i < step || finished ? 'done' : i === step ? 'current' : 'upcoming',
      time: i <= step ? timeOfStep(i, history) : null,
    })),
  };
}
