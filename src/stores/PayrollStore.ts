import { makeAutoObservable } from 'mobx';

import type { PayrollModel } from '@/models/Payroll';

export class PayrollStore {
  payrolls: PayrollModel[] = [];
  payroll: PayrollModel | null = null;
  isFetching = false;
  total = 0;
  page = 0;
  canLoadMore = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Page 2 and later append; anything else starts again at page 1. */
  setPayrolls(list: PayrollModel[], page?: number) {
    const entries = Array.isArray(list) ? list : [];
    if (typeof page === 'number' && page > 1) {
      this.page = page;
      this.payrolls.push(...entries);
    } else {
      this.page = 1;
      this.payrolls = entries;
    }
  }

  setPayroll(record: PayrollModel | null) {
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
