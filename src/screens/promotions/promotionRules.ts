import type { ImageSourcePropType } from 'react-native';

import { PromotionActions } from '@/actions/PromotionActions';
import { _ } from '@/i18n';
import type { PromotionModel } from '@/models/Promotion';
import { asRecord, type SourceRecord } from '@/models/convert';
import { pictureUrl } from '@/models/picture';
import { report } from '@/platform/report';
import { stores } from '@/stores';
import { calculateTotal } from '@/utils/cartPricing';
import { formatDate, wholeDaysBetween } from '@/utils/dates';

/** The promotion's picture on the backend, or the default when it has none. */
export function promotionPicture(
  photo: unknown,
  fallback: ImageSourcePropType,
  failed = false,
): ImageSourcePropType {
  const uri = failed ? null : pictureUrl(photo);
  return uri ? { uri } : fallback;
}

/** "Expired date: DD/MM/YYYY" and the days between now and then; null without an end date. */
export function expiryTexts(
  endDate: unknown,
  now: Date = new Date(),
): { date: string; left: string } | null {
  const day = formatDate(endDate as string, 'DD/MM/YYYY');
  if (!day) return null;
  const days = wholeDaysBetween(now, endDate as string);
  return {
    date: `${_.PROMOTIONS.EXPIRATION_DATE}: ${day}`,
    left:
      days === 1
        ? _.PROMOTIONS.ONE_DAY_LEFT
        : _.PROMOTIONS.N_DAYS_LEFT.replace('{days}', `${days}`),
  };
}

const WEEKDAYS = [
  'SUNDAY',
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
] as const;

/** Weekday names of the list, in list order; numbers outside 0-6 are skipped. */
export function weekdayNames(days: readonly unknown[]): string {
  return days
    .map((d) => WEEKDAYS[Number(d)])
    .filter((key) => key !== undefined)
    .map((key) => _.COMMON[key])
    .join(', ');
}

/** Names of the branches whose id is among the ids, in branch-list order. */
export function branchNames(ids: readonly unknown[], branches: readonly unknown[]): string {
  const wanted = new Set(ids.map(String));
  return branches
    .map(asRecord)
    .filter((b) => b.id !== undefined && b.id !== null && wanted.has(String(b.id)))
    .map((b) => String(b.name ?? ''))
    .join(', ');
}

/** The first five characters of each hour: "14:00 - 17:00". */
export function hoursText(start: unknown, end: unknown): string {
  return `${String(start).slice(0, 5)} - ${String(end).slice(0, 5)}`;
}

export function menuItemNames(items: readonly SourceRecord[]): string {
  return items
    .map((i) => String(asRecord(i).name ?? ''))
    .filter(Boolean)
    .join(', ');
}

/** Makes the code the active one and starts its check against the cart's subtotal. */
export function applyPromotionCode(promotion: Pick<PromotionModel, 'code'>): void {
  const subtotal = calculateTotal(stores.ShopCart.cart);
  void PromotionActions.setActiveCode(promotion.code ?? '');
  void PromotionActions.checkValidPromotion(subtotal).catch((error: unknown) =>
    report('promotionRules', error),
  );
}
