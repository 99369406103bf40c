/*
 * Checks how an order's type, status and status history become its tracker. The first block tests
 * `stepOfStatus` alone; the second runs `orderTracking`, which builds on it, through its three
 * kinds of result and null. The status decides which step is current, while the history supplies
 * times and, for a stopped order, the steps it had reached. Nothing is rendered or fetched, and
 * the cases share no changing state.
 */
import { MASTER_DATA } from '@/config';

import { orderTracking, stepOfStatus, type OrderTracking } from './orderSteps';

const S = MASTER_DATA.ORDER_STATUS;
const PICK_UP = MASTER_DATA.ORDER_TYPE.PICK_UP;
const DELIVERY = MASTER_DATA.ORDER_TYPE.DELIVERY;

const t = (minute: number) => `2026-03-02T02:${String(minute).padStart(2, '0')}:00.000Z`;

/**
 * Flattens a tracker to text such as `PLACED:done CONFIRMED:current`, so a table row can state a
 * whole way in one string. Times, `current` and `finished` are dropped here and need checks of
 * their own; null comes back as undefined.
 */
function states(tracking: OrderTracking | null) {
  if (!tracking || tracking.kind === 'unknown') return tracking?.kind;
  return tracking.steps.map((s) => `${s.key}:${s.state}`).join(' ');
}

describe('status to step', () => {
  it.each([
    [S.CREATED, 0],
    [S.PLACED, 1],
    [S.IN_PROCESS, 2],
    [S.COMPLETED, 3],
    [S.SERVED, 4],
    [S.PAID, 4],
    [S.CLOSED, 4],
    [S.INVOICED, 4],
    [S.OUT_OF_STOCK, 'stopped'],
    [S.CANCELED, 'stopped'],
    [S.OVERDUE, 'stopped'],
    [0, undefined],
    [12, undefined],
    [-1, undefined],
    [3.5, undefined],
    [NaN, undefined],
    [undefined, undefined],
    ['3', undefined],
    [{ id: 3 }, undefined],
  ])('status %p is step %p', (status, step) => {
    expect(stepOfStatus(status)).toBe(step);
  });

  it('covers every status of the table', () => {
    // `toBeDefined` accepts both step 0 and 'stopped', so this fails when a status is added to the
    // master table without an entry in `STATUS_STEP`.
    for (const status of Object.values(S)) expect(stepOfStatus(status)).toBeDefined();
  });
});

describe('order tracking', () => {
  it.each([
    [
      PICK_UP,
      S.PLACED,
      'PLACED:done CONFIRMED:current MAKING:upcoming READY:upcoming PICKED_UP:upcoming',
    ],
    [
      PICK_UP,
      S.COMPLETED,
      'PLACED:done CONFIRMED:done MAKING:done READY:current PICKED_UP:upcoming',
    ],
    [
      DELIVERY,
      S.COMPLETED,
      'PLACED:done CONFIRMED:done MAKING:done ON_THE_WAY:current DELIVERED:upcoming',
    ],
    [DELIVERY, S.CLOSED, 'PLACED:done CONFIRMED:done MAKING:done ON_THE_WAY:done DELIVERED:done'],
    [
      PICK_UP,
      S.CREATED,
      'PLACED:current CONFIRMED:upcoming MAKING:upcoming READY:upcoming PICKED_UP:upcoming',
    ],
  ])('type %p in status %p: %s', (type, status, expected) => {
    expect(states(orderTracking(type, status))).toBe(expected);
  });

  it('marks a finished order finished, at its last step', () => {
    expect(orderTracking(PICK_UP, S.CLOSED)).toMatchObject({
      kind: 'way',
      current: 4,
      finished: true,
    });
    expect(orderTracking(PICK_UP, S.IN_PROCESS)).toMatchObject({ current: 2, finished: false });
  });

  it.each([[MASTER_DATA.ORDER_TYPE.SERVED_AT_RESTAURANT], [null], [3], ['1']])(
    'has no tracker for order type %p',
    (type) => {
      expect(orderTracking(type, S.PLACED)).toBeNull();
    },
  );

  it.each([[undefined], [0], [42]])('claims no step for the unknown status %p', (status) => {
    // The history holds a change, yet no steps or times come back: an unknown status returns
    // before the history is read.
    expect(orderTracking(PICK_UP, status, [{ status: 2, time: t(0) }])).toEqual({
      kind: 'unknown',
      status,
    });
  });

  it('times each reached step by the first change to it or past it, none ahead', () => {
    // Placed straight as confirmed, then made and ready; the history runs ahead of the status.
    const history = [
      { status: S.PLACED, time: t(0) },
      { status: S.IN_PROCESS, time: t(5) },
      { status: S.COMPLETED, time: t(9) },
      { status: 99, time: t(10) },
      { status: S.CLOSED, time: t(12) },
    ];
    const tracking = orderTracking(PICK_UP, S.COMPLETED, history);
    // Steps 0 and 1 both take t(0), because the PLACED change is step 1 and so the first at or
    // past either. Status 99 maps to no step and is passed over; step 4 stays null despite the
    // change at t(12), as it lies past the current step 3.
    expect(tracking?.kind === 'way' && tracking.steps.map((s) => s.time)).toEqual([
      t(0),
      t(0),
      t(5),
      t(9),
      null,
    ]);
  });

  it('shows no times without a history', () => {
    const tracking = orderTracking(DELIVERY, S.CLOSED);
    expect(tracking?.kind === 'way' && tracking.steps.every((s) => s.time === null)).toBe(true);
  });

  it.each([S.CANCELED, S.OUT_OF_STOCK, S.OVERDUE])(
    'ends at status %p after the steps the history shows reached',
    (status) => {
      const history = [
        { status: S.PLACED, time: t(0) },
        { status: S.IN_PROCESS, time: t(4) },
        { status, time: t(7) },
      ];
      // The stopping change at index 2 cuts the history to two entries, whose furthest step is 2,
      // so `slice(0, 3)` keeps three keys, all done.
      expect(orderTracking(DELIVERY, status, history)).toEqual({
        kind: 'stopped',
        status,
        time: t(7),
        steps: [
          { key: 'PLACED', state: 'done', time: t(0) },
          { key: 'CONFIRMED', state: 'done', time: t(0) },
          { key: 'MAKING', state: 'done', time: t(4) },
        ],
      });
    },
  );

  it('ends a stopped order without a history at its end state alone', () => {
    expect(orderTracking(PICK_UP, S.CANCELED)).toEqual({
      kind: 'stopped',
      status: S.CANCELED,
      steps: [],
      time: null,
    });
  });
});
