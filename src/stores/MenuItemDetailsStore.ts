import { makeAutoObservable } from 'mobx';

import type { ComboEntry, MenuItem } from '@/models/Menu';

import type { PlainRecord } from './types';

export class MenuItemDetailsStore {
  isFetching = false;
  /** The item shown: a menu item (or a combo entry); empty before the first. */
  menuItemData: MenuItem | ComboEntry | PlainRecord = {};
  ts: PlainRecord = {};

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
