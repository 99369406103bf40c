import { makeAutoObservable } from 'mobx';

import type { AnyRecord } from './types';

export class PromotionStore {
  isFetching = false;
  isFetchingRedeem = false;
  promotions: AnyRecord[] = [];
  redeemedPromotions: AnyRecord[] = [];
  promotionDetails: AnyRecord[] = [];
  activeCode = '';
  activeCodeData: AnyRecord | null = null;
  activeCodeChecking = false;
  activeCodeError = '';
  ts: AnyRecord = {};

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
