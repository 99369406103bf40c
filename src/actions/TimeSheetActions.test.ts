import { runInAction } from 'mobx';

import { envelope } from '@test/echoServer';
import { BAD_REPLIES } from '@test/replies';
import { stores } from '@/stores';

import { actionsSuite, signIn, withBackendDown } from '@test/backend';
import { LatestCheckIn } from '@/models/TimeSheet';

import { TimeSheetActions } from './TimeSheetActions';

const suite = actionsSuite();

/** The seeded position of the staff member's branch. */
function branchOf(restaurantId: number) {
  return suite.backend.server.ctx.db
    .prepare('SELECT latitude, longitude FROM restaurants WHERE id = ?')
    .get(restaurantId) as { latitude: number; longitude: number };
}

async function staff() {
  const { user } = await signIn(suite.backend, 'staff', 1);
  // Each test starts without an open period.
  suite.backend.server.ctx.db
    .prepare('DELETE FROM time_sheets WHERE user_id = ? AND end_time IS NULL')
    .run(user.id);
  return user;
}

const RANGE = ['2000-01-01', '2100-12-31'] as const;

describe('history pages', () => {
  it('loads page 1, appends page 2, and keeps the total of the range', async () => {
    const user = await staff();
    const first = TimeSheetActions.getTimeSheet(...RANGE);
    expect(stores.TimeSheet).toMatchObject({ isFetching: true, isFetchingMore: false });
    await first;
    expect(suite.backend.sent('/api/users/working-hours')[0].query).toEqual({
      from: RANGE[0],
      to: RANGE[1],
      page: '1',
      limit: '20',
      userId: String(user.id),
    });
    const store = stores.TimeSheet;
    expect(store.timeSheets).toHaveLength(20);
    expect(store.canLoadMore).toBe(true);
    expect(store.totalHours).toBeGreaterThan(0);
    const firstIds = store.timeSheets.map((t) => t.id);

    const second = TimeSheetActions.getTimeSheet(...RANGE, 2);
    expect(store.isFetchingMore).toBe(true);
    await second;
    expect(store.timeSheets.slice(0, 20).map((t) => t.id)).toEqual(firstIds);
    expect(store.timeSheets.length).toBeGreaterThan(20);
    expect(new Set(store.timeSheets.map((t) => t.id)).size).toBe(store.timeSheets.length);
    expect(store).toMatchObject({ isFetching: false, isFetchingMore: false });

    // Page 1 of another range replaces the list.
    await TimeSheetActions.getTimeSheet('2001-01-01', '2001-01-31');
    expect(store.timeSheets).toEqual([]);
    expect(store.canLoadMore).toBe(false);
    expect(store.totalHours).toBe(0);
  });

  it.each([
    ...BAD_REPLIES,
    ['a list that is not a list', envelope({ list: 'rows', hours: 3 })],
  ] as const)('rejects %s and keeps the rows shown', async (_name, reply) => {
    await staff();
    await TimeSheetActions.getTimeSheet(...RANGE);
    const shown = stores.TimeSheet.timeSheets.slice();
    suite.serve(() => reply);
    await expect(TimeSheetActions.getTimeSheet(...RANGE, 2)).rejects.toMatchObject({
      code: expect.any(Number),
      message: expect.any(String),
    });
    expect(stores.TimeSheet.timeSheets).toEqual(shown);
    expect(stores.TimeSheet).toMatchObject({ isFetching: false, isFetchingMore: false });
  });
});

describe('clocking in and out', () => {
  it('checks in at the branch, refuses a second check-in, checks out, and the latest entry follows', async () => {
    const user = await staff();
    const branch = branchOf(user.restaurantIds[0] as number);

    const checkIn = await TimeSheetActions.checkIn(branch);
    expect(checkIn.code).toBe(200);
    expect(suite.backend.sent('/api/users/check-in')[0].body).toEqual(branch);
    expect(stores.TimeSheet.isFetching).toBe(false);

    await TimeSheetActions.getLatestCheckIn();
    const open = stores.TimeSheet.latestCheckIn!;
    // Open: the period has no end time yet.
    expect(open).toMatchObject({ id: expect.any(Number), endTime: '' });
    expect(suite.backend.sent('/api/users/working-hours').at(-1)!.query).toEqual({
      userId: String(user.id),
      limit: '1',
    });

    const again = await TimeSheetActions.checkIn(branch);
    expect(again).toEqual({ code: 409, message: expect.stringContaining('chưa chấm công ra') });

    expect((await TimeSheetActions.checkOut()).code).toBe(200);
    await TimeSheetActions.getLatestCheckIn();
    expect(stores.TimeSheet.latestCheckIn).toMatchObject({
      id: open.id,
      endTime: expect.any(String),
    });

    const twice = await TimeSheetActions.checkOut();
    expect(twice).toEqual({ code: 409, message: 'Bạn chưa chấm công vào.' });
  });

  it.each([
    ['far from the branch', { latitude: 21.03, longitude: 105.85 }, /cách .* Vui lòng chấm công/],
    ['without a position', { latitude: null, longitude: null }, /Không xác định được vị trí/],
    ['with a position that is no number', { latitude: NaN, longitude: 1 }, /Không xác định/],
  ])('resolves the backend’s reason for a check-in %s', async (_name, coords, reason) => {
    await staff();
    const outcome = await TimeSheetActions.checkIn(coords);
    expect(outcome).toEqual({ code: 400, message: expect.stringMatching(reason) });
    expect(stores.TimeSheet.isFetching).toBe(false);
  });

  it('resolves a failure when the backend is down and lowers every flag', async () => {
    await staff();
    await withBackendDown(suite.backend, async () => {
      expect(await TimeSheetActions.checkIn({ latitude: 10, longitude: 106 })).toMatchObject({
        code: expect.any(Number),
        message: expect.any(String),
      });
      expect((await TimeSheetActions.checkOut()).code).not.toBe(200);
      await expect(TimeSheetActions.getLatestCheckIn()).rejects.toMatchObject({
        code: expect.any(Number),
      });
    });
    expect(stores.TimeSheet).toMatchObject({
      isFetching: false,
      isFetchingMore: false,
      isFetchingLatestCheckIn: false,
    });
  });

  it('keeps the latest entry when the answer is malformed, and takes none from an empty list', async () => {
    await staff();
    runInAction(() => {
      stores.TimeSheet.latestCheckIn = new LatestCheckIn({
        id: 5,
        startTime: '2026-01-01T01:00:00.000Z',
      });
    });
    suite.serve(() => envelope({ list: 'x' }));
    await expect(TimeSheetActions.getLatestCheckIn()).rejects.toBeDefined();
    expect(stores.TimeSheet.latestCheckIn).toMatchObject({ id: 5 });
    suite.serve(() => envelope({ list: [] }));
    await TimeSheetActions.getLatestCheckIn();
    expect(stores.TimeSheet.latestCheckIn).toBeNull();
  });
});
