import { asRecord } from './convert';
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
  const kept = categories.filter((category) => {
    const items: unknown = asRecord(category).menuItems;
    if (!Array.isArray(items)) throw new TypeError('category without menu items');
    return items.length > 0;
  });
  const lists: MenuLists = { groups: [], items: [], combos: [], discounted: [] };
  for (const category of kept) {
    const { categoryName, menuItems } = asRecord(category);
    // Each item is converted once for its category and the all-items list alike.
    const items = (menuItems as unknown[]).map((raw) => new MenuItem(raw));
    lists.groups.push(new MenuItemGroup(category, items));
    (menuItems as unknown[]).forEach((raw, index) => {
      lists.items.push(items[index]);
      if (Number(asRecord(raw).discountPercent) > 0) lists.discounted.push(new MenuItem(raw));
      if (isComboRecord(raw)) {
        lists.combos.push({ ...asRecord(raw), categoryName: String(categoryName ?? '') });
      }
    });
  }
  return lists;
}
