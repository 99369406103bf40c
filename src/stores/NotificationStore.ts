import { makeAutoObservable } from 'mobx';

import type { AnyRecord } from './types';

export class NotificationStore {
  notifications: AnyRecord[] = [];
  isFetching = false;
  isFetchingMore = false;
  canLoadMore = false;
  totalUnRead = 0;
  ts: AnyRecord = {};

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
