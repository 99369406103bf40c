import { storeCollection, stores } from './instances';

export { stores };
export { createStores, PERSISTED, type Stores, type StoreCollection } from './createStores';
export type { AuthField } from './AuthStore';
export type * from './types';
export { SAVED_MAX_AGE_MS, savedList, usableSaved, type SavedList } from './saved';
export { restoredPhoneCodes } from './restored';

export { AppStore, DEFAULT_LOCALE, DEFAULT_PHONE_CODE } from './AppStore';
export { AuthStore } from './AuthStore';
export { MenuItemsStore } from './MenuItemsStore';
export { MenuItemDetailsStore } from './MenuItemDetailsStore';
export { OrderStore } from './OrderStore';
export { ShopCartStore, type CheckoutKey } from './ShopCartStore';
export { NotificationStore } from './NotificationStore';
export { PromotionStore } from './PromotionStore';
export { AppointmentStore } from './AppointmentStore';
export { RestaurantStore } from './RestaurantStore';
export { TimeSheetStore } from './TimeSheetStore';
export { CommissionStore } from './CommissionStore';
export { RootNavigationStore } from './RootNavigationStore';
export { PayrollStore } from './PayrollStore';

/** Resolves when every persisted store is restored (it never rejects). */
export function restoreStores(): Promise<void> {
  return storeCollection.restored;
}

/**
 * Waits until every persisted store is restored, sets the cart anew from its restored value,
 * then calls `onDone`.
 */
export function configure(onDone?: () => void): Promise<void> {
  return storeCollection.configure(onDone);
}

/** Whether `configure` has finished. */
export function storesConfigured(): boolean {
  return storeCollection.isConfigured();
}
