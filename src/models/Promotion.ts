import { makeAutoObservable } from 'mobx';

import type { CartItem } from './CartItem';
import {
  asRecord,
  numberList,
  pick,
  pickNumber,
  recordList,
  textList,
  toNumber,
  toText,
  type SourceRecord,
} from './convert';
import { calculateCartItemPrice, intPart } from '@/utils/cartPricing';

const TEXT_FIELDS = [
  'name',
  'photo',
  'startDate',
  'endDate',
  'startHour',
  'endHour',
  'subjectsId',
  'description',
  'rules',
  'code',
  'createdTime',
  'createdBy',
  'updatedTime',
  'updatedBy',
  'effectiveTime',
  'expiredTime',
] as const;

const NULLABLE_FIELDS = [
  'id',
  'applyLevelId',
  'discountTypeId',
  'merchantId',
  'minimumTotalApplied',
  'maximumTotalApplied',
  'numberOfUsage',
  'numberOfRedeem',
  'status',
  'discountRedeemTypeId',
  'redeemPoints',
] as const;

export const DISCOUNT_TYPE = { PERCENTAGE: 1, FIXED_AMOUNT: 2, BONUS_ITEMS: 3 } as const;
export const REDEEM_TYPE_POINTS = 2;

export class PromotionModel {
  id: number | null = null;
  name = '';
  photo = '';
  startDate = '';
  endDate = '';
  daysOfWeek: number[] = [];
  startHour = '';
  endHour = '';
  subjectsId = '';
  description = '';
  rules = '';
  applyLevelId: number | null = null;
  discountTypeId: number | null = null;
  discountValue: number | string = 0;
  code = '';
  merchantId: number | null = null;
  minimumTotalApplied: number | null = null;
  maximumTotalApplied: number | null = null;
  numberOfUsage: number | null = null;
  numberOfRedeem: number | null = null;
  status: number | null = null;
  createdTime = '';
  createdBy = '';
  updatedTime = '';
  updatedBy = '';
  effectiveTime = '';
  expiredTime = '';
  discountRedeemTypeId: number | null = null;
  redeemPoints: number | null = null;
  menuItems: SourceRecord[] = [];
  quantity = 0;
  restaurantIds: string[] = [];

  constructor(source?: unknown) {
    const fields: Record<string, unknown> = {};
    for (const field of TEXT_FIELDS) fields[field] = toText(pick<unknown>(source, [field], ''));
    for (const field of NULLABLE_FIELDS) fields[field] = pickNumber(source, [field], null);
    Object.assign(this, fields);
    const discountValue = pick<unknown>(source, ['discountValue'], 0);
    this.discountValue =
      typeof discountValue === 'string' ? discountValue : toNumber(discountValue, 0);
    this.quantity = pickNumber(source, ['quantity'], 0);
    this.daysOfWeek = numberList(pick<unknown>(source, ['daysOfWeek'], []));
    this.menuItems = recordList(pick<unknown>(source, ['menuItems'], []));
    this.restaurantIds = textList(pick<unknown>(source, ['restaurantIds'], []));
    makeAutoObservable(this);
  }
}

function base10(value: unknown): number {
  const n = parseInt(toText(value), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Discount of the active code on a cart; not rounded. */
export function calculatePromotionPrice(
  subTotal: number,
  codeData: SourceRecord | null | undefined,
  cart: readonly CartItem[] = [],
): number {
  if (!codeData) return 0;
  const total = intPart(subTotal) || 0;
  const value = base10(codeData.discountValue);
  const type = toNumber(codeData.discountTypeId, null);
  const items = Array.isArray(codeData.menuItems) ? codeData.menuItems : [];
  if (items.length === 0) {
    if (type === DISCOUNT_TYPE.PERCENTAGE) return (total * value) / 100;
    if (type === DISCOUNT_TYPE.FIXED_AMOUNT) return value;
    return 0;
  }
  if (type === DISCOUNT_TYPE.FIXED_AMOUNT) return value;
  if (type !== DISCOUNT_TYPE.PERCENTAGE) return 0;
  const ids = items.map((item) => toText(asRecord(item).menuItemId, '\u0000'));
  const matched = cart
    .filter((line) => ids.includes(toText(line?.menu_item_id)))
    .reduce((sum, line) => sum + calculateCartItemPrice(line), 0);
  return (matched * value) / 100;
}

/** True when the promotion can be used now; points promotions only once redeemed. */
export function checkUsablePromotion(
  promotion: { id?: unknown; discountRedeemTypeId?: unknown },
  redeemed: readonly { id?: unknown }[],
): boolean {
  if (toNumber(promotion.discountRedeemTypeId, null) !== REDEEM_TYPE_POINTS) return true;
  return redeemed.some((r) => r.id === promotion.id);
}

/** Direct promotions followed by every redeemed one. */
export function offeredPromotions<T extends { discountRedeemTypeId?: unknown }>(
  promotions: readonly T[],
  redeemed: readonly T[],
): T[] {
  return [
    ...promotions.filter((p) => toNumber(p.discountRedeemTypeId, null) !== REDEEM_TYPE_POINTS),
    ...redeemed,
  ];
}

/** Redeemed records still holding an unused redemption. */
export function keepUnusedRedemptions(records: readonly unknown[]): SourceRecord[] {
  return records.map(asRecord).filter((r) => {
    if (!('numberOfRedeem' in r) || !('numberOfUsage' in r)) return false;
    return toNumber(r.numberOfRedeem ?? 0, NaN) > toNumber(r.numberOfUsage ?? 0, NaN);
  });
}
