import { makeAutoObservable } from 'mobx';

import type { PaymentPeriod } from '@/config';
import { setCurrentLanguage } from '@/i18n';

import type { Branch } from '@/models/Restaurant';

import type { Locale, PhoneCode } from './types';

export const DEFAULT_LOCALE: Locale = { code: 'vi-VN', name: 'Tiếng Việt' };

export const DEFAULT_PHONE_CODE: PhoneCode = {
  id: 1,
  name: 'Viet Nam',
  code: 'vn',
  shortName: 'VN',
  phoneCode: '+84',
};

export class AppStore {
  appLocale: Locale = { ...DEFAULT_LOCALE };
  phoneCodes: PhoneCode[] = [{ ...DEFAULT_PHONE_CODE }];
  branches: Branch[] = [];
  isFetchingBranches = false;
  payPeriod: PaymentPeriod | null = null;
  /** The device has no network: the app runs on what it saved. */
  isOffline = false;
  /**
   * The last phone code and branch answers (`SavedList`s by list), drawn at the next start;
   * checked when read, as a restored entry may hold anything.
   */
  saved: { phoneCodes?: unknown; branches?: unknown } = {};

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  _setLocale(locale: Locale) {
    this.appLocale = locale;
    setCurrentLanguage(locale.code);
  }

  _setPhoneCodes(list: PhoneCode[]) {
    this.phoneCodes = list;
  }

  _setBranches(list: Branch[]) {
    this.branches = list;
  }
}
