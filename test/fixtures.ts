import type { CartItem, CookingRequestChoice, SizeChoice } from '@/models/CartItem';
import { MenuItem, type AddOn } from '@/models/Menu';

// Records for model, pricing and action tests.

/** A menu item built from a server record: one product, no options, unless overridden. */
export function makeMenuItem(overrides: Record<string, unknown> = {}): MenuItem {
  return new MenuItem({ id: 1, name: 'Item', price: 10000, products: [{ id: 1 }], ...overrides });
}

export interface CartChoices {
  key?: string;
  addons?: AddOn[];
  sizes?: SizeChoice[];
  cookingRequests?: CookingRequestChoice[];
  quantity?: number;
}

/** A cart entry as adding the item to the cart builds it, without a store. */
export function makeCartItem(menu: MenuItem, choices: CartChoices = {}): CartItem {
  const [product] = menu.products;
  return {
    key: choices.key ?? String(menu.id),
    addons: choices.addons ?? [],
    products: [
      {
        ...(product ?? { id: null, name: '', cookingRequestGroups: [] }),
        sizes: choices.sizes ?? [],
        cooking_requests: choices.cookingRequests ?? [],
      },
    ],
    menu_item_id: Number(menu.id),
    is_take_out: true,
    menuItemData: menu,
    quantity: choices.quantity ?? 1,
  };
}
