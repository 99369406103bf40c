import { runInAction } from 'mobx';

import { convertMenu } from '@/models/menuLists';
import { isRecord } from '@/models/convert';
import { PromotionModel } from '@/models/Promotion';
import { restoredPhoneCodes, stores, usableSaved, type PhoneCode } from '@/stores';

// The start-up lists (menu, promotions, phone codes, branches) are saved with each answer and
// drawn at once on the next start, then loaded again in the background. A saved list belongs
// to whoever was signed in when it came: promotions carry the customer's own usage.

/** Whose answers the loads bring now: a signed-in user's, or any visitor's. */
export function listScope(): string {
  return stores.Auth.isLoggedIn ? `user:${String(stores.Auth.userId)}` : 'visitor';
}

function records(data: unknown): Record<string, unknown>[] | undefined {
  return Array.isArray(data) ? data.filter(isRecord) : undefined;
}

/**
 * Draws the saved lists that are fresh and this scope's; drops the others (malformed, too old,
 * someone else's) so they are loaded afresh. Lists already holding entries are left as they are.
 */
export function showSavedLists(now = Date.now()): void {
  const scope = listScope();
  const menuStore = stores.MenuItems;
  const promotionStore = stores.Promotion;
  const app = stores.App;

  let menu: ReturnType<typeof convertMenu> | null = null;
  const menuData = usableSaved(menuStore.saved, scope, now);
  if (menuData !== undefined) {
    try {
      menu = convertMenu(menuData);
    } catch {
      menu = null;
    }
  }
  const promotions = records(usableSaved(promotionStore.saved, scope, now));
  const phoneCodes = restoredPhoneCodes(usableSaved(app.saved.phoneCodes, scope, now)) as
    PhoneCode[] | undefined;
  const branches = records(usableSaved(app.saved.branches, scope, now));

  runInAction(() => {
    if (!menu) menuStore.saved = {};
    else if (menuStore.menuItemGroups.length === 0) {
      menuStore.menuItemGroups = menu.groups;
      menuStore.menuItems = menu.items;
      menuStore.menuItemCombos = menu.combos;
      menuStore.promotionMenuItems = menu.discounted;
    }
    if (!promotions) promotionStore.saved = {};
    else if (promotionStore.promotions.length === 0) {
      promotionStore.promotions = promotions.map((r) => new PromotionModel(r));
    }
    if (phoneCodes) app._setPhoneCodes(phoneCodes);
    if (branches && app.branches.length === 0) app._setBranches(branches);
    const kept = {
      ...(phoneCodes ? { phoneCodes: app.saved.phoneCodes } : {}),
      ...(branches ? { branches: app.saved.branches } : {}),
    };
    if (Object.keys(kept).length !== Object.keys(app.saved).length) app.saved = kept;
  });
}
