import { makeAutoObservable } from 'mobx';

import type { AnyRecord } from './types';

export class PayrollStore {
  payrolls: AnyRecord[] = [];
  payroll: AnyRecord | null = null;
  isFetching = false;
  total = 0;
  page = 0;
  canLoadMore = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Page 2 and later append; anything else starts again at page 1. */
  setPayrolls(list: AnyRecord[], page?: number) {
    const entries = Array.isArray(list) ? list : [];
    if (typeof page === 'number' && page > 1) {
      this.page = page;
      this.payrolls.push(...entries);
    } else {
      this.page = 1;
      this.payrolls = entries;
    }
  }

  setPayroll(record: AnyRecord | null) {
    this.payroll = record;
  }

  setTotal(total: number) {
    this.total = total;
  }

  setCanLoadMore(flag: boolean) {
    this.canLoadMore = flag;
  }

  clearData() {
    this.payrolls = [];
    this.payroll = null;
    this.total = 0;
    this.page = 0;
    this.isFetching = false;
  }
}
