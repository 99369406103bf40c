import { makeAutoObservable } from 'mobx';

import type { LatestCheckIn, TimeSheetModel } from '@/models/TimeSheet';

import type { PlainRecord } from './types';

export class TimeSheetStore {
  timeSheets: TimeSheetModel[] = [];
  latestCheckIn: LatestCheckIn | null = null;
  isFetching = false;
  isFetchingMore = false;
  isFetchingLatestCheckIn = false;
  canLoadMore = false;
  totalHours = 0;
  ts: PlainRecord = {};

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
