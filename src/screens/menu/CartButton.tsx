import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { hideMessage } from '@/alert/flash';
import { Text } from '@/components';
import { _ } from '@/i18n';
import { stores } from '@/stores';
import { AppColors, AppFonts } from '@/theme';
import { calculateTotal } from '@/utils/cartPricing';

import { cartUnits, price } from './menuRules';

/** The route the cart bar opens for the current user. */
export function cartRoute(): 'Checkout' | 'CheckoutStaff' | 'CheckoutMoreItems' {
  if (!stores.Auth.isStaff) return 'Checkout';
  return stores.ShopCart.addMoreOrder ? 'CheckoutMoreItems' : 'CheckoutStaff';
}

/** The bar at the bottom of the menu tab, shown while the cart has an entry. */
export const CartButton = observer(function CartButton() {
  const navigation = useNavigation();
  const cart = stores.ShopCart.cart;
  if (cart.length === 0) return null;
  const units = cartUnits(cart);
  const total = price(calculateTotal(cart));
  return (
    <Pressable
      accessibilityRole="button"
      testID="cart-button"
      style={styles.bar}
      onPress={() => {
        hideMessage();
        const route = cartRoute();
        // The address of the added lines names their order.
        if (route === 'CheckoutMoreItems') {
          navigation.navigate(route, { orderId: stores.ShopCart.addMoreOrder?.id ?? undefined });
        } else navigation.navigate(route);
      }}
    >
      <View style={styles.left}>
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="cart-button-units">
            {units}
          </Text>
        </View>
        <Text style={styles.text} numberOfLines={1}>
          {_.LIST_MENU.GO_TO_SHOPPING_CART}
        </Text>
      </View>
      <Text style={styles.total} testID="cart-button-total">{`${total}đ`}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    minHeight: 52,
    borderRadius: 26,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.secondary,
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  badge: {
    minWidth: 28,
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  badgeText: { color: AppColors.secondary, fontFamily: AppFonts.bold, fontSize: 14 },
  text: { marginLeft: 10, color: AppColors.white, fontFamily: AppFonts.bold, fontSize: 15 },
  total: { marginLeft: 8, color: AppColors.white, fontFamily: AppFonts.bold, fontSize: 15 },
});
