import type { LoadFailure } from '@/api/failures';
import { makeAutoObservable } from 'mobx';

import type { OrderRecord } from '@/models/Order';

import type { PlainRecord } from './types';

export class OrderStore {
  isFetching = false;
  isFetchingHistory = false;
  /** The last first-page history load's failure; null after one that succeeded. */
  historyFailure: LoadFailure | null = null;
  data: PlainRecord = {};
  orderHistory: OrderRecord[] = [];
  orderDetails: OrderRecord | null = null;
  page = 0;
  canLoadMore = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Appends the entries whose id is not in the history yet (12 and "12" are the same id). */
  loadMore(list: OrderRecord[] = []) {
    if (!Array.isArray(list)) return;
    const known = new Set(this.orderHistory.map((o) => String(o?.id)));
    for (const entry of list) {
      const id = String(entry?.id);
      if (known.has(id)) continue;
      known.add(id);
      this.orderHistory.push(entry);
    }
  }
}
