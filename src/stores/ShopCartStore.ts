import { makeAutoObservable } from 'mobx';

import { MASTER_DATA, type ReceivingMethod } from '@/config';

import type { CartItem, Tax } from '@/models/CartItem';

import type { AnyRecord, SizeQuantity } from './types';

export class ShopCartStore {
  isFetching = false;
  cart: CartItem[] = [];
  receivingMethod: ReceivingMethod = MASTER_DATA.RECEIVING_METHOD.DELIVERY;
  deliveryAddress = '';
  pickupRestaurant: AnyRecord | null = null;
  deliveryFee = 0;
  deliveryRestaurantId: number | string | null = null;
  /** The address `deliveryFee` was answered for; null until a fee arrives in this run. */
  deliveryFeeAddress: string | null = null;
  isFetchingFee = false;
  taxes: Tax[] = [];
  tempAddons: AnyRecord[] = [];
  tempCookingRequests: AnyRecord[] = [];
  tempQuantitiesOfSizes: SizeQuantity[] = [];
  /** The bonus line: shaped like a cart entry so the cart rows can draw it; never priced. */
  bonusMenuItem: (CartItem & { isBonus: true }) | null = null;
  bonusMenuItemIds: number[] | null = null;
  bonusQuantity: number | null = null;
  addMoreOrder: AnyRecord | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
