import { makeAutoObservable, observableShallow } from 'mobx';

import type { PromotionModel } from '@/models/Promotion';

import type { AnyRecord } from './types';

export class PromotionStore {
  isFetching = false;
  /** A load of the promotions has ended (or the start gave up on it). */
  hasLoaded = false;
  isFetchingRedeem = false;
  promotions: PromotionModel[] = [];
  redeemedPromotions: PromotionModel[] = [];
  promotionDetails: AnyRecord[] = [];
  activeCode = '';
  activeCodeData: AnyRecord | null = null;
  activeCodeChecking = false;
  activeCodeError = '';
  ts: AnyRecord = {};
  /** The last promotion list answer (a `SavedList`), drawn at the next start. */
  saved: AnyRecord = {};

  constructor() {
    makeAutoObservable(this, { saved: observableShallow }, { autoBind: true });
  }
}
