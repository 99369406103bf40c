import { makeAutoObservable } from 'mobx';

import { MASTER_DATA, type ReceivingMethod } from '@/config';

import type { AnyRecord, SizeQuantity } from './types';

export class ShopCartStore {
  isFetching = false;
  cart: AnyRecord[] = [];
  receivingMethod: ReceivingMethod = MASTER_DATA.RECEIVING_METHOD.DELIVERY;
  deliveryAddress = '';
  pickupRestaurant: AnyRecord | null = null;
  deliveryFee = 0;
  deliveryRestaurantId: number | string | null = null;
  taxes: AnyRecord[] = [];
  tempAddons: AnyRecord[] = [];
  tempCookingRequests: AnyRecord[] = [];
  tempQuantitiesOfSizes: SizeQuantity[] = [];
  bonusMenuItem: AnyRecord | null = null;
  bonusMenuItemIds: number[] | null = null;
  bonusQuantity: number | null = null;
  addMoreOrder: AnyRecord | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
