/*
 * Loads a staff member's payrolls into the shared payroll store, either as a paged list or as the
 * single current one. Both loaders note the staff id, raise the fetching flag, send the request,
 * lower the flag and only then judge the answer. An answer reaches the store only if it was
 * accepted, carries a list and the same staff id is still signed in. Otherwise the promise rejects
 * without a value and the stored payrolls stay as they were.
 */
import { runInAction } from 'mobx';

import { Api, type ApiResult } from '@/api';
import { asRecord, isRecord } from '@/models/convert';
import { PayrollModel } from '@/models/Payroll';
import { decimal } from '@/models/TimeSheet';
import { stores } from '@/stores';

import { accepted } from './result';

export const PAYROLL_PAGE_SIZE = 20;

/** `status` of the payrolls asked for. */
export const PAYROLL_STATUS = { CURRENT: 1, PAST: 2 } as const;

export interface PayrollQueryArgs {
  /** Without a page the next one is loaded. */
  page?: number;
  limit?: number;
  fromDate?: string;
  toDate?: string;
  status?: number;
}

/**
 * A throw becomes null here, so the loaders reach the line that lowers the fetching flag without
 * needing a finally block.
 */
async function request(send: () => Promise<ApiResult>): Promise<ApiResult | null> {
  try {
    return await send();
  } catch {
    return null;
  }
}

/** The list of an accepted answer of the staff member who asked, else null. */
function answerList(result: ApiResult | null, staffId: number | string) {
  const data = accepted(result) ? asRecord(result.data) : null;
  if (!data || !Array.isArray(data.list) || stores.Auth.staffId !== staffId) return null;
  return { data, list: data.list.filter(isRecord).map((raw) => new PayrollModel(raw)) };
}

function setFetching(flag: boolean) {
  runInAction(() => {
    stores.Payroll.isFetching = flag;
  });
}

export const PayrollActions = {
  /** Resolves with the answer's data; rejects without a value (nothing more to load, or a failure). */
  async getPayrolls({
    page,
    limit = PAYROLL_PAGE_SIZE,
    fromDate,
    toDate,
    status,
  }: PayrollQueryArgs): Promise<unknown> {
    const store = stores.Payroll;
    const staffId = stores.Auth.staffId;
    // An explicit page skips the canLoadMore check, so a reload of page 1 still works after the
    // end of the list was reached.
    if ((page === undefined && !store.canLoadMore) || staffId === null) {
      return Promise.reject();
    }
    const wanted = page ?? store.page + 1;
    setFetching(true);
    const result = await request(() =>
      Api.getPayrolls({ fromDate, toDate, limit, page: wanted, userId: staffId, status }),
    );
    setFetching(false);
    const answer = answerList(result, staffId);
    if (!answer) return Promise.reject();
    runInAction(() => {
      if (page === 1) store.setPayrolls(answer.list);
      else store.setPayrolls(answer.list, wanted);
      store.setTotal(decimal(answer.data.total));
      // With the default limit, 20 converted records keep further loading open and 19 close it.
      store.setCanLoadMore(answer.list.length >= limit);
    });
    return answer.data;
  },

  /** The open payroll (null when there is none). */
  async getCurrentPayroll(): Promise<unknown> {
    const staffId = stores.Auth.staffId;
    if (staffId === null) return Promise.reject();
    setFetching(true);
    const result = await request(() =>
      Api.getPayrolls({ limit: 1, page: 1, userId: staffId, status: PAYROLL_STATUS.CURRENT }),
    );
    setFetching(false);
    const answer = answerList(result, staffId);
    if (!answer) return Promise.reject();
    runInAction(() => stores.Payroll.setPayroll(answer.list[0] ?? null));
    return answer.data;
  },
};

export default PayrollActions;
