import { runInAction } from 'mobx';

import { Api, loadFailureOf, type LoadFailure } from '@/api';
import { report } from '@/platform/report';
import { MenuItem } from '@/models/Menu';
import { convertMenu } from '@/models/menuLists';
import { asRecord, isRecord, toId, toText } from '@/models/convert';
import { savedList, stores } from '@/stores';

import { accepted } from './result';
import { listScope } from './saved';

/** A menu this recent is not asked for again when the Order tab first opens. */
export const MENU_FRESH_MS = 60_000;

export const MenuActions = {
  /**
   * The Order tab's first opening: the menu again, unless a load is under way or this session's
   * menu came in a moment ago (the start's own load, when the page was opened on the tab).
   */
  async refreshMenu(now = Date.now()): Promise<void> {
    const store = stores.MenuItems;
    if (store.isFetching) return;
    const saved = isRecord(store.saved) ? store.saved : {};
    const age = typeof saved.at === 'number' ? now - saved.at : Infinity;
    if (saved.scope === listScope() && age >= 0 && age < MENU_FRESH_MS) return;
    await MenuActions.getMenuItems();
  },

  /**
   * Loads the menu and saves the answer for the next start. A failure keeps the menu on show
   * (a saved one included); an answer for a session that has ended since is dropped.
   */
  async getMenuItems(): Promise<void> {
    const store = stores.MenuItems;
    const scope = listScope();
    runInAction(() => {
      store.isFetching = true;
    });
    let failure: LoadFailure | null = null;
    try {
      const result = await Api._menuItemList();
      failure = loadFailureOf(result, accepted(result));
      if (!accepted(result)) return;
      const converted = convertMenu(result.data);
      if (listScope() !== scope) return;
      runInAction(() => {
        store.menuItemGroups = converted.groups;
        store.menuItems = converted.items;
        store.menuItemCombos = converted.combos;
        store.promotionMenuItems = converted.discounted;
        store.saved = savedList(result.data, scope);
      });
    } catch (error) {
      // The menu stays as it was.
      report('getMenuItems', error);
      failure = loadFailureOf({ kind: 'unreadable' }, false);
    } finally {
      runInAction(() => {
        store.loadFailure = failure;
        store.isFetching = false;
        store.hasLoaded = true;
      });
    }
  },

  async getFavoriteMenuItems(): Promise<void> {
    try {
      const result = await Api._menuItemFavorites();
      if (!accepted(result) || !Array.isArray(result.data)) return;
      // Entries without a usable id are left out rather than stored as they came.
      const ids = result.data
        .map((r) => toId(asRecord(r).id, null))
        .filter((id): id is number | string => id !== null);
      runInAction(() => {
        stores.MenuItems.favoriteMenuItemIds = ids;
      });
    } finally {
      runInAction(() => {
        stores.MenuItems.hasLoadedFavorites = true;
      });
    }
  },

  /** Forgets the favourites, so that the next user never sees the last one's. */
  clearFavoriteMenuItems(): void {
    runInAction(() => {
      stores.MenuItems.favoriteMenuItemIds = [];
      stores.MenuItems.hasLoadedFavorites = false;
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
