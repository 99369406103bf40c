import type { LoadFailure } from '@/api/failures';
import { makeAutoObservable, observableRef } from 'mobx';

import type { User } from '@/models/User';
import type { ImageFile } from '@/platform/types';

/** Fields that `_set` may write: every data field, none of the computed values. */
export type AuthField =
  | 'user'
  | 'token'
  | 'refreshToken'
  | 'idToken'
  | 'isFetching'
  | 'sessionFailure'
  | 'avatar_newFile'
  | 'avatar_update'
  | 'firstName_update'
  | 'lastName_update'
  | 'phone_update'
  | 'phoneCode_update'
  | 'email_update';

export class AuthStore {
  /** A `User`, or after a restore the same fields as a plain record. */
  user: Partial<User> = {};
  token = '';
  refreshToken = '';
  idToken = '';
  isFetching = false;
  /** Why the last anonymous session could not be made; null once one was. */
  sessionFailure: LoadFailure | null = null;
  avatar_newFile: ImageFile | null = null;
  avatar_update = '';
  firstName_update = '';
  lastName_update = '';
  phone_update = '';
  phoneCode_update = '+84';
  email_update = '';

  constructor() {
    // A picked file (a browser File on the web) is kept as it is.
    makeAutoObservable(this, { avatar_newFile: observableRef }, { autoBind: true });
  }

  _set<K extends AuthField>(name: K, value: AuthStore[K]) {
    (this as AuthStore)[name] = value;
  }

  /** The empty record (the default, or a lost entry) is no user. */
  private get hasUser(): boolean {
    const user: unknown = this.user;
    return typeof user === 'object' && user !== null && Object.keys(user).length > 0;
  }

  get isLoggedIn(): boolean {
    return Boolean(this.token) && this.hasUser && this.user.isAnonymous !== true;
  }

  get isStaff(): boolean {
    return this.hasUser && Boolean(this.user.isStaff);
  }

  get userId(): number | string | null {
    return this.hasUser ? (this.user.id ?? null) : null;
  }

  get staffId(): number | string | null {
    return this.isStaff ? this.userId : null;
  }

  get hasCommission(): boolean {
    return false;
  }
}
