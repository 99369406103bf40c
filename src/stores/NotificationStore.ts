import { makeAutoObservable } from 'mobx';

import type { NotificationModel } from '@/models/Notification';

import type { AnyRecord } from './types';

export class NotificationStore {
  notifications: NotificationModel[] = [];
  isFetching = false;
  isFetchingMore = false;
  canLoadMore = false;
  totalUnRead = 0;
  ts: AnyRecord = {};

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
