import { Dimensions } from 'react-native';

import * as dates from '@/utils/dates';
import { _formatNumber, _formatPrice } from '@/utils/format';
import {
  capitalizeFirstLetter,
  generateAltPhotoContent,
  isStringLike,
  removeVietnameseTones,
} from '@/utils/text';

export function deg2rad(degrees: number): number {
  return degrees * (Math.PI / 180);
}

/** Great-circle distance in kilometres (haversine on a sphere of radius 6371 km). */
export function getDistanceFromLatLonInKm(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
): number {
  const dLat = deg2rad(lat2 - lat1);
  const dLon = deg2rad(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(deg2rad(lat1)) * Math.cos(deg2rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

function isComparable(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/**
 * Position of the smallest value; ties keep the earlier position; -1 for an empty list. Entries
 * that are not numbers (a branch without a position gives NaN) are never taken as the smallest,
 * unless no entry is a number, which gives 0.
 */
export function indexOfMin(list: readonly (number | null | undefined)[]): number {
  if (!Array.isArray(list) || list.length === 0) return -1;
  let minIndex = 0;
  let min: number | undefined = isComparable(list[0]) ? list[0] : undefined;
  for (let i = 1; i < list.length; i++) {
    const value = list[i];
    if (isComparable(value) && (min === undefined || value < min)) {
      min = value;
      minIndex = i;
    }
  }
  return minIndex;
}

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

/**
 * One part per member, in member order, named after the member. Picture records ({uri, name,
 * type}) go in as they are, which the phone's networking sends as file parts; a picture picked
 * on the web carries its bytes in `blob`, which goes in as the file part. Absent members are
 * left out.
 */
export function objectToFormData(record: Record<string, unknown>): FormData {
  const formData = new FormData();
  if (!record || typeof record !== 'object') return formData;
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined) continue;
    const file = value as { blob?: unknown; name?: unknown } | null;
    if (isBlob(value)) {
      formData.append(name, value);
    } else if (file !== null && typeof file === 'object' && isBlob(file.blob)) {
      formData.append(name, file.blob, typeof file.name === 'string' ? file.name : 'upload');
    } else if (value !== null && typeof value === 'object') {
      formData.append(name, value as unknown as Blob);
    } else {
      formData.append(name, String(value));
    }
  }
  return formData;
}

export type ModelClass<T> = new (source: any) => T;

/** One model per entry, in order; [] for an empty or absent list. */
export function mapArrayModel<T>(
  list: readonly unknown[] | null | undefined,
  model: ModelClass<T>,
): T[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry) => new model(entry));
}

/** Removes, in place, every member holding none or nothing. */
export function removeFieldsNull(record: Record<string, unknown>): void {
  if (!record || typeof record !== 'object') return;
  for (const key of Object.keys(record)) {
    if (record[key] === null || record[key] === undefined) delete record[key];
  }
}

/** start, start + 1, …, start + count - 1. */
export function range(start: number, count: number): number[] {
  const length = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  return Array.from({ length }, (_, i) => start + i);
}

/** True for none, anything that is not a record (lists included), or a record without members. */
export function _isEmptyObj(value: unknown): boolean {
  if (value === null || value === undefined || typeof value !== 'object' || Array.isArray(value)) {
    return true;
  }
  return Object.keys(value).length === 0;
}

/** True only for absent, none or ''; "0" and " " are texts. */
export function _isStringEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

let lastKey = 0;

/**
 * The current time in milliseconds, as text, for a fresh cart entry key. Two calls within the
 * same millisecond get distinct keys (the later one a millisecond ahead).
 */
export function createKeyByTime(): string {
  const now = Date.now();
  lastKey = now > lastKey ? now : lastKey + 1;
  return String(lastKey);
}

export function _sleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

const windowSize = Dimensions.get('window');

export const coreUtil = {
  _formatPrice,
  _formatNumber,
  capitalizeFirstLetter,
  removeVietnameseTones,
  isStringLike,
  getDistanceFromLatLonInKm,
  deg2rad,
  indexOfMin,
  objectToFormData,
  mapArrayModel,
  removeFieldsNull,
  range,
  _isEmptyObj,
  _isStringEmpty,
  deviceWidth: windowSize.width,
  deviceHeight: windowSize.height,
  createKeyByTime,
  _sleep,
  generateAltPhotoContent,
  toDate: dates.toDate,
  formatDate: dates.formatDate,
  formatTime: dates.formatTime,
  toDayValue: dates.toDayValue,
  toWireLocal: dates.toWireLocal,
  toWireUtc: dates.toWireUtc,
  toLocalIso: dates.toLocalIso,
  monthRange: dates.monthRange,
  isoWeekRange: dates.isoWeekRange,
  weekDates: dates.weekDates,
  wholeDaysBetween: dates.wholeDaysBetween,
};
