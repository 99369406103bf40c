import { runInAction } from 'mobx';

import { showAlert } from '@/alert';
import { constants } from '@/config';
import { _ } from '@/i18n';
import type { CookingRequestChoice, SizeChoice } from '@/models/CartItem';
import type { AddOn, MenuItem } from '@/models/Menu';
import type { OrderItem, OrderRecord } from '@/models/Order';
import { asRecord } from '@/models/convert';
import { stores } from '@/stores';
import { sameId } from '@/utils/ids';

import { MenuActions } from './MenuActions';
import { ShopCartActions } from './ShopCartActions';

const MAX_QUANTITY = 99;

export interface OrderAgainOutcome {
  /** Cart entries added. */
  added: number;
  /** Names of the items that are no longer on the menu. */
  missing: string[];
  /** False when the menu could not be read, so nothing was decided. */
  menuLoaded: boolean;
}

// Every combo is one of the menu items too, so the items alone hold every entry to look up.
function menuEntries(): MenuItem[] {
  return stores.MenuItems.menuItems;
}

function wholeQuantity(value: unknown): number {
  const n = Math.trunc(Number(value));
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.min(n, MAX_QUANTITY);
}

/** The past line's options that today's menu item still offers. */
export function optionsOnMenu(item: OrderItem, menuItem: MenuItem) {
  const addons = item.menuAddOns
    .map((a) => menuItem.addons.find((m) => sameId(asRecord(m).id, a.id)))
    .filter((a): a is AddOn => a !== undefined);
  const product = menuItem.products[0];
  const pastSizes = item.products[0]?.sizes ?? [];
  const sizes: SizeChoice[] = pastSizes
    .filter((s) => Number(s.quantity) > 0 && product?.sizes.some((m) => sameId(m.id, s.id)))
    .map((s) => ({ id: s.id, quantity: wholeQuantity(s.quantity) }));
  // Each group keeps the past choice when the menu still has it, else its first request.
  const cookingRequests: CookingRequestChoice[] = [];
  for (const group of product?.cookingRequestGroups ?? []) {
    if (group.cookingRequests.length === 0) continue;
    const past = item.cookingRequests.find((c) =>
      group.cookingRequests.some((r) => sameId(r.id, c.id)),
    );
    cookingRequests.push({ groupId: group.id, id: past ? past.id : group.cookingRequests[0].id });
  }
  return { addons, sizes, cookingRequests };
}

export const OrderAgainActions = {
  /**
   * Puts the order's items into the cart as today's menu offers them; items the menu no longer
   * has are left out and named in an alert. Resolves with what was done; never rejects.
   */
  async orderAgain(order: Pick<OrderRecord, 'orderItems'>): Promise<OrderAgainOutcome> {
    const items = Array.isArray(order?.orderItems) ? order.orderItems : [];
    runInAction(() => stores.RootNavigation._toggleLoading(true));
    try {
      if (stores.MenuItems.menuItems.length === 0) await MenuActions.getMenuItems();
      const menu = menuEntries();
      if (stores.MenuItems.menuItems.length === 0) {
        // Without a menu nothing can be priced: nothing is added and nothing is called missing.
        showAlert(_.COMMON.ERROR_TITLE, _.COMMON.ERROR_MESSAGE);
        return { added: 0, missing: [], menuLoaded: false };
      }
      const missing: string[] = [];
      let added = 0;
      for (const item of items) {
        const menuItem = menu.find((m) => sameId(m.id, item.menuItemId));
        if (!menuItem) {
          const name = item.name || String(item.menuItemId ?? '');
          if (name && !missing.includes(name)) missing.push(name);
          continue;
        }
        const { addons, sizes, cookingRequests } = optionsOnMenu(item, menuItem);
        ShopCartActions.addToCart(
          '',
          menuItem,
          addons,
          cookingRequests,
          sizes,
          wholeQuantity(item.quantity),
        );
        added += 1;
      }
      if (missing.length > 0) {
        showAlert(
          constants.appName,
          _.ORDER_HISTORY.ORDER_AGAIN_LEFT_OUT.replace('{items}', missing.join(', ')),
        );
      }
      return { added, missing, menuLoaded: true };
    } catch {
      showAlert(_.COMMON.ERROR_TITLE, _.COMMON.ERROR_MESSAGE);
      return { added: 0, missing: [], menuLoaded: false };
    } finally {
      runInAction(() => stores.RootNavigation._toggleLoading(false));
    }
  },
};
