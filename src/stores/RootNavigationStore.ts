import { makeAutoObservable, observableRef } from 'mobx';

export class RootNavigationStore {
  loadingModal = false;
  navigation: unknown = null;

  constructor() {
    makeAutoObservable(this, { navigation: observableRef }, { autoBind: true });
  }

  _toggleLoading(flag: boolean) {
    this.loadingModal = Boolean(flag);
  }

  _set(handle?: unknown) {
    this.navigation = handle ?? null;
  }
}
