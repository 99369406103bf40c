import { MenuActions } from '@/actions/MenuActions';
import { PromotionActions } from '@/actions/PromotionActions';
import { loadAppData, takeStartedLoad } from '@/actions/StartActions';
import type { LoadFailure } from '@/api';
import { stores } from '@/stores';

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // The loads report their own failures; the start goes on without them.
  }
}

/**
 * The Home tab's first showing: the loads the start began before the first screen, or, when
 * nothing started them, the same loads now.
 */
export function loadAppDataOnFirstShowing(): Promise<void> {
  return takeStartedLoad() ?? loadAppData();
}

/**
 * Pull-to-refresh of the Home tab: the menu, then the promotions (and a customer's favourites).
 * Without a session yet (the anonymous one was refused) the whole start is tried again.
 */
export async function refreshHome(): Promise<void> {
  if (!stores.Auth.token) {
    await loadAppDataOnFirstShowing();
    return;
  }
  await MenuActions.getMenuItems();
  await quietly(() => PromotionActions.getPromotions());
  if (isCustomer()) await quietly(() => MenuActions.getFavoriteMenuItems());
}

/** A signed-in customer (not a visitor, not staff). */
export function isCustomer(): boolean {
  return stores.Auth.isLoggedIn && !stores.Auth.isStaff;
}

/** What the Home tab and the Order tab show when their start failed: no session, or no menu. */
export function startFailure(): LoadFailure | null {
  // The failure is read first: while there is none, a screen drawing this does not follow the
  // token, and the visitor's new session does not make it draw again.
  if (stores.Auth.sessionFailure && !stores.Auth.token) return stores.Auth.sessionFailure;
  return stores.MenuItems.loadFailure;
}
