import { useEffect } from 'react';

import { AppDataActions } from '@/actions/AppDataActions';
import { OrderActions, type Receiver } from '@/actions/OrderActions';
import { PromotionActions } from '@/actions/PromotionActions';
import { ShopCartActions, deliveryFeeKnown } from '@/actions/ShopCartActions';
import { showAlert } from '@/alert';
import type { BranchRecord } from '@/components';
import { MASTER_DATA, type ReceivingMethod } from '@/config';
import { _ } from '@/i18n';
import { report } from '@/platform/report';
import type { Position } from '@/platform/types';
import { stores } from '@/stores';
import { calculateTotal } from '@/utils/cartPricing';
import { getDistanceFromLatLonInKm } from '@/utils/Util';

import { checkPermission } from './checkPermission';
import { positionOnce, type PositionRequest } from './devicePosition';

export function subTotal(): number {
  return calculateTotal(stores.ShopCart.cart);
}

/** Checks the entered code again against the amount; the check records its own refusal. */
export function recheckPromotion(amount = subTotal()): Promise<void> {
  return PromotionActions.checkValidPromotion(Math.trunc(amount)).catch((error: unknown) =>
    report('checkout.recheckPromotion', error),
  );
}

/** A new receiving method, then the code checked again for it (its branch may differ). */
export function changeReceivingMethod(method: ReceivingMethod): Promise<void> {
  const amount = subTotal();
  ShopCartActions.setReceivingMethod(method);
  return recheckPromotion(amount);
}

/** An address chosen in the picker: the delivery address, its fee, then the code again. */
export async function chooseDeliveryAddress(address: string): Promise<void> {
  const amount = subTotal();
  ShopCartActions.setDeliveryAddress(address);
  await ShopCartActions.getDeliveryFee(address).catch((error: unknown) =>
    // The fee stays as it was.
    report('checkout.chooseDeliveryAddress', error),
  );
  await recheckPromotion(amount);
}

/** A cart line swiped away: removed, then the code checked against what is left. */
export function removeCartLine(key: string): Promise<void> {
  ShopCartActions.updateQuantityInCartViaKey(key, 0);
  return recheckPromotion();
}

/** True after the alert when an entered code failed its check: nothing may be sent then. */
export function promotionRefused(): boolean {
  const codeError = stores.Promotion.activeCodeError;
  if (codeError) showAlert(_.SHOPPING_CART.PROMOTION_INVALID, codeError);
  return !!codeError;
}

/**
 * Places the order for the receiver once the bill is complete; on success starts the reload of
 * what it changed and resolves true. A refusal was shown by the order actions.
 */
export async function placeCheckoutOrder(receiver: Receiver): Promise<boolean> {
  try {
    if (!(await deliveryFeeReady())) return false;
    const result = await OrderActions.placeOrder(receiver);
    if (result.code !== 200 || !result.data) return false;
  } catch {
    // The order actions showed the refusal; the cart, code and seat stay.
    return false;
  }
  void AppDataActions.reload('placedOrder');
  return true;
}

/** Sends the cart's lines to the open order; on success starts the reload and resolves true. */
export async function sendMoreItems(): Promise<boolean> {
  try {
    const result = await OrderActions.addMoreItems();
    if (result.code !== 200 || !result.data) return false;
  } catch {
    // The order actions showed the refusal; the lines and the open order stay.
    return false;
  }
  void AppDataActions.reload('addedItems');
  return true;
}

function coordinate(value: unknown): number {
  const n = typeof value === 'string' ? parseFloat(value) : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The branches with their distance from the position, nearest first; branches without
 * coordinates (or with no position) come last, in their original order.
 */
export function branchesByDistance(
  branches: readonly Record<string, unknown>[],
  position: { latitude: number; longitude: number } | null,
): BranchRecord[] {
  const withDistance = branches.map((branch, index) => {
    const lat = coordinate(branch.latitude);
    const lng = coordinate(branch.longitude);
    const known = !!position && !!position.latitude && !!position.longitude && !!lat && !!lng;
    const distance = known
      ? getDistanceFromLatLonInKm(position.latitude, position.longitude, lat, lng)
      : null;
    return { branch: { ...branch, distance } as BranchRecord, index };
  });
  withDistance.sort((a, b) => {
    const da = a.branch.distance;
    const db = b.branch.distance;
    if (da == null && db == null) return a.index - b.index;
    if (da == null) return 1;
    if (db == null) return -1;
    return da - db || a.index - b.index;
  });
  return withDistance.map((entry) => entry.branch);
}

/** Looks the position's address up and, when found, makes it the delivery address. */
export async function addressFromPosition(position: Position): Promise<void> {
  const found = await ShopCartActions.getCurrentAddress(position.latitude, position.longitude);
  // An answer without an address keeps the one there is.
  if (found.code !== 200 || !found.data) return;
  ShopCartActions.setDeliveryAddress(found.data);
  await ShopCartActions.getDeliveryFee(found.data).catch((error: unknown) =>
    // The fee stays as it was.
    report('checkout.addressFromPosition', error),
  );
}

export type DefaultsHooks = {
  setAddressBusy(flag: boolean): void;
  setBranches(list: BranchRecord[]): void;
  isActive(): boolean;
};

/** The checkout's defaults from the device position: address, fee, branch list and branch. */
export async function loadDefaults(request: PositionRequest, hooks: DefaultsHooks): Promise<void> {
  await checkPermission('location', async () => {
    const position = await positionOnce(request);
    if (!position || !hooks.isActive()) return;
    if (!stores.ShopCart.deliveryAddress) {
      hooks.setAddressBusy(true);
      try {
        await addressFromPosition(position);
      } finally {
        if (hooks.isActive()) hooks.setAddressBusy(false);
      }
    }
    placeBranches(position, hooks);
  });
}

/** The branches nearest first from the position; the nearest is the default pick-up branch. */
function placeBranches(position: Position, hooks: Pick<DefaultsHooks, 'setBranches' | 'isActive'>) {
  const branches = stores.App.branches;
  if (branches.length > 0 && hooks.isActive()) {
    const sorted = branchesByDistance(branches, position);
    hooks.setBranches(sorted);
    if (!stores.ShopCart.pickupRestaurant) ShopCartActions.setPickupRestaurant(sorted[0]);
  }
}

/** The branch picker's location action: asks for the position again and sorts the branches. */
export async function locateBranches(
  request: PositionRequest,
  hooks: Pick<DefaultsHooks, 'setBranches' | 'isActive'>,
): Promise<void> {
  await checkPermission('location', async () => {
    const position = await positionOnce(request);
    if (position && hooks.isActive()) placeBranches(position, hooks);
  });
}

/** The picker's current-location action: the position's address replaces the delivery address. */
export async function locateCurrentAddress(
  request: PositionRequest,
  hooks: Pick<DefaultsHooks, 'setAddressBusy' | 'isActive'>,
): Promise<void> {
  await checkPermission('location', async () => {
    hooks.setAddressBusy(true);
    try {
      const position = await positionOnce(request);
      if (position && hooks.isActive()) await addressFromPosition(position);
    } finally {
      if (hooks.isActive()) hooks.setAddressBusy(false);
    }
  });
}

const PROFILE_FIELDS = ['firstName', 'lastName', 'phoneNumber', 'phoneCountryCode'] as const;

/**
 * The receiver after a change of session or profile: each field still empty or still holding
 * what the last profile filled in takes the new profile's value; what was typed stays. Within
 * one session a profile without a value (or an unreadable one) leaves the field as it is.
 */
export function refilledReceiver(
  current: Receiver,
  lastFilled: Receiver,
  profile: Receiver,
  sameSession: boolean,
): Receiver {
  const next = { ...current };
  for (const field of PROFILE_FIELDS) {
    const untouched = current[field] === '' || current[field] === lastFilled[field];
    if (untouched && (profile[field] !== '' || !sameSession)) next[field] = profile[field];
  }
  return next;
}

/** The receiver record a checkout starts with. */
export function initialReceiver(): Receiver {
  const auth = stores.Auth;
  if (!auth.isLoggedIn) {
    return { firstName: '', lastName: '', phoneNumber: '', phoneCountryCode: '+84', note: '' };
  }
  const user = auth.user ?? {};
  const code = typeof user.phoneCountryCode === 'string' ? user.phoneCountryCode : '';
  const phone = typeof user.phoneNumber === 'string' ? user.phoneNumber : '';
  return {
    firstName: typeof user.firstName === 'string' ? user.firstName : '',
    lastName: typeof user.lastName === 'string' ? user.lastName : '',
    phoneNumber: code ? phone.replace(code, '') : phone,
    phoneCountryCode: code || '+84',
    note: '',
  };
}

/**
 * Asks the fee of the delivery address shown whenever the bill holds none for it: an address
 * kept from an earlier visit, or one set while the screen is open. Call from an observer.
 */
export function useDeliveryFee(): void {
  const shop = stores.ShopCart;
  const isDelivery = shop.receivingMethod === MASTER_DATA.RECEIVING_METHOD.DELIVERY;
  const address = shop.deliveryAddress;
  const known = shop.deliveryFeeAddress === address;
  useEffect(() => {
    if (!isDelivery || !address || known) return;
    void ShopCartActions.getDeliveryFee(address).catch((error: unknown) =>
      report('checkout.deliveryFee', error),
    );
  }, [isDelivery, address, known]);
}

/**
 * Before a delivery order: the fee of its address, waited for (or asked again) when not known
 * yet. False after an alert when it cannot be had, so that the bill shown is the one charged.
 */
export async function deliveryFeeReady(): Promise<boolean> {
  if (deliveryFeeKnown()) return true;
  const address = stores.ShopCart.deliveryAddress;
  if (address) {
    await ShopCartActions.getDeliveryFee(address).catch((error: unknown) =>
      report('checkout.deliveryFeeReady', error),
    );
  }
  if (deliveryFeeKnown()) return true;
  showAlert(_.SHOPPING_CART.DELIVERY_FEE_UNAVAILABLE);
  return false;
}
