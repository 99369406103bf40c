import dayjs from 'dayjs';

import {
  asRecord,
  isBlank,
  recordList,
  textList,
  toId,
  toNumber,
  toText,
  type SourceRecord,
} from './convert';

export const SCHEDULE_STATUS = { PENDING: 1, CONFIRMED: 2, CANCELED: 3 } as const;

function idOrNull(record: SourceRecord, key: string): number | string | null {
  const value = record[key];
  return isBlank(value) ? null : toId(value, null);
}

function numberOrNull(record: SourceRecord, key: string): number | null {
  const value = record[key];
  return isBlank(value) ? null : toNumber(value, null);
}

function textOrNull(record: SourceRecord, key: string): string | null {
  const value = record[key];
  return isBlank(value) ? null : toText(value, '') || null;
}

/** Local time in ISO 8601 with the local offset, to the second; null when unreadable. */
export function toLocalIso(value: unknown): string | null {
  // Only texts and epoch numbers are times; dayjs would call a record's own conversions.
  if (isBlank(value) || (typeof value !== 'string' && typeof value !== 'number')) return null;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.format('YYYY-MM-DDTHH:mm:ssZ') : null;
}

export class Staff {
  id?: number | string;
  firstName?: string;
  lastName?: string;
  avatar?: string;
  phoneCountryCode?: string;
  dateOfBirth?: string;
  email?: string;
  active?: boolean;
  schedule?: boolean;
  roleNames: string[] = [];
  sizes: unknown[] = [];
  restaurants?: SourceRecord[];
  paySetting?: SourceRecord | null;

  constructor(source?: unknown) {
    const record = asRecord(source);
    if (Object.keys(record).length === 0) return;
    const text = (key: string) => (isBlank(record[key]) ? '' : toText(record[key]));
    const list = (key: string) => (Array.isArray(record[key]) ? [...record[key]] : []);
    const id = isBlank(record.id) ? null : toId(record.id, null);
    if (id !== null) this.id = id;
    this.firstName = text('firstName');
    this.lastName = text('lastName');
    this.avatar = text('avatar') || text('photo');
    this.phoneCountryCode = text('phoneCountryCode');
    this.dateOfBirth = text('dateOfBirth');
    this.email = text('email');
    this.active = record.active === true;
    this.schedule = record.schedule === true;
    this.roleNames = textList(record.roleNames);
    this.sizes = list('sizes');
    this.restaurants = recordList(record.restaurants);
    this.paySetting = isBlank(record.paySetting) ? null : asRecord(record.paySetting);
  }
}

export class ScheduleServe {
  id: number | string | null;
  scheduleTime: string | null;
  repeatIntervalByDay: number | null;
  numberOfRepeats: number | null;
  createdBy: number | string | null;
  updatedBy: number | string | null;
  createdTime: string | null;
  updatedTime: string | null;
  restaurantId: number | string | null;
  restaurantName: string | null;
  restaurantFullAddress: string | null;
  firstName: string | null;
  lastName: string | null;
  phoneNumber: string | null;
  customerPhoto: string | null;
  scheduleForUserId: number | string | null;
  amountOfPeople?: number;
  isRepeat: boolean | null;
  scheduleServeRepeatId: number | string | null;
  status: number | null;
  menuItems: SourceRecord[] | null;
  staffs: Staff[];

  constructor(source?: unknown) {
    const r = asRecord(source);
    this.id = idOrNull(r, 'id');
    this.scheduleTime = toLocalIso(r.scheduleTime);
    this.repeatIntervalByDay = numberOrNull(r, 'repeatIntervalByDay');
    this.numberOfRepeats = numberOrNull(r, 'numberOfRepeats');
    this.createdBy = idOrNull(r, 'createdBy');
    this.updatedBy = idOrNull(r, 'updatedBy');
    this.createdTime = textOrNull(r, 'createdTime');
    this.updatedTime = textOrNull(r, 'updatedTime');
    this.restaurantId = idOrNull(r, 'restaurantId');
    this.restaurantName = textOrNull(r, 'restaurantName');
    this.restaurantFullAddress = textOrNull(r, 'restaurantFullAddress');
    this.firstName = textOrNull(r, 'firstName');
    this.lastName = textOrNull(r, 'lastName');
    this.phoneNumber = textOrNull(r, 'phoneNumber');
    this.customerPhoto = textOrNull(r, 'customerPhoto');
    this.scheduleForUserId = idOrNull(r, 'scheduleForUserId');
    const people = isBlank(r.amountOfPeople) ? null : toNumber(r.amountOfPeople, null);
    if (people !== null) this.amountOfPeople = people;
    this.isRepeat = r.isRepeat ? true : null;
    this.scheduleServeRepeatId = idOrNull(r, 'scheduleServeRepeatId');
    this.status = numberOrNull(r, 'status');
    this.menuItems =
      Array.isArray(r.menuItems) && r.menuItems.length > 0 ? recordList(r.menuItems) : null;
    this.staffs = Array.isArray(r.staffs) ? r.staffs.map((s) => new Staff(s)) : [];
  }
}
