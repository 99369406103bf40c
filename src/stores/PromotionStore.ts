import { makeAutoObservable } from 'mobx';

import type { PromotionModel } from '@/models/Promotion';

import type { AnyRecord } from './types';

export class PromotionStore {
  isFetching = false;
  isFetchingRedeem = false;
  promotions: PromotionModel[] = [];
  redeemedPromotions: PromotionModel[] = [];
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
