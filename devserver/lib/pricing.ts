/*
 * Turns order lines into priced lines and those into a bill. priceLine checks a line against the
 * menu and throws an HttpError at the first mismatch; bill adds up the resulting lines, takes off
 * what discountAmount returns, then works out taxes. Menu prices pass through intPart at several
 * points, while cents rounds the amounts reported to two decimals. Nothing here writes to the
 * database.
 */
import type { DevContext } from '../context';
import { HttpError } from './http';
import {
  getMenuItem,
  itemAddOns,
  itemProducts,
  type MenuItemRow,
  type StoredAddOn,
  type StoredProduct,
  type StoredSize,
} from './menu';

/** Integer part of a number or numeric text, truncated toward zero (NaN when not numeric). */
export function intPart(v: unknown): number {
  // Null, undefined and blank text become 0, because Number('') is 0; only other non-numeric input
  // gives NaN.
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim());
  return Number.isFinite(n) ? Math.trunc(n) : NaN;
}

/** Rounds away binary noise so that amounts such as 19,080 stay exact. */
export function cents(n: number): number {
  return Math.round(n * 100) / 100;
}

export type OrderLineInput = {
  quantity: number;
  menu_item_id: number;
  addons?: { id: number; menu_item_add_on_id?: number | null }[];
  products?: {
    product_id: number;
    cooking_requests?: number[];
    sizes?: { id: number; quantity: number }[];
  }[];
  /**
   * Leaving this out counts as take-out, since priceLine tests for an explicit false.
   */
  is_take_out?: boolean;
};

export type PricedLine = {
  item: MenuItemRow;
  quantity: number;
  unitPrice: number;
  /** Entry price: unit × quantity, add-ons per unit, sizes per chosen size unit. */
  price: number;
  product: StoredProduct;
  sizes: (StoredSize & { quantity: number })[];
  cookingRequests: { id: number; groupId: number; name: unknown }[];
  addOns: StoredAddOn[];
  isTakeOut: boolean;
};

/** Checks one order line against the menu and prices it. */
export function priceLine(ctx: DevContext, line: OrderLineInput, index: number): PricedLine {
  // Builds the error without throwing it, so callers must write `throw refuse(...)`. The index is
  // zero-based and shown from 1.
  const refuse = (vi: string, en: string, status = 400) =>
    new HttpError(status, { vi: `Món thứ ${index + 1}: ${vi}`, en: `Item ${index + 1}: ${en}` });
  const item = getMenuItem(ctx, line.menu_item_id);
  if (!item) throw refuse('món này không còn được bán.', 'this menu item is no longer available.');
  const products = itemProducts(item);
  const sent = line.products ?? [];
  if (sent.length > 1) throw refuse('mỗi dòng chỉ gửi một sản phẩm.', 'send one product per line.');
  // With no product sent, the item's first product is used; an item without products ends in the
  // refusal below.
  const product = sent[0] ? products.find((p) => p.id === sent[0].product_id) : products[0];
  if (!product)
    throw refuse('sản phẩm không thuộc món này.', 'unknown product for this menu item.');

  const sizes: PricedLine['sizes'] = [];
  for (const s of sent[0]?.sizes ?? []) {
    const size = product.sizes.find((x) => x.id === s.id);
    if (!size) throw refuse(`không có kích cỡ ${s.id}.`, `unknown size ${s.id}.`);
    if (sizes.some((x) => x.id === s.id))
      throw refuse(`kích cỡ ${s.id} bị lặp lại.`, `size ${s.id} is repeated.`);
    // Sizes with a zero quantity are still checked against the menu but then dropped. The spread
    // puts the quantity on a copy, not on the menu's size object.
    if (s.quantity > 0) sizes.push({ ...size, quantity: s.quantity });
  }

  const cookingRequests: PricedLine['cookingRequests'] = [];
  for (const id of sent[0]?.cooking_requests ?? []) {
    const group = product.cookingRequestGroups.find((g) =>
      g.cookingRequests.some((r) => r.id === id),
    );
    if (!group) throw refuse(`không có yêu cầu chế biến ${id}.`, `unknown cooking request ${id}.`);
    // Also catches the same request sent twice, as both fall in one group.
    if (cookingRequests.some((r) => r.groupId === group.id)) {
      throw refuse(
        'mỗi nhóm yêu cầu chế biến chỉ chọn một lựa chọn.',
        'choose one option of each cooking-request group.',
      );
    }
    const req = group.cookingRequests.find((r) => r.id === id);
    cookingRequests.push({ id, groupId: group.id, name: req?.name });
  }

  const known = itemAddOns(item);
  const addOns: StoredAddOn[] = [];
  for (const a of line.addons ?? []) {
    // Without a menu_item_add_on_id, the first add-on with a matching id is taken.
    const addOn = known.find(
      (k) =>
        k.id === a.id &&
        (a.menu_item_add_on_id == null || k.menuItemAddOnMapId === a.menu_item_add_on_id),
    );
    if (!addOn) throw refuse(`không có món thêm ${a.id}.`, `unknown add-on ${a.id}.`);
    // A repeated add-on is ignored rather than refused, so it is charged once.
    if (!addOns.some((x) => x.id === addOn.id)) addOns.push(addOn);
  }

  // The discount column is used as the reduced price itself, not as an amount to subtract.
  const unitPrice = item.discount_percent > 0 ? item.discount : item.price;
  let price = unitPrice * line.quantity;
  for (const a of addOns) price += intPart(a.price) * line.quantity;
  // Size quantities cover the whole line and are not multiplied by line.quantity. Two units at
  // 50,000 with a 5,000 add-on and three sizes at 10,000 give 100,000 + 10,000 + 30,000 = 140,000.
  for (const s of sizes) price += intPart(s.price) * s.quantity;
  // A non-numeric add-on or size price turns the running sum into NaN, so one test after the loops
  // is enough. Status 500 marks a menu fault, not a bad request.
  if (!Number.isFinite(price))
    throw refuse('giá trong thực đơn bị lỗi.', 'the menu holds a broken price.', 500);
  return {
    item,
    quantity: line.quantity,
    unitPrice,
    price,
    product,
    sizes,
    cookingRequests,
    addOns,
    isTakeOut: line.is_take_out !== false,
  };
}

/**
 * Type 1 is a percentage and type 2 a fixed amount; other types give no money off in
 * discountAmount.
 */
export type DiscountData = {
  discountTypeId: number;
  discountValue: unknown;
  /** Menu items the promotion is limited to (empty: the whole order). */
  menuItemIds: number[];
};

/** Discount of a promotion on a priced cart; unrounded, as the app computes it. */
export function discountAmount(
  subTotal: number,
  promo: DiscountData | null,
  lines: PricedLine[],
): number {
  if (!promo) return 0;
  // An unreadable value becomes 0, meaning no discount, instead of spreading NaN into the bill.
  const value = intPart(promo.discountValue) || 0;
  const sub = intPart(subTotal);
  if (promo.menuItemIds.length === 0) {
    if (promo.discountTypeId === 1) return (sub * value) / 100;
    if (promo.discountTypeId === 2) return value;
    return 0;
  }
  if (promo.discountTypeId === 1) {
    // The percentage covers the matching lines' full price, add-ons and sizes included.
    const matched = lines
      .filter((l) => promo.menuItemIds.includes(l.item.id))
      .reduce((s, l) => s + l.price, 0);
    return (matched * value) / 100;
  }
  if (promo.discountTypeId === 2) return value;
  return 0;
}

export type TaxRow = { name: string; percent: string };

export type Bill = {
  subTotal: number;
  discountAmount: number;
  taxInfo: { name: string; percent: string; amount: number }[];
  taxAmount: number;
  deliveryFeeAmount: number;
  discountedTotal: number;
  total: number;
};

/** Sub-total, discount, taxes after the discount, the fee, and the total to pay. */
export function bill(
  lines: PricedLine[],
  promo: DiscountData | null,
  taxes: TaxRow[],
  fee: number,
): Bill {
  const subTotal = intPart(lines.reduce((s, l) => s + l.price, 0));
  const discount = discountAmount(subTotal, promo, lines);
  const taxInfo = taxes.map((t) => ({
    name: t.name,
    percent: t.percent,
    amount: cents(((subTotal - discount) * Number(t.percent)) / 100),
  }));
  // Rounded once over the raw sum, so it can differ from the sum of the taxInfo amounts: three
  // taxes of 0.004 show 0 each but total 0.01.
  const taxAmount = cents(
    taxes.reduce((s, t) => s + ((subTotal - discount) * Number(t.percent)) / 100, 0),
  );
  const deliveryFeeAmount = intPart(fee) || 0;
  // Taxes use the unrounded discount, the totals its integer part. For 12,345 with 10% off, 8% tax
  // and a 15,000 fee: discount 1,234.5, tax 888.84, discountedTotal 11,111, total 26,999.84.
  return {
    subTotal,
    discountAmount: cents(discount),
    taxInfo,
    taxAmount,
    deliveryFeeAmount,
    discountedTotal: subTotal - intPart(discount),
    total: cents(subTotal + deliveryFeeAmount + taxAmount - intPart(discount)),
  };
}
