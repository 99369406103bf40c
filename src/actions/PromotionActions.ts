import { runInAction } from 'mobx';

import { showAlert } from '@/alert';
import { Api } from '@/api';
import { MASTER_DATA } from '@/config';
import { _ } from '@/i18n';
import type { CartItem } from '@/models/CartItem';
import { MenuItem } from '@/models/Menu';
import {
  DISCOUNT_TYPE,
  PromotionModel,
  calculatePromotionPrice as promotionPriceOf,
  keepUnusedRedemptions,
} from '@/models/Promotion';
import { asRecord, isRecord, toNumber, toText, type SourceRecord } from '@/models/convert';
import { network } from '@/platform/network';
import { savedList, stores } from '@/stores';

import { ShopCartActions } from './ShopCartActions';
import { accepted, asList } from './result';
import { isOffline, offlineOutcome } from './network';
import { listScope } from './saved';

export { checkUsablePromotion, offeredPromotions } from '@/models/Promotion';

/** Discount of the active code on the cart (the store's cart unless one is given); not rounded. */
export function calculatePromotionPrice(
  subTotal: number,
  codeData: SourceRecord | null | undefined,
  cart: readonly CartItem[] = stores.ShopCart.cart,
): number {
  return promotionPriceOf(subTotal, codeData, cart);
}

function showCommonError() {
  showAlert(_.COMMON.ERROR_TITLE, _.COMMON.ERROR_MESSAGE);
}

function int10(value: unknown): number {
  return parseInt(toText(value), 10);
}

/**
 * The bonus line shown under the cart: the first menu item among the bonus ids, shaped like a
 * cart entry without options so the cart rows can draw it. It is never priced or sent.
 */
function bonusLine(ids: number[], quantity: number): (CartItem & { isBonus: true }) | null {
  const found = stores.MenuItems.menuItems.find((m) => ids.includes(toNumber(asRecord(m).id, NaN)));
  if (!found) return null;
  const item = new MenuItem(found);
  const [product] = item.products;
  return {
    key: 'bonus',
    addons: [],
    products: [
      {
        ...(product ?? { id: null, name: '', cookingRequestGroups: [] }),
        sizes: [],
        cooking_requests: [],
      },
    ],
    menu_item_id: toNumber(item.id, 0),
    is_take_out: true,
    menuItemData: item,
    quantity,
    isBonus: true,
  };
}

export const PromotionActions = {
  async getPromotions(): Promise<{ code: number; data: unknown[] }> {
    const store = stores.Promotion;
    runInAction(() => {
      store.isFetching = true;
    });
    const scope = listScope();
    try {
      const result = await Api._promotions();
      if (accepted(result) && Array.isArray(result.data)) {
        const raw = result.data;
        // The list carries the customer's own usage: another session's is not shown.
        if (listScope() !== scope) return { code: result.code, data: raw };
        runInAction(() => {
          // An entry that is not a record would show as a blank promotion.
          const kept = raw.filter(isRecord);
          store.promotions = kept.map((r) => new PromotionModel(r));
          store.saved = savedList(kept, scope);
        });
        return { code: result.code, data: raw };
      }
      // Offline, the saved list stays on show and the banner says why it is not refreshed.
      if (network.isOnline()) showCommonError();
      throw {};
    } finally {
      runInAction(() => {
        store.isFetching = false;
        store.hasLoaded = true;
      });
    }
  },

  async getRedeemedPromotions(): Promise<{ code: number; data: unknown[] }> {
    const store = stores.Promotion;
    runInAction(() => {
      store.isFetching = true;
    });
    try {
      const session = stores.Auth.token;
      const result = await Api._redeemedPromotions();
      if (accepted(result) && Array.isArray(result.data)) {
        const kept = keepUnusedRedemptions(result.data);
        // The redemptions of a session that has ended since are not shown.
        if (stores.Auth.token !== session) return { code: result.code, data: kept };
        runInAction(() => {
          store.redeemedPromotions = kept.map((r) => new PromotionModel(r));
        });
        return { code: result.code, data: kept };
      }
      showCommonError();
      throw {};
    } finally {
      runInAction(() => {
        store.isFetching = false;
      });
    }
  },

  async redeemPromotion(
    promotionId: number | string,
  ): Promise<{ code: number; data?: unknown; message?: string }> {
    if (isOffline()) return offlineOutcome();
    const store = stores.Promotion;
    runInAction(() => {
      store.isFetchingRedeem = true;
    });
    try {
      const result = await Api._redeemPromotion(promotionId);
      if (accepted(result)) return { code: result.code, data: result.data };
      // A success code without data is no exchange the caller may report as done, and its
      // message, which reports success, is left out.
      const code = typeof result?.code === 'number' && result.code !== 200 ? result.code : 500;
      const message =
        code === result?.code && typeof result.message === 'string' ? result.message : undefined;
      return { code, message };
    } finally {
      runInAction(() => {
        store.isFetchingRedeem = false;
      });
    }
  },

  async setActiveCode(code: string): Promise<void> {
    runInAction(() => {
      stores.Promotion.activeCode = code;
    });
    if (code === '') PromotionActions.clearActiveCode();
  },

  clearActiveCode(): void {
    runInAction(() => {
      const store = stores.Promotion;
      store.activeCode = '';
      store.activeCodeError = '';
      store.activeCodeData = null;
      store.activeCodeChecking = false;
    });
    ShopCartActions.clearBonusItems();
  },

  async checkValidPromotion(amount: number): Promise<void> {
    const store = stores.Promotion;
    const code = store.activeCode;
    if (!code) return;
    runInAction(() => {
      store.activeCodeChecking = true;
      store.activeCodeError = '';
    });
    const cart = stores.ShopCart;
    const restaurantId =
      cart.receivingMethod === MASTER_DATA.RECEIVING_METHOD.DELIVERY
        ? cart.deliveryRestaurantId
        : (asRecord(cart.pickupRestaurant).id as number | string | undefined);
    const menuItems = cart.cart.map((line) => ({
      menuItemId: line.menu_item_id,
      quantity: line.quantity,
    }));
    try {
      const result = await Api._promotionCheckValid(
        code.toUpperCase(),
        amount,
        menuItems,
        restaurantId ?? undefined,
      );
      // The code was cleared while the check ran: its answer must not bring a discount back.
      if (store.activeCode === '') return;
      if (accepted(result) && Array.isArray(result.data)) {
        const first = result.data.length > 0 ? asRecord(result.data[0]) : null;
        runInAction(() => {
          store.activeCodeError = '';
          store.activeCodeData = first;
        });
        // Ids or a quantity that do not read as numbers give no bonus line.
        const bonusIds = asList(first?.menuItemIds)
          .map(int10)
          .filter((id) => !Number.isNaN(id));
        const value = first?.discountValue;
        const quantity = int10(value);
        const isBonus =
          toNumber(first?.discountTypeId, null) === DISCOUNT_TYPE.BONUS_ITEMS &&
          bonusIds.length > 0 &&
          value !== undefined &&
          value !== null &&
          value !== '' &&
          toNumber(value, NaN) !== 0 &&
          !Number.isNaN(quantity);
        if (isBonus) {
          runInAction(() => {
            cart.bonusMenuItemIds = bonusIds;
            cart.bonusQuantity = quantity;
            cart.bonusMenuItem = bonusLine(bonusIds, quantity);
          });
        } else {
          ShopCartActions.clearBonusItems();
        }
      } else {
        // A success code on an answer of the wrong shape carries no refusal to show.
        const refusal = result?.code === 200 ? '' : toText(result?.message);
        runInAction(() => {
          store.activeCodeData = null;
          store.activeCodeError = refusal || 'error!';
        });
        ShopCartActions.clearBonusItems();
      }
    } finally {
      runInAction(() => {
        store.activeCodeChecking = false;
      });
    }
  },
};
