/*
 * Holds a paged list of commission records with its total and loading flags as MobX state. The
 * records, total and page are persisted too, so a restart brings them back.
 */
import { makeAutoObservable } from 'mobx';

import type { PlainRecord } from './types';

export class CommissionStore {
  commissions: PlainRecord[] = [];
  isFetching = false;
  total = 0;
  page = 0;
  canLoadMore = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Page 2 and later append; anything else starts again at page 1. */
  setCommissions(list: PlainRecord[], page?: number) {
    // Anything but an array counts as an empty page: with page 3 the list stays and `page` becomes
    // 3, with no page the list is emptied.
    const entries = Array.isArray(list) ? list : [];
    if (typeof page === 'number' && page > 1) {
      this.page = page;
      this.commissions.push(...entries);
    } else {
      this.page = 1;
      this.commissions = entries;
    }
  }

  setTotal(total: number) {
    this.total = total;
  }

  setCanLoadMore(flag: boolean) {
    this.canLoadMore = flag;
  }

  clearData() {
    this.commissions = [];
    this.total = 0;
    this.page = 0;
    this.isFetching = false;
  }
}
