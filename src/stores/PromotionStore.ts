import { makeAutoObservable, observableShallow } from 'mobx';

import type { PromotionModel } from '@/models/Promotion';

import type { PlainRecord } from './types';

export class PromotionStore {
  isFetching = false;
  /** A load of the promotions has ended (or the start gave up on it). */
  hasLoaded = false;
  isFetchingRedeem = false;
  promotions: PromotionModel[] = [];
  redeemedPromotions: PromotionModel[] = [];
  promotionDetails: PlainRecord[] = [];
  activeCode = '';
  /** The promotion record the code check answered with. */
  activeCodeData: PlainRecord | null = null;
  activeCodeChecking = false;
  activeCodeError = '';
  ts: PlainRecord = {};
  /** The last promotion list answer (a `SavedList`), drawn at the next start. */
  /** The last promotions answer, drawn at the next start (a `SavedList`,
   * checked when read, as a restored entry may hold anything). */
  saved: unknown = {};

  constructor() {
    makeAutoObservable(this, { saved: observableShallow }, { autoBind: true });
  }
}
