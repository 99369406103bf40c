import { toJS } from 'mobx';

import { isBlank, toId, toNumber } from '@/models/convert';
import { User } from '@/models/User';

import { isRecord } from '@/utils/records';

// Restored values pass through the same conversions as answers, so a corrupt entry gives the
// fields' defaults instead of values of the wrong kind.

/** Whether a restored value may stay beside what the model makes of it. */
function fits(raw: unknown, converted: unknown): boolean {
  if (converted === undefined) return isBlank(raw);
  if (Array.isArray(converted)) return Array.isArray(raw) && raw.length === converted.length;
  if (isRecord(converted)) return isRecord(raw);
  return raw === converted;
}

/**
 * The restored user, kept as the plain record it was written as, except that a field the
 * `User` model would not hold as it stands takes what the model makes of it.
 */
export function restoredUser(value: unknown): Record<string, unknown> | undefined {
  if (!isRecord(value)) return undefined;
  const converted: Record<string, unknown> = { ...toJS(new User(value)) };
  const user: Record<string, unknown> = { ...value };
  for (const key of Object.keys(user)) {
    if (key === 'isAnonymous' || key === 'isStaff') {
      // Worked out from the profile, whose type is not stored: kept when they are flags.
      if (typeof user[key] !== 'boolean') delete user[key];
    } else if (key in converted && !fits(user[key], converted[key])) {
      if (converted[key] === undefined) delete user[key];
      else user[key] = converted[key];
    }
  }
  return user;
}

const isList = Array.isArray;

/** A cart entry the pricing and the order body can read: its key, quantity and copies. */
export function isCartEntry(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const { key, quantity, menu_item_id: id } = value;
  return (
    typeof key === 'string' &&
    key !== '' &&
    toNumber(quantity, null) !== null &&
    typeof quantity === 'number' &&
    (id === null || (typeof id === 'number' && Number.isFinite(id))) &&
    isRecord(value.menuItemData) &&
    isList(value.addons) &&
    isList(value.products)
  );
}

export function restoredCart(value: unknown): unknown[] | undefined {
  return isList(value) ? value.filter(isCartEntry) : undefined;
}

/** Country records whose dial code is text or a number. */
export function restoredPhoneCodes(value: unknown): unknown[] | undefined {
  if (!isList(value)) return undefined;
  const kept = value.filter((entry) => isRecord(entry) && toId(entry.phoneCode, null) !== null);
  return kept.length > 0 ? kept : undefined;
}

/** The staff member's restaurant: a record whose id, when present, is an id. */
export function isRestoredRestaurant(value: unknown): boolean {
  return isRecord(value) && (value.id === undefined || toId(value.id, null) !== null);
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** Whether a text is a UUID, the only kind of checkout key the app sends. */
export function isCheckoutKey(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

/**
 * The restored checkout key; one whose key is not a UUID is dropped, so the next order makes a
 * new one. Other damaged members take safe values.
 */
export function restoredCheckout(value: unknown): Record<string, unknown> | undefined {
  if (!isRecord(value) || !isCheckoutKey(value.key)) return undefined;
  return {
    key: value.key,
    userId: typeof value.userId === 'string' ? value.userId : '',
    pending: value.pending === true,
    refused: typeof value.refused === 'string' ? value.refused : '',
    entries: Array.isArray(value.entries)
      ? value.entries.filter((e): e is string => typeof e === 'string')
      : [],
  };
}
