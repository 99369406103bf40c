import { ShopCartActions } from '@/actions/ShopCartActions';
import type { CartItem } from '@/models/CartItem';
import type { CartLineList } from '@/navigation/types';
import { stores } from '@/stores';

export function cartLine(key: string | undefined): CartItem | null {
  if (!key) return null;
  const cart = stores.ShopCart.cart;
  return cart.find((line) => line.key === key) ?? null;
}

/**
 * Deletes an edited line from its list. Deleting the last line added to an open order ends the
 * adding mode; the result says so, as the review of those lines then closes too.
 */
export function deleteCartLine(
  key: string,
  list: CartLineList = 'cart',
): { endedMoreItems: boolean } {
  if (list === 'moreItems' && stores.ShopCart.cart.length <= 1) {
    ShopCartActions.clearAddMoreOrder();
    ShopCartActions.updateQuantityInCartViaKey(key, 0);
    return { endedMoreItems: true };
  }
  ShopCartActions.updateQuantityInCartViaKey(key, 0);
  return { endedMoreItems: false };
}
