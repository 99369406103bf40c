// Field types of the stores that have no model of their own.

/** A record no screen reads member by member (kept and written whole). */
export type PlainRecord = Record<string, unknown>;

export interface Locale {
  code: string;
  name: string;
}

export interface PhoneCode {
  id: number;
  name: string;
  code: string;
  shortName: string;
  phoneCode: string;
}

export interface DayHours {
  start: number;
  end: number;
  openingTime: string;
  closingTime: string;
  breakTimes: BreakTime[];
  breakTimeIndexes: number[];
}

export interface BreakTime {
  startTime: string;
  endTime: string;
  [key: string]: unknown;
}

export interface WorkingHoursRecord {
  fromDay: number;
  toDay: number;
  openingTime: string;
  closingTime: string;
  breaktimes?: BreakTime[] | null;
  [key: string]: unknown;
}

export interface SizeQuantity {
  id: number | string;
  quantity: number;
}
