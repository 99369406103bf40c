import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ShopCartActions } from '@/actions/ShopCartActions';
import { Header, Text } from '@/components';
import { _ } from '@/i18n';
import type { MoreItemsOrder } from '@/models/Order';
import { asRecord } from '@/models/convert';
import type { RootStackScreenProps } from '@/navigation/types';
import { orderIdParam } from '@/screens/orders/orderRules';
import { stores } from '@/stores';
import { AppColors, AppFonts } from '@/theme';

import { MenuBrowser } from './MenuScreen';

type Props = RootStackScreenProps<'OrderMoreMenu'>;

function Title({ order }: { order: MoreItemsOrder }) {
  const facts = [order.qrCode, order.tableName].filter((fact) => fact !== '').join(' · ');
  const label = facts ? `${_.ORDER_HISTORY.ADDING_TO_ORDER} ${facts}` : undefined;
  return (
    <View
      style={styles.title}
      accessibilityRole="header"
      accessibilityLabel={label}
      testID="order-more-title"
    >
      <Text style={styles.heading} numberOfLines={1}>
        {_.ORDER_HISTORY.ADDING_TO_ORDER}
      </Text>
      {facts ? (
        <Text style={styles.facts} numberOfLines={1}>
          {facts}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The menu for adding items to an open order, above that order's details: back returns to
 * them and ends the adding. Without the adding under way (a reload, a link, the browser's
 * forward) it gives way to the order's details.
 */
export const OrderMoreMenuScreen = observer(function OrderMoreMenuScreen({
  navigation,
  route,
}: Props) {
  const orderId = orderIdParam(asRecord(route.params).orderId);
  const held = stores.ShopCart.addMoreOrder;
  const order = held && orderId !== null && String(held.id) === orderId ? held : null;
  const focused = useIsFocused();

  // The adding ends with this screen, however it is closed; a later "Order more" is its own.
  const shown = useRef<MoreItemsOrder | null>(null);
  useEffect(() => {
    if (order) shown.current = order;
  }, [order]);
  useEffect(
    () => () => {
      if (shown.current && stores.ShopCart.addMoreOrder === shown.current) {
        ShopCartActions.clearAddMoreOrder();
      }
    },
    [],
  );

  useEffect(() => {
    if (!focused || order) return;
    const state = navigation.getState();
    const below = state.routes[state.index - 1];
    const detailsBelow =
      below?.name === 'OrderHistoryDetails' &&
      orderIdParam(asRecord(below.params).orderId) === orderId;
    if (orderId !== null && !detailsBelow) navigation.replace('OrderHistoryDetails', { orderId });
    else if (navigation.canGoBack()) navigation.goBack();
  }, [focused, order, orderId, navigation]);

  if (!order) return <View style={styles.blank} testID="order-more-menu-leaving" />;
  return (
    <MenuBrowser
      testID="order-more-menu-screen"
      header={
        <Header
          renderTitle={() => <Title order={order} />}
          onBack={() => navigation.goBack()}
          divider
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppColors.white },
  title: { alignItems: 'center', maxWidth: '100%' },
  heading: { fontFamily: AppFonts.bold, fontSize: 16 },
  facts: { fontSize: 13, color: AppColors.blackMineShaft },
});

export default OrderMoreMenuScreen;
