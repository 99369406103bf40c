import type { LoadFailure } from '@/api/failures';
import { makeAutoObservable, observableShallow } from 'mobx';

import type { ComboEntry, MenuItem, MenuItemGroup } from '@/models/Menu';

import type { PlainRecord } from './types';

export class MenuItemsStore {
  isFetching = false;
  /** The last menu load's failure; null after one that succeeded. */
  loadFailure: LoadFailure | null = null;
  /** A load of the menu has ended (or the start gave up on it): an empty menu is final. */
  hasLoaded = false;
  /** The signed-in customer's favourites have been asked for and answered (or failed). */
  hasLoadedFavorites = false;
  menuItemGroups: MenuItemGroup[] = [];
  menuItems: MenuItem[] = [];
  menuItemCombos: ComboEntry[] = [];
  favoriteMenuItemIds: (number | string)[] = [];
  promotionMenuItems: MenuItem[] = [];
  ts: PlainRecord = {};
  /** The last menu answer, drawn at the next start (a `SavedList`,
   * checked when read, as a restored entry may hold anything). */
  saved: unknown = {};

  constructor() {
    // Shallow, so that a large menu does not make every entry observable.
    makeAutoObservable(
      this,
      {
        menuItemGroups: observableShallow,
        menuItems: observableShallow,
        menuItemCombos: observableShallow,
        favoriteMenuItemIds: observableShallow,
        promotionMenuItems: observableShallow,
        saved: observableShallow,
      },
      { autoBind: true },
    );
  }
}
