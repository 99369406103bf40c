import { makeAutoObservable } from 'mobx';

import type { TimeSheetModel } from '@/models/TimeSheet';

import type { AnyRecord } from './types';

export class TimeSheetStore {
  timeSheets: TimeSheetModel[] = [];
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
