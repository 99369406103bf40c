import { asRecord, isRecord, toNumber, toText, type SourceRecord } from './convert';
import { MenuItem, MenuItemGroup, isComboRecord, type ComboEntry } from './Menu';

export interface MenuLists {
  groups: MenuItemGroup[];
  items: MenuItem[];
  combos: ComboEntry[];
  discounted: MenuItem[];
}

/** Builds the category list and the three derived lists; throws on a malformed category. */
export function convertMenu(categories: unknown): MenuLists {
  if (!Array.isArray(categories)) throw new TypeError('menu is not a list');
  const kept: { category: SourceRecord; raws: SourceRecord[] }[] = [];
  for (const entry of categories) {
    const category = asRecord(entry);
    const items: unknown = category.menuItems;
    if (!Array.isArray(items)) throw new TypeError('category without menu items');
    // An entry that is not a record would be a nameless item at price 0; it is skipped.
    const raws = items.filter(isRecord);
    if (raws.length > 0) kept.push({ category, raws });
  }
  const lists: MenuLists = { groups: [], items: [], combos: [], discounted: [] };
  for (const { category, raws } of kept) {
    // Each item is converted once for its category and the all-items list alike.
    const items = raws.map((raw) => new MenuItem(raw));
    lists.groups.push(new MenuItemGroup(category, items));
    const categoryName = toText(category.categoryName);
    raws.forEach((raw, index) => {
      lists.items.push(items[index]);
      if (toNumber(raw.discountPercent, 0) > 0) lists.discounted.push(new MenuItem(raw));
      if (isComboRecord(raw)) lists.combos.push({ ...raw, categoryName });
    });
  }
  return lists;
}
