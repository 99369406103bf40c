import { makeAutoObservable } from 'mobx';

import type { CartItem } from './CartItem';
import { asRecord, pick, type SourceRecord } from './convert';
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
    const self = this as unknown as Record<string, unknown>;
    for (const field of TEXT_FIELDS) {
      const value = pick<unknown>(source, [field], '');
      self[field] =
        typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
    }
    for (const field of NULLABLE_FIELDS) self[field] = pick(source, [field], null);
    this.discountValue = pick(source, ['discountValue'], 0);
    this.quantity = pick(source, ['quantity'], 0);
    const days = pick<unknown>(source, ['daysOfWeek'], []);
    this.daysOfWeek = Array.isArray(days) ? days.map(Number) : [];
    const items = pick<unknown>(source, ['menuItems'], []);
    this.menuItems = Array.isArray(items) ? items.map(asRecord) : [];
    const ids = pick<unknown>(source, ['restaurantIds'], []);
    this.restaurantIds = Array.isArray(ids) ? ids.map(String) : [];
    makeAutoObservable(this);
  }
}

function base10(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = parseInt(String(value), 10);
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
  const type = Number(codeData.discountTypeId);
  const items = Array.isArray(codeData.menuItems) ? codeData.menuItems : [];
  if (items.length === 0) {
    if (type === DISCOUNT_TYPE.PERCENTAGE) return (total * value) / 100;
    if (type === DISCOUNT_TYPE.FIXED_AMOUNT) return value;
    return 0;
  }
  if (type === DISCOUNT_TYPE.FIXED_AMOUNT) return value;
  if (type !== DISCOUNT_TYPE.PERCENTAGE) return 0;
  const ids = items.map((item) => String(asRecord(item).menuItemId));
  const matched = cart
    .filter((line) => ids.includes(String(line.menu_item_id)))
    .reduce((sum, line) => sum + calculateCartItemPrice(line), 0);
  return (matched * value) / 100;
}

/** True when the promotion can be used now; points promotions only once redeemed. */
export function checkUsablePromotion(
  promotion: { id?: unknown; discountRedeemTypeId?: unknown },
  redeemed: readonly { id?: unknown }[],
): boolean {
  if (Number(promotion.discountRedeemTypeId) !== REDEEM_TYPE_POINTS) return true;
  return redeemed.some((r) => r.id === promotion.id);
}

/** Direct promotions followed by every redeemed one. */
export function offeredPromotions<T extends { discountRedeemTypeId?: unknown }>(
  promotions: readonly T[],
  redeemed: readonly T[],
): T[] {
  return [
    ...promotions.filter((p) => Number(p.discountRedeemTypeId) !== REDEEM_TYPE_POINTS),
    ...redeemed,
  ];
}

/** Redeemed records still holding an unused redemption. */
export function keepUnusedRedemptions(records: readonly unknown[]): SourceRecord[] {
  return records.map(asRecord).filter((r) => {
    if (!('numberOfRedeem' in r) || !('numberOfUsage' in r)) return false;
    return Number(r.numberOfRedeem ?? 0) > Number(r.numberOfUsage ?? 0);
  });
}
