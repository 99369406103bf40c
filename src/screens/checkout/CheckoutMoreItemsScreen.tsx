import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ShopCartActions } from '@/actions/ShopCartActions';
import { Button, Header, Text } from '@/components';
import { _ } from '@/i18n';
import { asRecord } from '@/models/convert';
import { popsBelowMoreItemsMenu } from '@/navigation/moreItems';
import type { RootStackScreenProps } from '@/navigation/types';
import { orderIdParam } from '@/screens/orders/orderRules';
import { stores } from '@/stores';
import { AppColors, AppFonts } from '@/theme';
import { maskedPhone } from '@/utils/phoneMask';

import { CartList, type CartLine } from './CartList';
import { openCartLine } from './cartLine';
import { promotionRefused, sendMoreItems } from './checkoutSteps';
import { EmptyCart } from './EmptyCart';

function OrderTitle() {
  const order = stores.ShopCart.addMoreOrder;
  const table = order?.tableName ?? '';
  const seat = order?.seatNumber ?? '';
  const name = order?.fullName ?? '';
  const phone = order ? maskedPhone(order.phoneNumber, order.phoneCountryCode) : '';
  return (
    <View style={styles.title} testID="more-items-title" accessibilityRole="header">
      {table ? (
        <View style={styles.tableTag} accessibilityLabel={`${_.SHOPPING_CART.TABLE} ${table}`}>
          <Text style={styles.tagText}>{table}</Text>
        </View>
      ) : null}
      {seat ? (
        <View style={styles.seatTag} accessibilityLabel={`${_.SHOPPING_CART.SEAT} ${seat}`}>
          <Text style={styles.tagText}>{seat}</Text>
        </View>
      ) : null}
      <View style={styles.who}>
        {name ? (
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        ) : null}
        {phone ? (
          <Text style={styles.phone} numberOfLines={1} testID="more-items-phone">
            {phone}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** The new lines of a second round, sent to the open order the cart is extending. */
export const CheckoutMoreItemsScreen = observer(function CheckoutMoreItemsScreen({
  navigation,
  route,
}: RootStackScreenProps<'CheckoutMoreItems'>) {
  const sending = useRef(false);
  const cart = stores.ShopCart;
  const lines: CartLine[] = cart.cart;

  useEffect(() => {
    void ShopCartActions.getTaxes();
  }, []);

  // Opened without an order to add to (a reload, a link): the order's details, or back.
  const opened = useRef(stores.ShopCart.addMoreOrder !== null);
  useEffect(() => {
    if (opened.current) return;
    const orderId = orderIdParam(asRecord(route.params).orderId);
    if (orderId !== null) navigation.replace('OrderHistoryDetails', { orderId });
    else if (navigation.canGoBack()) navigation.goBack();
  }, [navigation, route.params]);

  const onDeleteLine = (line: CartLine) => {
    if (stores.ShopCart.cart.length > 1) {
      ShopCartActions.updateQuantityInCartViaKey(line.key, 0);
      return;
    }
    // The last line: the second round is given up, and its menu closes too.
    ShopCartActions.clearAddMoreOrder();
    ShopCartActions.updateQuantityInCartViaKey(line.key, 0);
    const pops = popsBelowMoreItemsMenu(navigation.getState());
    if (pops !== null) navigation.pop(pops);
    else navigation.goBack();
  };

  const onSend = async () => {
    if (sending.current) return;
    if (promotionRefused()) return;
    const orderId = stores.ShopCart.addMoreOrder?.id ?? '';
    sending.current = true;
    try {
      if (await sendMoreItems()) {
        // Back to the order's details (reloaded with the new lines), closing the menu above them;
        // without them in the stack they take this screen's place.
        navigation.popTo('OrderHistoryDetails', { orderId });
        ShopCartActions.clearAddMoreOrder();
      }
    } finally {
      sending.current = false;
    }
  };

  return (
    <View style={styles.screen} testID="checkout-more-items-screen">
      <Header renderTitle={() => <OrderTitle />} onBack={() => navigation.goBack()} divider />
      {lines.length > 0 ? (
        <>
          <ScrollView style={styles.scroll}>
            <CartList
              items={lines}
              bonusItem={cart.bonusMenuItem}
              onPressItem={(line) => openCartLine(navigation, line, 'moreItems')}
              onDeleteItem={onDeleteLine}
            />
          </ScrollView>
          <View style={styles.footer}>
            <Button
              testID="send-more-items-button"
              text={_.SHOPPING_CART.PLACE_ORDER}
              round
              onPress={() => void onSend()}
            />
          </View>
        </>
      ) : (
        <EmptyCart onContinue={() => navigation.goBack()} />
      )}
    </View>
  );
});

const tag = {
  minWidth: 32,
  height: 32,
  paddingHorizontal: 6,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: AppColors.secondary,
  marginRight: 6,
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flex: 1 },
  title: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  tableTag: { ...tag, borderRadius: 4 },
  seatTag: { ...tag, borderRadius: 16 },
  tagText: { color: AppColors.white, fontFamily: AppFonts.bold, fontSize: 13 },
  who: { flex: 1, marginLeft: 4 },
  name: { fontFamily: AppFonts.bold, fontSize: 15 },
  phone: { color: AppColors.blackMineShaft, fontSize: 13 },
  footer: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.grayAlto,
    backgroundColor: AppColors.white,
  },
});

export default CheckoutMoreItemsScreen;
