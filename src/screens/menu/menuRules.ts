import type { CartItem } from '@/models/CartItem';
import { MenuItem } from '@/models/Menu';
import { asRecord } from '@/models/convert';
import { pictureUrl } from '@/models/picture';
import { _formatPrice } from '@/utils/format';

/** "30,000" for 30000; "0" for anything that is not an amount. */
export function price(value: unknown): string {
  return _formatPrice(value) ?? '0';
}

export interface CardData {
  id: number | null;
  name: string;
  description: string;
  /** The amount charged for one unit. */
  price: number;
  /** The list price, shown struck through, when discounted. */
  listPrice: number | null;
  discountPercentage: number;
  photo: string | null;
}

/**
 * What a card shows of a menu item or a combo entry. Both are read through the menu item model,
 * so a combo entry's "discountPercent" counts as its discount just as it does in the cart.
 */
export function cardData(record: unknown): CardData {
  const raw = asRecord(record);
  const item = record instanceof MenuItem ? record : new MenuItem(raw);
  const discounted = item.discountPercentage > 0;
  const photo = [raw.photoMedium, raw.photoLarge, item.photo].find(
    (p) => typeof p === 'string' && p !== '',
  );
  return {
    id: item.id,
    name: item.name,
    description: item.description,
    price: discounted ? item.discount : item.price,
    listPrice: discounted ? item.price : null,
    discountPercentage: item.discountPercentage,
    photo: pictureUrl(photo),
  };
}

/** Only records with exactly one product (a one-product item of quantity 2 counts as one). */
export function withoutCombos<T>(records: readonly T[]): T[] {
  return records.filter((r) => {
    const products = asRecord(r).products;
    return Array.isArray(products) && products.length === 1;
  });
}

/**
 * Each combo once, at its first place: an item listed in several categories is one combo (the
 * menu data keeps a copy per category).
 */
export function distinctCombos<T extends object>(combos: readonly T[]): T[] {
  const seen = new Set<string>();
  return combos.filter((combo) => {
    const id = (combo as { id?: unknown }).id;
    if (id === null || id === undefined || id === '') return true;
    const key = String(id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The ids of the menu items the cart holds an entry of. */
export function cartItemIds(cart: readonly unknown[]): Set<number> {
  const ids = new Set<number>();
  for (const entry of cart) {
    const id = Number((entry as Partial<CartItem> | null)?.menu_item_id);
    if (Number.isFinite(id)) ids.add(id);
  }
  return ids;
}

/** Total units in the cart: the sum of the entries' quantities. */
export function cartUnits(cart: readonly unknown[]): number {
  return cart.reduce<number>((sum, entry) => {
    const quantity = Number((entry as Partial<CartItem> | null)?.quantity);
    return sum + (Number.isFinite(quantity) ? quantity : 0);
  }, 0);
}

/**
 * The items whose name contains the keyword, in menu order. Only letter case is folded:
 * a keyword without accents does not find an accented name.
 */
export function searchMenu<T extends { name?: unknown }>(
  items: readonly T[],
  keyword: string,
): T[] {
  const needle = keyword.toLowerCase();
  return items.filter((item) =>
    String(item?.name ?? '')
      .toLowerCase()
      .includes(needle),
  );
}
