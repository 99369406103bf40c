import { runInAction } from 'mobx';

import { getCurrentLanguage, setCurrentLanguage } from '@/i18n';
import { deepCopy, isRecord } from '@/utils/records';

import { AppointmentStore } from './AppointmentStore';
import { AppStore, DEFAULT_LOCALE } from './AppStore';
import { AuthStore } from './AuthStore';
import { CommissionStore } from './CommissionStore';
import { MenuItemDetailsStore } from './MenuItemDetailsStore';
import { MenuItemsStore } from './MenuItemsStore';
import { NotificationStore } from './NotificationStore';
import { OrderStore } from './OrderStore';
import { PayrollStore } from './PayrollStore';
import { persistStore, type PersistDeps, type PersistDefinition } from './persistence';
import { PromotionStore } from './PromotionStore';
import { isRestoredRestaurant, restoredCart, restoredCheckout, restoredUser } from './restored';
import { RestaurantStore } from './RestaurantStore';
import { RootNavigationStore } from './RootNavigationStore';
import { ShopCartStore } from './ShopCartStore';
import { TimeSheetStore } from './TimeSheetStore';

export interface Stores {
  App: AppStore;
  Auth: AuthStore;
  MenuItems: MenuItemsStore;
  MenuItemDetails: MenuItemDetailsStore;
  Order: OrderStore;
  ShopCart: ShopCartStore;
  Notification: NotificationStore;
  Promotion: PromotionStore;
  Appointment: AppointmentStore;
  Restaurant: RestaurantStore;
  TimeSheet: TimeSheetStore;
  Commission: CommissionStore;
  RootNavigation: RootNavigationStore;
  Payroll: PayrollStore;
}

export type PersistedStoreName = Exclude<keyof Stores, 'RootNavigation' | 'Payroll'>;

const isLocale = (value: unknown) =>
  isRecord(value) && typeof value.code === 'string' && typeof value.name === 'string';

/** Persisted fields of each persisted store, in the order the restores are started. */
export const PERSISTED: { [N in PersistedStoreName]: Omit<PersistDefinition, 'name'> } = {
  App: {
    fields: { appLocale: 'record', saved: 'record' },
    accept: { appLocale: isLocale },
  },
  Auth: {
    fields: { user: 'record', token: 'text', refreshToken: 'text', idToken: 'text' },
    secretFields: ['token', 'refreshToken', 'idToken'],
    read: { user: restoredUser },
  },
  MenuItems: { fields: { ts: 'record', saved: 'record' } },
  MenuItemDetails: { fields: { ts: 'record' } },
  Order: { fields: { data: 'record' } },
  ShopCart: {
    fields: { cart: 'records', deliveryAddress: 'text', checkout: 'record' },
    read: { cart: restoredCart, checkout: restoredCheckout },
  },
  Notification: { fields: { ts: 'record' } },
  Promotion: { fields: { ts: 'record', saved: 'record' } },
  Appointment: { fields: { ts: 'record' } },
  Restaurant: {
    fields: { onRestaurant: 'record', subscribedTopic: 'texts' },
    accept: { onRestaurant: isRestoredRestaurant },
  },
  TimeSheet: { fields: { ts: 'record' } },
  Commission: { fields: { commissions: 'records', total: 'number', page: 'number' } },
};

export interface StoreCollection {
  stores: Stores;
  /** Resolves when every persisted store is restored; never rejects. */
  restored: Promise<void>;
  /**
   * Waits for the restores, sets the cart anew from its restored value (a deep copy, which is
   * written back once), then calls `onDone`.
   */
  configure(onDone?: () => void): Promise<void>;
  /** Whether a `configure` has finished (the app may be drawn without its launch screen). */
  isConfigured(): boolean;
  /** Stops writing to storage. */
  dispose(): void;
}

/** Makes the restored locale the current language; one without a text table falls back. */
function applyRestoredLocale(app: AppStore) {
  const code = app.appLocale.code;
  setCurrentLanguage(code);
  if (getCurrentLanguage() !== code) {
    runInAction(() => {
      app.appLocale = { ...DEFAULT_LOCALE };
    });
    setCurrentLanguage(DEFAULT_LOCALE.code);
  }
}

/** Creates the fourteen stores with their defaults and starts restoring the persisted ones. */
export function createStores(deps: PersistDeps): StoreCollection {
  const stores: Stores = {
    App: new AppStore(),
    Auth: new AuthStore(),
    MenuItems: new MenuItemsStore(),
    MenuItemDetails: new MenuItemDetailsStore(),
    Order: new OrderStore(),
    ShopCart: new ShopCartStore(),
    Notification: new NotificationStore(),
    Promotion: new PromotionStore(),
    Appointment: new AppointmentStore(),
    Restaurant: new RestaurantStore(),
    TimeSheet: new TimeSheetStore(),
    Commission: new CommissionStore(),
    RootNavigation: new RootNavigationStore(),
    Payroll: new PayrollStore(),
  };

  const handles = (Object.keys(PERSISTED) as PersistedStoreName[]).map((name) => {
    const handle = persistStore(stores[name], { name, ...PERSISTED[name] }, deps);
    if (name === 'App') {
      handle.restored = handle.restored
        .then(() => applyRestoredLocale(stores.App))
        // An unreadable locale leaves the default language; the start goes on.
        .catch(() => undefined);
    }
    return handle;
  });

  const restored = Promise.all(handles.map((h) => h.restored)).then(() => undefined);

  // Done once, however many callers wait for it.
  let configured: Promise<void> | null = null;
  let isConfigured = false;
  const configure = async (onDone?: () => void) => {
    configured ??= restored.then(() => {
      runInAction(() => {
        stores.ShopCart.cart = deepCopy(stores.ShopCart.cart);
      });
      isConfigured = true;
    });
    await configured;
    onDone?.();
  };

  return {
    stores,
    restored,
    configure,
    isConfigured: () => isConfigured,
    dispose: () => handles.forEach((h) => h.dispose()),
  };
}
