import { makeAutoObservable } from 'mobx';

import { MASTER_DATA, type ReceivingMethod } from '@/config';

import type { CartItem, CookingRequestChoice, Tax } from '@/models/CartItem';
import type { AddOn } from '@/models/Menu';
import type { MoreItemsOrder } from '@/models/Order';

import type { Branch } from '@/models/Restaurant';

import type { SizeQuantity } from './types';

/** The key that makes one checkout one order, kept with the cart across restarts. */
export interface CheckoutKey {
  /** A random UUID, sent as the `Idempotency-Key` header. */
  key: string;
  /** The user it was made for, as text. */
  userId: string;
  /** An order was sent with it and no answer came: that order may exist. */
  pending: boolean;
  /** What a refusal refused (empty when none): another order makes a new key. */
  refused: string;
  /** The keys of the cart entries sent with it. */
  entries: string[];
}

export class ShopCartStore {
  isFetching = false;
  cart: CartItem[] = [];
  receivingMethod: ReceivingMethod = MASTER_DATA.RECEIVING_METHOD.DELIVERY;
  deliveryAddress = '';
  pickupRestaurant: Branch | null = null;
  deliveryFee = 0;
  deliveryRestaurantId: number | string | null = null;
  /** The address `deliveryFee` was answered for; null until a fee arrives in this run. */
  deliveryFeeAddress: string | null = null;
  isFetchingFee = false;
  taxes: Tax[] = [];
  tempAddons: AddOn[] = [];
  tempCookingRequests: CookingRequestChoice[] = [];
  tempQuantitiesOfSizes: SizeQuantity[] = [];
  /** The bonus line: shaped like a cart entry so the cart rows can draw it; never priced. */
  bonusMenuItem: (CartItem & { isBonus: true }) | null = null;
  bonusMenuItemIds: number[] | null = null;
  bonusQuantity: number | null = null;
  addMoreOrder: MoreItemsOrder | null = null;
  // Undefined rather than null when there is none: the stored entry then leaves it out.
  checkout: CheckoutKey | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
