import { makeAutoObservable } from 'mobx';

import type { AnyRecord } from './types';

export class TimeSheetStore {
  timeSheets: AnyRecord[] = [];
  latestCheckIn: AnyRecord | null = null;
  isFetching = false;
  isFetchingMore = false;
  isFetchingLatestCheckIn = false;
  canLoadMore = false;
  totalHours = 0;
  ts: AnyRecord = {};

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
