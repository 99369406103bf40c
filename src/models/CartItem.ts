import type { AddOn, MenuItem, Product } from './Menu';

export interface SizeChoice {
  id: number | string | null;
  quantity: number;
}

export interface CookingRequestChoice {
  groupId: number | string | null;
  id: number | string | null;
}

export type CartProduct = Omit<Product, 'sizes'> & {
  sizes: SizeChoice[];
  cooking_requests: CookingRequestChoice[];
};

export interface CartItem {
  key: string;
  addons: AddOn[];
  products: CartProduct[];
  menu_item_id: number;
  is_take_out: true;
  menuItemData: MenuItem;
  quantity: number;
}

/** A tax as the backend sends it: "name" and "percent" (number or numeric text). */
export interface Tax {
  name: string;
  percent: number | string;
  [key: string]: unknown;
}
