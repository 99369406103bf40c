import { runInAction } from 'mobx';

import { Api } from '@/api';
import { asRecord, isBlank } from '@/models/convert';
import { User } from '@/models/User';
import { stores } from '@/stores';

import { accepted } from './result';

// The profile load, shared by the account actions and the app-data loading; it depends on
// neither, so they do not depend on each other both ways.

/** The profile record of an answer that carries one, else null; a user record has an id. */
export function profileRecord(value: unknown): Record<string, unknown> | null {
  const record = asRecord(value);
  return isBlank(record.id) ? null : record;
}

/** Loads the session's profile into `Auth`; never fails, and keeps the profile on a failure. */
export async function loadProfile(): Promise<void> {
  const token = stores.Auth.token;
  try {
    const result = await Api._getProfile();
    const profile = accepted(result) ? profileRecord(asRecord(result.data).profile) : null;
    // A reply for a session that has ended since (sign-out, another sign-in) is dropped.
    if (profile && stores.Auth.token === token) {
      runInAction(() => stores.Auth._set('user', new User(profile)));
    }
  } catch {
    // Not reported: the profile stays as it was.
  }
}
