import type { CartLineList } from '@/navigation/types';

import type { CartLine } from './CartList';

interface DetailsNavigation {
  navigate(
    name: 'MenuItemDetails',
    params: { menuItemId?: number | string | null; cartItemKey: string; cartList: CartLineList },
  ): void;
}

/**
 * Opens a cart line in the details screen, which takes the line's item and selections from the
 * cart by its key and deletes it from the named list.
 */
export function openCartLine(navigation: DetailsNavigation, line: CartLine, list: CartLineList) {
  navigation.navigate('MenuItemDetails', {
    menuItemId: line.menuItemData?.id,
    cartItemKey: line.key,
    cartList: list,
  });
}
