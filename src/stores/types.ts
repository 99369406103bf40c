// Field types of the stores. Entries are model records built by the actions, or plain records
// with the same field names after a restore, so the stores only fix their outer shape.
export type AnyRecord = Record<string, any>;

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
  [key: string]: any;
}

export interface WorkingHoursRecord {
  fromDay: number;
  toDay: number;
  openingTime: string;
  closingTime: string;
  breaktimes?: BreakTime[] | null;
  [key: string]: any;
}

export interface SizeQuantity {
  id: number | string;
  quantity: number;
}
