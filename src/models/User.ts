import { makeAutoObservable } from 'mobx';

import { MASTER_DATA } from '@/config';

import {
  asRecord,
  idList,
  numberList,
  pick,
  pickId,
  pickNumber,
  pickRecord,
  recordList,
  textList,
  toText,
  type SourceRecord,
} from './convert';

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
    const text = (keys: string[]) => {
      const value = toText(pick<unknown>(raw, keys, undefined), '\u0000');
      return value === '\u0000' ? undefined : value;
    };
    this.id = pickId(raw, ['id'], undefined);
    this.username = text(['username']);
    this.firstName = text(['firstName']);
    this.lastName = text(['lastName']);
    this.avatar = text(['avatar']);
    this.phoneNumber = text(['phone', 'phoneNumber']);
    this.phoneCountryCode = text(['phoneCountryCode']);
    this.email = text(['email']);
    this.merchantId = pickId(raw, ['merchantId'], undefined);
    this.merchantPhone = text(['merchantPhone']) ?? '';
    this.countryCode = text(['countryCode']);
    this.total = pickNumber(raw, ['total'], undefined);
    this.totalOrders = pickNumber(raw, ['totalOrders'], undefined);
    this.createdTime = text(['createdTime']);
    this.score = pickNumber(raw, ['score'], undefined);
    this.facebookId = text(['facebookId']);
    this.merchant = pickRecord(raw, ['merchant'], undefined);
    this.roleIds = numberList(pick<unknown>(raw, ['roleIds'], []));
    const type = pick<unknown>(raw, ['type'], undefined);
    this.isAnonymous = type !== undefined && asRecord(type).id === ANONYMOUS_TYPE_ID;
    this.isStaff = !this.roleIds.includes(MASTER_DATA.USER_ROLES.CUSTOMER);
    this.active = Boolean(pick<unknown>(raw, ['active'], false));
    this.schedule = Boolean(pick<unknown>(raw, ['schedule'], false));
    this.dateOfBirth = text(['dateOfBirth']) ?? '';
    this.roleNames = textList(pick<unknown>(raw, ['roleNames'], []));
    this.sizes = recordList(pick<unknown>(raw, ['sizes'], []));
    this.restaurants = recordList(pick<unknown>(raw, ['restaurants'], []));
    this.restaurantIds = idList(pick<unknown>(raw, ['restaurantIds'], []));
    this.paySetting = pickRecord(raw, ['paySetting'], undefined);
    makeAutoObservable(this);
  }
}
