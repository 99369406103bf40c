import { runInAction } from 'mobx';

import { Api } from '@/api';
import { MenuItem, MenuItemGroup, isComboRecord, type ComboEntry } from '@/models/Menu';
import { asRecord } from '@/models/convert';
import { stores } from '@/stores';

import { accepted, asList } from './result';

interface MenuLists {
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
    lists.groups.push(new MenuItemGroup(category));
    const { categoryName, menuItems } = asRecord(category);
    for (const raw of menuItems as unknown[]) {
      lists.items.push(new MenuItem(raw));
      if (Number(asRecord(raw).discountPercent) > 0) lists.discounted.push(new MenuItem(raw));
      if (isComboRecord(raw)) {
        lists.combos.push({ ...asRecord(raw), categoryName: String(categoryName ?? '') });
      }
    }
  }
  return lists;
}

export const MenuActions = {
  async getMenuItems(): Promise<void> {
    const store = stores.MenuItems;
    runInAction(() => {
      store.isFetching = true;
    });
    let lists: Omit<MenuLists, 'groups'> = { items: [], combos: [], discounted: [] };
    try {
      const result = await Api._menuItemList();
      if (accepted(result)) {
        const converted = convertMenu(result.data);
        runInAction(() => {
          store.menuItemGroups = converted.groups;
        });
        lists = converted;
      }
    } catch {
      // A failed load empties the derived lists below and keeps the categories.
    }
    runInAction(() => {
      store.menuItems = lists.items;
      store.menuItemCombos = lists.combos;
      store.promotionMenuItems = lists.discounted;
      store.isFetching = false;
    });
  },

  async getFavoriteMenuItems(): Promise<void> {
    const result = await Api._menuItemFavorites();
    if (!accepted(result)) return;
    const ids = asList(result.data).map((r) => asRecord(r).id as number);
    runInAction(() => {
      stores.MenuItems.favoriteMenuItemIds = ids;
    });
  },
};

export const MenuItemDetailsActions = {
  setDetails(item: unknown): void {
    const menuItem = new MenuItem(item);
    runInAction(() => {
      stores.MenuItemDetails.menuItemData = menuItem;
    });
  },

  async getDetails(item: unknown): Promise<void> {
    const store = stores.MenuItemDetails;
    const given = asRecord(item);
    runInAction(() => {
      store.isFetching = true;
      const held = asRecord(store.menuItemData);
      store.menuItemData =
        String(held.id) === String(given.id) ? { ...held, ...given } : { ...given };
    });
    try {
      const result = await Api._menuItemDetails({ id: given.id as number });
      if (accepted(result)) MenuItemDetailsActions.setDetails(result.data);
    } finally {
      runInAction(() => {
        store.isFetching = false;
      });
    }
  },
};
