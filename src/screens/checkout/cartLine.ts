import { MenuItemDetailsActions } from '@/actions/MenuActions';
import { ShopCartActions } from '@/actions/ShopCartActions';

import type { CartLine } from './CartList';

interface DetailsNavigation {
  navigate(name: 'MenuItemDetails', params: Record<string, unknown>): void;
}

/** Opens a cart line in the details screen, which edits a copy of its menu item and add-ons. */
export function openCartLine(
  navigation: DetailsNavigation,
  line: CartLine,
  handleDeleteCartItem: (line: CartLine) => void,
): void {
  MenuItemDetailsActions.setDetails(line.menuItemData);
  ShopCartActions.setTempAddons(line.addons);
  navigation.navigate('MenuItemDetails', { cartItem: line, handleDeleteCartItem });
}
