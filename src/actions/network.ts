import { _ } from '@/i18n';
import { network } from '@/platform/network';
import { stores } from '@/stores';

/** The code of an outcome refused because there is no network: nothing was sent. */
export const OFFLINE_CODE = 0;

/** The device has no network now. */
export function isOffline(): boolean {
  return stores.App.isOffline || !network.isOnline();
}

/** What an action that needs the backend gives without a network, instead of trying. */
export function offlineOutcome(): { code: number; message: string } {
  return { code: OFFLINE_CODE, message: _.OFFLINE.NEEDS_NETWORK };
}
