import { makeAutoObservable } from 'mobx';

import { MASTER_DATA } from '@/config';

import { asRecord, pick, type SourceRecord } from './convert';

const ANONYMOUS_TYPE_ID = 4;

/** The signed-in (or anonymous) user, built from a backend profile record. */
export class User {
  id: number | string | undefined;
  username: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;
  /** A path on the backend, shown as `BASE_URL/avatar`. */
  avatar: string | undefined;
  phoneNumber: string | undefined;
  phoneCountryCode: string | undefined;
  email: string | undefined;
  merchantId: number | string | undefined;
  merchantPhone: string;
  countryCode: string | undefined;
  total: number | undefined;
  totalOrders: number | undefined;
  createdTime: string | undefined;
  /** Loyalty points. */
  score: number | undefined;
  facebookId: string | undefined;
  merchant: SourceRecord | undefined;
  roleIds: number[];
  isAnonymous: boolean;
  isStaff: boolean;
  active: boolean;
  schedule: boolean;
  dateOfBirth: string;
  roleNames: string[];
  sizes: SourceRecord[];
  restaurants: SourceRecord[];
  restaurantIds: (number | string)[];
  paySetting: SourceRecord | undefined;

  constructor(source?: unknown) {
    const raw = asRecord(source);
    this.id = pick(raw, ['id'], undefined);
    this.username = pick(raw, ['username'], undefined);
    this.firstName = pick(raw, ['firstName'], undefined);
    this.lastName = pick(raw, ['lastName'], undefined);
    this.avatar = pick(raw, ['avatar'], undefined);
    this.phoneNumber = pick(raw, ['phone', 'phoneNumber'], undefined);
    this.phoneCountryCode = pick(raw, ['phoneCountryCode'], undefined);
    this.email = pick(raw, ['email'], undefined);
    this.merchantId = pick(raw, ['merchantId'], undefined);
    this.merchantPhone = pick(raw, ['merchantPhone'], '');
    this.countryCode = pick(raw, ['countryCode'], undefined);
    this.total = pick(raw, ['total'], undefined);
    this.totalOrders = pick(raw, ['totalOrders'], undefined);
    this.createdTime = pick(raw, ['createdTime'], undefined);
    this.score = pick(raw, ['score'], undefined);
    this.facebookId = pick(raw, ['facebookId'], undefined);
    this.merchant = pick(raw, ['merchant'], undefined);
    this.roleIds = list(pick<unknown>(raw, ['roleIds'], []));
    const type = pick<unknown>(raw, ['type'], undefined);
    this.isAnonymous = type !== undefined && asRecord(type).id === ANONYMOUS_TYPE_ID;
    this.isStaff = !this.roleIds.includes(MASTER_DATA.USER_ROLES.CUSTOMER);
    this.active = Boolean(pick(raw, ['active'], false));
    this.schedule = Boolean(pick(raw, ['schedule'], false));
    this.dateOfBirth = pick(raw, ['dateOfBirth'], '');
    this.roleNames = list(pick<unknown>(raw, ['roleNames'], []));
    this.sizes = list(pick<unknown>(raw, ['sizes'], []));
    this.restaurants = list(pick<unknown>(raw, ['restaurants'], []));
    this.restaurantIds = list(pick<unknown>(raw, ['restaurantIds'], []));
    this.paySetting = pick(raw, ['paySetting'], undefined);
    makeAutoObservable(this);
  }
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
