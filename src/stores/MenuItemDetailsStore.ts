import { makeAutoObservable } from 'mobx';

import type { AnyRecord } from './types';

export class MenuItemDetailsStore {
  isFetching = false;
  menuItemData: AnyRecord = {};
  ts: AnyRecord = {};

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
