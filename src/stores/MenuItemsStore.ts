import { makeAutoObservable, observableShallow } from 'mobx';

import type { AnyRecord } from './types';

export class MenuItemsStore {
  isFetching = false;
  menuItemGroups: AnyRecord[] = [];
  menuItems: AnyRecord[] = [];
  menuItemCombos: AnyRecord[] = [];
  favoriteMenuItemIds: (number | string)[] = [];
  promotionMenuItems: AnyRecord[] = [];
  ts: AnyRecord = {};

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
      },
      { autoBind: true },
    );
  }
}
