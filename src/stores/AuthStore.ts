import { makeAutoObservable, observable } from 'mobx';

import type { AnyRecord } from './types';

export class AuthStore {
  user: AnyRecord = {};
  token = '';
  refreshToken = '';
  idToken = '';
  isFetching = false;
  avatar_newFile: AnyRecord | null = null;
  avatar_update = '';
  firstName_update = '';
  lastName_update = '';
  phone_update = '';
  phoneCode_update = '+84';
  email_update = '';

  constructor() {
    // A picked file (a browser File on the web) is kept as it is.
    makeAutoObservable(this, { avatar_newFile: observable.ref }, { autoBind: true });
  }

  _set<K extends keyof AuthStore>(name: K, value: AuthStore[K]) {
    (this as AuthStore)[name] = value;
  }

  get isLoggedIn(): boolean {
    const user = this.user;
    const hasUser = typeof user === 'object' && user !== null && Object.keys(user).length > 0;
    return this.token !== '' && hasUser && user.isAnonymous !== true;
  }

  get isStaff(): boolean {
    return Boolean(this.user?.isStaff);
  }

  get userId(): number | string | null {
    return this.user?.id ?? null;
  }

  get staffId(): number | string | null {
    return this.isStaff ? (this.user?.id ?? null) : null;
  }

  get hasCommission(): boolean {
    return false;
  }
}
