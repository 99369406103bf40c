import type { LoadFailure } from '@/api/failures';
import { makeAutoObservable } from 'mobx';

import type { NotificationModel } from '@/models/Notification';

import type { PlainRecord } from './types';

export class NotificationStore {
  notifications: NotificationModel[] = [];
  isFetching = false;
  /** The last first-page load's failure; null after one that succeeded. */
  loadFailure: LoadFailure | null = null;
  isFetchingMore = false;
  canLoadMore = false;
  totalUnRead = 0;
  ts: PlainRecord = {};

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
