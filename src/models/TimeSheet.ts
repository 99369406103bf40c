import { MASTER_DATA, type TimeSheetStatus } from '@/config';

import { asRecord, pick, pickText } from './convert';

/** A decimal number from a number or a numeric text; anything else gives the default. */
export function decimal(value: unknown, fallback = 0): number {
  const parsed =
    typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(parsed) ? parsed : fallback;
}

function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value !== 0 ? value : null;
}

/** One work period of a staff member. */
/** The newest work period of the staff member, open while it has no end time. */
export class LatestCheckIn {
  id: number | null;
  startTime: string;
  endTime: string;

  constructor(source?: unknown) {
    const record = asRecord(source);
    this.id = integerOrNull(record.id);
    this.startTime = pickText(record, ['startTime']);
    this.endTime = pickText(record, ['endTime']);
  }
}

export class TimeSheetModel {
  id: number | null;
  createdTime: string;
  effectiveTime: string;
  startTime: string;
  endTime: string;
  hours: number;
  restaurantId: number | null;
  userId: number | null;
  updatedBy: number | null;
  updatedTime: string;
  status: TimeSheetStatus | number | undefined;
  note: string | undefined;

  constructor(source?: unknown) {
    const record = asRecord(source);
    this.id = integerOrNull(record.id);
    this.createdTime = pickText(record, ['createdTime']);
    this.effectiveTime = pickText(record, ['effectiveTime']);
    this.startTime = pickText(record, ['startTime']);
    this.endTime = pickText(record, ['endTime']);
    this.hours = decimal(pick<unknown>(record, ['hours'], 0));
    this.restaurantId = integerOrNull(record.restaurantId);
    this.userId = integerOrNull(record.userId);
    this.updatedBy = integerOrNull(record.updatedBy);
    this.updatedTime = pickText(record, ['updatedTime']);
    this.status = typeof record.status === 'number' ? record.status : undefined;
    this.note = typeof record.note === 'string' ? record.note : undefined;
  }

  get isConfirmed(): boolean {
    return this.status === MASTER_DATA.TIME_SHEET_STATUS.CONFIRMED;
  }
}
