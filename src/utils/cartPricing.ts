import type { CartItem } from '@/models/CartItem';
import { looseNumber, toText } from './values';
import { sameId } from './ids';

/** Integer part of a value read as decimal text, truncated toward zero; NaN when not numeric. */
export function intPart(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(toText(value, 'NaN'));
  return Math.trunc(n);
}

/** The records of a list; a restored entry may hold anything, so other values are skipped. */
function list<T>(value: T[] | null | undefined): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry) => typeof entry === 'object' && entry !== null);
}

/** What the price of an entry reads: a cart entry, or the choices of one being made. */
export type PricedEntry = Pick<CartItem, 'menuItemData' | 'addons' | 'quantity'> & {
  products: { sizes: CartItem['products'][number]['sizes'] }[];
};

/** Price of one cart entry: unit price × quantity, plus its add-ons and size surcharges. */
export function calculateCartItemPrice(item: PricedEntry): number {
  // A restored entry may lack its menu copy; its price is then not a number, shown as 0.
  const menu = (item?.menuItemData ?? {}) as Partial<CartItem['menuItemData']>;
  const unit = looseNumber(menu.discountPercentage) > 0 ? menu.discount : menu.price;
  let price = looseNumber(unit) * looseNumber(item?.quantity);

  const menuAddons = list(menu.addons);
  for (const ticked of list(item?.addons)) {
    const found = menuAddons.find((a) => sameId(a.id, ticked.id));
    if (found) price += intPart(found.price) * intPart(item?.quantity);
  }

  const menuSizes = list(list(menu.products)[0]?.sizes);
  for (const chosen of list(list(item?.products)[0]?.sizes)) {
    const found = menuSizes.find((s) => sameId(s.id, chosen.id));
    if (found) price += intPart(found.price) * intPart(chosen.quantity);
  }
  return price;
}

/** Cart sub-total as a whole number, plus an optional extra amount. */
export function calculateTotal(
  cart: CartItem[] | null | undefined,
  extra?: number | string | null,
): number {
  const sum = list(cart).reduce((acc, item) => acc + calculateCartItemPrice(item), 0);
  const more = extra === undefined || extra === null || extra === '' ? 0 : extra;
  return intPart(sum) + intPart(more);
}

/** One line naming the entry's add-ons, cooking requests and sizes. */
export function getDisplayCardItemOptionsText(item: CartItem): string {
  const menu = (item?.menuItemData ?? {}) as Partial<CartItem['menuItemData']>;
  const product = list(menu.products)[0];
  const chosenProduct = list(item?.products)[0];
  const parts: string[] = [];

  const tickedIds = list(item?.addons).map((a) => toText(a.id, '\u0000'));
  for (const addon of list(menu.addons)) {
    if (tickedIds.includes(toText(addon.id))) parts.push(toText(addon.name));
  }

  const requestIds = list(chosenProduct?.cooking_requests).map((r) => toText(r.id, '\u0000'));
  for (const group of list(product?.cookingRequestGroups)) {
    for (const request of list(group.cookingRequests)) {
      if (requestIds.includes(toText(request.id))) parts.push(toText(request.name));
    }
  }

  const sizes = list(product?.sizes);
  for (const chosen of list(chosenProduct?.sizes)) {
    const size = sizes.find((s) => sameId(s.id, chosen.id));
    if (size) parts.push(`${toText(chosen.quantity)} ${toText(size.name)}`);
  }
  return parts.join(', ');
}

export interface BillTax {
  name: string;
  label: string;
  amount: number;
}

export interface Bill {
  subTotal: number;
  discount: number;
  taxes: BillTax[];
  taxAmount: number;
  deliveryFee: number;
  total: number;
}

/** "(10%)" for 10.00, "(7.50%)" for 7.50: the percent as text without its first ".00". */
export function taxPercentLabel(percent: number | string): string {
  return `(${toText(percent).replace('.00', '')}%)`;
}

/** The amounts of the bill; taxes apply after the discount and not to the delivery fee. */
export function calculateBill(args: {
  cart: CartItem[] | null | undefined;
  discount?: number;
  taxes?: { name?: string; percent?: number | string }[] | null;
  deliveryFee?: number;
  isDelivery: boolean;
}): Bill {
  const subTotal = calculateTotal(args.cart);
  const discount = looseNumber(args.discount) || 0;
  const taxes = list(args.taxes).map((tax) => {
    const percent = tax.percent ?? 0;
    const amount = ((subTotal - discount) * looseNumber(percent)) / 100;
    const name = toText(tax.name);
    return { name, label: `${name} ${taxPercentLabel(percent)}`, amount };
  });
  const taxAmount = taxes.reduce((acc, t) => acc + t.amount, 0);
  const deliveryFee = args.isDelivery ? looseNumber(args.deliveryFee) || 0 : 0;
  const total = subTotal + intPart(deliveryFee) + taxAmount - intPart(discount);
  return { subTotal, discount, taxes, taxAmount, deliveryFee, total };
}
