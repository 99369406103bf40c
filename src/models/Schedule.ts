import dayjs from 'dayjs';

import { asRecord, isBlank, type SourceRecord } from './convert';

export const SCHEDULE_STATUS = { PENDING: 1, CONFIRMED: 2, CANCELED: 3 } as const;

function valueOrNull<T>(record: SourceRecord, key: string): T | null {
  const value = record[key];
  return isBlank(value) ? null : (value as T);
}

/** Local time in ISO 8601 with the local offset, to the second; null when unreadable. */
export function toLocalIso(value: unknown): string | null {
  if (isBlank(value)) return null;
  const parsed = dayjs(value as string);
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
    const text = (key: string) => (isBlank(record[key]) ? '' : String(record[key]));
    const list = (key: string) => (Array.isArray(record[key]) ? [...record[key]] : []);
    if (!isBlank(record.id)) this.id = record.id as number | string;
    this.firstName = text('firstName');
    this.lastName = text('lastName');
    this.avatar = !isBlank(record.avatar) ? String(record.avatar) : text('photo');
    this.phoneCountryCode = text('phoneCountryCode');
    this.dateOfBirth = text('dateOfBirth');
    this.email = text('email');
    this.active = record.active === true;
    this.schedule = record.schedule === true;
    this.roleNames = list('roleNames').map(String);
    this.sizes = list('sizes');
    this.restaurants = list('restaurants').map(asRecord);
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
    this.id = valueOrNull(r, 'id');
    this.scheduleTime = toLocalIso(r.scheduleTime);
    this.repeatIntervalByDay = valueOrNull(r, 'repeatIntervalByDay');
    this.numberOfRepeats = valueOrNull(r, 'numberOfRepeats');
    this.createdBy = valueOrNull(r, 'createdBy');
    this.updatedBy = valueOrNull(r, 'updatedBy');
    this.createdTime = valueOrNull(r, 'createdTime');
    this.updatedTime = valueOrNull(r, 'updatedTime');
    this.restaurantId = valueOrNull(r, 'restaurantId');
    this.restaurantName = valueOrNull(r, 'restaurantName');
    this.restaurantFullAddress = valueOrNull(r, 'restaurantFullAddress');
    this.firstName = valueOrNull(r, 'firstName');
    this.lastName = valueOrNull(r, 'lastName');
    this.phoneNumber = valueOrNull(r, 'phoneNumber');
    this.customerPhoto = valueOrNull(r, 'customerPhoto');
    this.scheduleForUserId = valueOrNull(r, 'scheduleForUserId');
    const people = Number(r.amountOfPeople);
    if (!isBlank(r.amountOfPeople) && Number.isFinite(people)) this.amountOfPeople = people;
    this.isRepeat = r.isRepeat ? true : null;
    this.scheduleServeRepeatId = valueOrNull(r, 'scheduleServeRepeatId');
    this.status = valueOrNull(r, 'status');
    const menuItems = valueOrNull<unknown>(r, 'menuItems');
    this.menuItems = Array.isArray(menuItems) ? menuItems.map(asRecord) : null;
    this.staffs = Array.isArray(r.staffs) ? r.staffs.map((s) => new Staff(s)) : [];
  }
}
