import { runInAction } from 'mobx';

import { Api, loadFailureOf, type LoadFailure } from '@/api';
import { report } from '@/platform/report';
import { MenuItem } from '@/models/Menu';
import { convertMenu, type MenuLists } from '@/models/menuLists';
import { asRecord, isRecord, toId, toText } from '@/models/convert';
import { stores } from '@/stores';

import { accepted } from './result';

export const MenuActions = {
  async getMenuItems(): Promise<void> {
    const store = stores.MenuItems;
    runInAction(() => {
      store.isFetching = true;
    });
    let lists: Omit<MenuLists, 'groups'> = { items: [], combos: [], discounted: [] };
    let failure: LoadFailure | null = null;
    try {
      const result = await Api._menuItemList();
      failure = loadFailureOf(result, accepted(result));
      if (accepted(result)) {
        const converted = convertMenu(result.data);
        runInAction(() => {
          store.menuItemGroups = converted.groups;
        });
        lists = converted;
      }
    } catch (error) {
      // A failed load empties the derived lists below and keeps the categories.
      report('getMenuItems', error);
      failure = loadFailureOf({ kind: 'unreadable' }, false);
    }
    runInAction(() => {
      store.loadFailure = failure;
      store.menuItems = lists.items;
      store.menuItemCombos = lists.combos;
      store.promotionMenuItems = lists.discounted;
      store.isFetching = false;
    });
  },

  async getFavoriteMenuItems(): Promise<void> {
    const result = await Api._menuItemFavorites();
    if (!accepted(result) || !Array.isArray(result.data)) return;
    // Entries without a usable id are left out rather than stored as they came.
    const ids = result.data
      .map((r) => toId(asRecord(r).id, null))
      .filter((id): id is number | string => id !== null);
    runInAction(() => {
      stores.MenuItems.favoriteMenuItemIds = ids;
    });
  },

  /** Forgets the favourites, so that the next user never sees the last one's. */
  clearFavoriteMenuItems(): void {
    runInAction(() => {
      stores.MenuItems.favoriteMenuItemIds = [];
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
        toText(held.id, '\u0000') === toText(given.id) ? { ...held, ...given } : { ...given };
    });
    try {
      const result = await Api._menuItemDetails({ id: given.id as number });
      // Data that is not an item record would blank the item on show.
      if (accepted(result) && isRecord(result.data)) MenuItemDetailsActions.setDetails(result.data);
    } catch {
      // The given item stays on show.
    } finally {
      runInAction(() => {
        store.isFetching = false;
      });
    }
  },
};
