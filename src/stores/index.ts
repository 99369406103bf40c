import { storeCollection, stores } from './instances';

export { stores };
export { StoreProvider, useStores, type StoreProviderProps } from './StoreProvider';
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

export const appStore = stores.App;
export const authStore = stores.Auth;
export const menuItemsStore = stores.MenuItems;
export const menuItemDetailsStore = stores.MenuItemDetails;
export const orderStore = stores.Order;
export const shopCartStore = stores.ShopCart;
export const notificationStore = stores.Notification;
export const promotionStore = stores.Promotion;
export const appointmentStore = stores.Appointment;
export const restaurantStore = stores.Restaurant;
export const timeSheetStore = stores.TimeSheet;
export const commissionStore = stores.Commission;
export const rootNavigationStore = stores.RootNavigation;
export const payrollStore = stores.Payroll;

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
