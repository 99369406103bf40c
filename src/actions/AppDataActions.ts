import { runInAction } from 'mobx';

import { Api } from '@/api';
import { subscribeAppState, type AppStateName } from '@/platform/appState';
import { asRecord } from '@/models/convert';
import { savedList, stores, type Locale, type PhoneCode } from '@/stores';

import { report } from '@/platform/report';

import { AppointmentActions } from './AppointmentActions';
import { MenuActions } from './MenuActions';
import { NotificationActions } from './NotificationActions';
import { OrderActions, settlePendingCheckout } from './OrderActions';
import { loadProfile } from './profile';
import { PromotionActions } from './PromotionActions';
import { ShopCartActions } from './ShopCartActions';
import { accepted } from './result';
import { listScope } from './saved';

type Outcome = { code: number; data?: unknown; message?: string };

/** The loads a reload can start; each handles its own failure or is reported. */
const LOADS = {
  profile: () => loadProfile(),
  notifications: () => NotificationActions.getNotifications(1),
  orderHistory: () => OrderActions.getOrderHistory(),
  // The promotions first, then the codes redeemed among them.
  promotions: (): Promise<void> => AppDataActions.loadPromotionAppData(),
  promotionList: () => PromotionActions.getPromotions(),
  redeemedPromotions: () => PromotionActions.getRedeemedPromotions(),
  appointments: async () => AppointmentActions.initAppointments(),
  // The order shown in its details screen, when there is one.
  heldOrder: async () => {
    const heldId = stores.Order.orderDetails?.id;
    if (heldId !== undefined && heldId !== null) await OrderActions.getOrderDetails(heldId);
  },
} satisfies Record<string, () => Promise<unknown>>;

type Load = keyof typeof LOADS;

/** What each occasion loads again. */
export const RELOADS = {
  /** An order was placed: what it changed. */
  placedOrder: ['notifications', 'profile', 'orderHistory', 'redeemedPromotions'],
  /** Items were added to an open order: no code is redeemed; its details show the new lines. */
  addedItems: ['notifications', 'profile', 'orderHistory', 'heldOrder'],
  /** A push message arrived or was opened. */
  pushMessage: [
    'appointments',
    'notifications',
    'orderHistory',
    'promotionList',
    'redeemedPromotions',
    'profile',
    'heldOrder',
  ],
  /** The app came back to the foreground. */
  foreground: ['profile', 'notifications', 'promotions', 'orderHistory'],
} satisfies Record<string, readonly Load[]>;

export type ReloadOccasion = keyof typeof RELOADS;

function startLoad(occasion: ReloadOccasion, name: Load): Promise<void> {
  try {
    return LOADS[name]().then(
      () => undefined,
      (error: unknown) => report(`reload.${occasion}.${name}`, error),
    );
  } catch (error) {
    report(`reload.${occasion}.${name}`, error);
    return Promise.resolve();
  }
}

export const AppDataActions = {
  async loadUserAppData(): Promise<void> {
    // A checkout whose answer was lost (before a restart, or before a sign-in) is settled first.
    void settlePendingCheckout();
    await Promise.all([
      loadProfile(),
      NotificationActions.getNotifications(1),
      AppDataActions.loadMenuItemsAppData(),
      AppDataActions.getPhoneCodes(),
      AppDataActions.loadPromotionAppData(),
      OrderActions.getOrderHistory(),
      AppDataActions.getBranches(),
    ]);
  },

  async loadMenuItemsAppData(): Promise<void> {
    await MenuActions.getMenuItems();
  },

  async loadPromotionAppData(): Promise<void> {
    await PromotionActions.getPromotions();
    await PromotionActions.getRedeemedPromotions();
  },

  /** Starts every load of the occasion together; resolves when all have settled, never fails. */
  async reload(occasion: ReloadOccasion): Promise<void> {
    await Promise.all(RELOADS[occasion].map((name: Load) => startLoad(occasion, name)));
  },

  /** The foreground reload: fails with the first failure, for its caller to report. */
  async reloadDataWhenForeground(): Promise<void> {
    await Promise.all(RELOADS.foreground.map((name: Load) => LOADS[name]()));
  },

  /**
   * After a change of language: every list whose texts come from the backend is loaded again
   * in the new language, and the cart entries take the menu's new texts. Failures leave what
   * was shown.
   */
  async reloadBackendTexts(): Promise<void> {
    const quietly = (work: () => Promise<unknown>) =>
      work().catch((error: unknown) => report('appData.reloadBackendTexts', error));
    const signedIn = stores.Auth.isLoggedIn;
    await Promise.all([
      quietly(async () => {
        await MenuActions.getMenuItems();
        ShopCartActions.refreshCartTexts();
      }),
      quietly(() => NotificationActions.getNotifications()),
      quietly(() => AppDataActions.loadPromotionAppData()),
      signedIn && !stores.Auth.isStaff ? quietly(() => MenuActions.getFavoriteMenuItems()) : null,
      signedIn ? quietly(() => OrderActions.getOrderHistory()) : null,
    ]);
  },

  setLocale(locale: Locale): void {
    runInAction(() => stores.App._setLocale(locale));
  },

  async getPhoneCodes(): Promise<void> {
    const scope = listScope();
    try {
      const result = await Api._getCountryCodes();
      if (!accepted(result) || !Array.isArray(result.data)) return;
      const codes = result.data.filter((country) => {
        const code = asRecord(country).phoneCode;
        return typeof code === 'string' ? code !== '' : typeof code === 'number';
      }) as PhoneCode[];
      if (listScope() !== scope) return;
      runInAction(() => {
        stores.App._setPhoneCodes(codes);
        stores.App.saved = { ...stores.App.saved, phoneCodes: savedList(codes, scope) };
      });
    } catch {
      // The phone codes stay as they were.
    }
  },

  async getBranches(): Promise<Outcome> {
    runInAction(() => {
      stores.App.isFetchingBranches = true;
    });
    const scope = listScope();
    try {
      const merchantId = (stores.Auth.user?.merchantId as number | string | undefined) ?? '';
      const result = await Api.getRestaurants({ merchantId });
      const outcome = { code: result?.code ?? 500, data: result?.data, message: result?.message };
      if (!accepted(result) || !Array.isArray(result.data)) {
        // A success code on an answer of the wrong shape is still a failure.
        throw outcome.code === 200 ? { ...outcome, code: 500, message: undefined } : outcome;
      }
      // Entries that are not records would break the branch pickers.
      const branches = result.data.filter(
        (entry): entry is Record<string, unknown> =>
          typeof entry === 'object' && entry !== null && !Array.isArray(entry),
      );
      if (listScope() === scope) {
        runInAction(() => {
          stores.App._setBranches(branches);
          stores.App.saved = { ...stores.App.saved, branches: savedList(branches, scope) };
        });
      }
      return outcome;
    } finally {
      runInAction(() => {
        stores.App.isFetchingBranches = false;
      });
    }
  },
};

/** Reloads the user's data each time the app comes back to the foreground. */
export function startForegroundReload(): () => void {
  return subscribeAppState((next: AppStateName, previous: AppStateName) => {
    if (next === 'active' && (previous === 'inactive' || previous === 'background')) {
      AppDataActions.reloadDataWhenForeground().catch((error: unknown) =>
        report('appData.foregroundReload', error),
      );
    }
  });
}
