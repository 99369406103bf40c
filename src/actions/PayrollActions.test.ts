/*
 * Runs the payroll loaders against a test backend and checks both the queries sent and the state
 * left in the payroll store. Each test signs in first, since the role decides whether a request
 * goes out at all. Replies are swapped within a test to reach short pages, empty lists and
 * malformed answers.
 */
import { envelope } from '@test/echoServer';
import { BAD_REPLIES } from '@test/replies';
import { PayrollModel } from '@/models/Payroll';
import { stores } from '@/stores';

import { actionsSuite, signIn } from '@test/backend';
import { PayrollActions } from './PayrollActions';

const suite = actionsSuite();
/**
 * Has no page on purpose: passed alone it asks for the page after the stored one, and with page 1
 * added it starts over.
 */
const YEAR = { fromDate: '2000-01-01', toDate: '2100-12-31', status: 2 };

describe('past payrolls', () => {
  it('loads page 1, the next pages on demand, and stops after a short page', async () => {
    const { user } = await signIn(suite.backend, 'staff', 0);
    const store = stores.Payroll;
    // Not awaited yet, so that the fetching flag can be seen while the request is under way.
    const loading = PayrollActions.getPayrolls({ ...YEAR, page: 1 });
    expect(store.isFetching).toBe(true);
    await loading;
    expect(suite.backend.sent('/api/users/payrolls')[0].query).toEqual({
      fromDate: YEAR.fromDate,
      toDate: YEAR.toDate,
      limit: '20',
      page: '1',
      userId: String(user.id),
      status: '2',
    });
    // The 52 payrolls arrive as 20, 20 and 12; the third page is short and ends the list.
    expect(store.payrolls).toHaveLength(20);
    expect(store.payrolls[0]).toBeInstanceOf(PayrollModel);
    expect(store).toMatchObject({ page: 1, canLoadMore: true, isFetching: false, total: 52 });

    await PayrollActions.getPayrolls(YEAR);
    await PayrollActions.getPayrolls(YEAR);
    expect(suite.backend.sent('/api/users/payrolls').map((r) => r.query.page)).toEqual([
      '1',
      '2',
      '3',
    ]);
    expect(store.payrolls).toHaveLength(52);
    expect(store).toMatchObject({ page: 3, canLoadMore: false });

    // Nothing more: rejects at once and sends nothing.
    await expect(PayrollActions.getPayrolls(YEAR)).rejects.toBeUndefined();
    expect(suite.backend.sent('/api/users/payrolls')).toHaveLength(3);
  });

  // The length of the page decides, not the total: 19 entries stop the paging although the total
  // says 40.
  it.each([
    [19, false],
    [20, true],
  ])('a page of %i payrolls leaves canLoadMore %s', async (count, more) => {
    await signIn(suite.backend, 'staff', 0);
    suite.serve(() =>
      envelope({ list: Array.from({ length: count }, (_, i) => ({ id: i + 1 })), total: 40 }),
    );
    await PayrollActions.getPayrolls({ ...YEAR, page: 1 });
    expect(stores.Payroll.canLoadMore).toBe(more);
  });

  it.each([...BAD_REPLIES, ['a list that is not a list', envelope({ list: {}, total: 1 })]] as const)(
    'rejects %s without a value and keeps the stored lists',
    async (_name, reply) => {
      await signIn(suite.backend, 'staff', 0);
      // Both loads succeed first, so there is stored content that the bad reply could wrongly
      // replace.
      await PayrollActions.getPayrolls({ ...YEAR, page: 1 });
      await PayrollActions.getCurrentPayroll();
      // A copy, so that a later change made to the stored array in place would still be noticed.
      const shown = stores.Payroll.payrolls.slice();
      const current = stores.Payroll.payroll;
      suite.serve(() => reply);
      await expect(PayrollActions.getPayrolls({ ...YEAR, page: 1 })).rejects.toBeUndefined();
      await expect(PayrollActions.getCurrentPayroll()).rejects.toBeUndefined();
      expect(stores.Payroll.payrolls).toEqual(shown);
      expect(stores.Payroll.payroll).toBe(current);
      expect(stores.Payroll.isFetching).toBe(false);
    },
  );
});

describe('current payroll', () => {
  it('takes the open payroll, and none from an empty answer', async () => {
    await signIn(suite.backend, 'staff', 0);
    await PayrollActions.getCurrentPayroll();
    // Both loaders use the same path; the current payroll is a request for a single entry with
    // status 1.
    expect(suite.backend.sent('/api/users/payrolls')[0].query).toMatchObject({
      limit: '1',
      page: '1',
      status: '1',
    });
    const current = stores.Payroll.payroll as PayrollModel;
    expect(current).toBeInstanceOf(PayrollModel);
    expect(current.totalAmount).toBeGreaterThan(0);
    expect(current.paymentTime).toMatch(/^\d\d\/\d\d - \d\d\/\d\d$/);

    // An empty list is a valid answer and clears the payroll, unlike the malformed replies above,
    // which leave it alone.
    suite.serve(() => envelope({ list: [], total: 0 }));
    await PayrollActions.getCurrentPayroll();
    expect(stores.Payroll.payroll).toBeNull();
  });

  // Both loaders must reject before any request is made, which the empty list of sent requests
  // proves.
  it('asks nothing for a customer', async () => {
    await signIn(suite.backend, 'customer');
    await expect(PayrollActions.getCurrentPayroll()).rejects.toBeUndefined();
    await expect(PayrollActions.getPayrolls({ ...YEAR, page: 1 })).rejects.toBeUndefined();
    expect(suite.backend.sent('/api/users/payrolls')).toEqual([]);
  });
});
