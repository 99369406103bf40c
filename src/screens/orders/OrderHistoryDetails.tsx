import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { OrderActions } from '@/actions/OrderActions';
import { OrderAgainActions } from '@/actions/OrderAgainActions';
import { ShopCartActions } from '@/actions/ShopCartActions';
import { Button, Header, Text } from '@/components';
import { MASTER_DATA } from '@/config';
import { _ } from '@/i18n';
import type { OrderItem, OrderRecord } from '@/models/Order';
import { asRecord } from '@/models/convert';
import type { RootStackScreenProps } from '@/navigation/types';
import { stores } from '@/stores';
import { AppColors, AppFonts, AppImgSrcs } from '@/theme';
import { maskedPhone } from '@/utils/phoneMask';

import { OrderFacts } from './OrderFacts';
import { OrderItemTrailing } from './OrderStatus';
import { OrderTracker } from './OrderTracker';
import { ShareReceiptButton } from './ShareReceiptButton';
import {
  canOrderMore,
  isCancelledItem,
  money,
  orderIdParam,
  orderItemLinePrice,
  orderItemOptionsText,
  taxPercentText,
} from './orderRules';
import { OrderTag } from './OrderTag';

/** Shown when there is no order to show; the same text in both languages. */
export const ORDER_NOT_FOUND_TEXT = 'Không tìm thấy đơn hàng';

type Props = RootStackScreenProps<'OrderHistoryDetails'>;

export { orderIdParam };

function ItemRow({ item }: { item: OrderItem }) {
  const options = orderItemOptionsText(item);
  const cancelled = isCancelledItem(item);
  return (
    <View style={styles.itemRow} testID={`order-item-${String(item.id)}`}>
      <View style={styles.itemMain}>
        <Text style={[styles.itemName, cancelled && styles.struck]}>
          {item.quantity > 1 ? `${item.quantity} × ` : ''}
          {item.name}
        </Text>
        {options ? <Text style={styles.options}>{options}</Text> : null}
      </View>
      <View style={styles.itemSide}>
        <Text style={[styles.price, cancelled && styles.struck]}>
          {money(orderItemLinePrice(item))}
        </Text>
        <OrderItemTrailing item={item} onDetails />
      </View>
    </View>
  );
}

function SummaryRow({
  label,
  value,
  strong,
  testID,
}: {
  label: string;
  value: string;
  strong?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.summaryRow}>
      <Text style={[styles.summaryLabel, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.summaryValue, strong && styles.strong]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function Summary({ order }: { order: OrderRecord }) {
  const taxes = Number(order.tax) > 0 ? order.taxInfo : [];
  const rows: { label: string; value: string; strong?: boolean; testID?: string }[] = [
    ...taxes.map((line) => {
      const t = asRecord(line);
      return {
        label: `${String(t.name ?? '')} (${taxPercentText(t.percent)}%)`,
        value: money(t.amount),
      };
    }),
    {
      label: _.ORDER_HISTORY.DELIVERY_FEE,
      value: money(order.deliveryFeeAmount),
      testID: 'order-delivery-fee',
    },
  ];
  if (Number(order.discountAmount) > 0) {
    rows.push({ label: _.ORDER_HISTORY.DISCOUNT, value: `-${money(order.discountAmount)}` });
  }
  rows.push({
    label: _.ORDER_HISTORY.TOTAL,
    value: money(order.total),
    strong: true,
    testID: 'order-total',
  });
  // The summary picture is a band about three rows high, stretched under the summary.
  return (
    <View style={styles.summary}>
      {/* Sized by the summary, not by the picture's own dimensions. */}
      <Image
        source={AppImgSrcs.bg_total_history_details}
        style={styles.summaryPicture}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
      />
      {rows.map((row, index) => (
        <SummaryRow key={`${row.label}-${index}`} {...row} />
      ))}
    </View>
  );
}

function TableTitle({ order }: { order: OrderRecord }) {
  return (
    <View style={styles.tableTitle} accessibilityRole="header">
      {order.tableName ? <OrderTag text={order.tableName} /> : null}
      {order.seatNumber !== undefined ? <OrderTag text={String(order.seatNumber)} round /> : null}
      <View style={styles.tableWho}>
        {order.fullName ? (
          <Text style={styles.strong} numberOfLines={1}>
            {order.fullName}
          </Text>
        ) : null}
        {order.phoneNumber ? (
          <Text style={styles.phone} numberOfLines={1}>
            {maskedPhone(order.phoneNumber, order.phoneCountryCode)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** One order: its items, taxes, fee, discount and total; follows the store as it reloads. */
export const OrderHistoryDetails = observer(function OrderHistoryDetails({
  navigation,
  route,
}: Props) {
  const orderId = orderIdParam(asRecord(route.params).orderId);
  // The held order is shown once this screen's own load has brought it: an order held from
  // before (another order, or another session's) is never shown in its place.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    orderId ? 'loading' : 'failed',
  );
  // Orders belong to a signed-in user: a link opened by a visitor loads once the sign-in that
  // it leads to has finished, and a new session loads the order anew.
  const session = stores.Auth.isLoggedIn ? stores.Auth.token : '';

  useEffect(() => {
    if (!orderId) {
      setState('failed');
      return undefined;
    }
    if (!session) {
      setState('failed');
      return undefined;
    }
    let active = true;
    setState('loading');
    const before = stores.Order.orderDetails;
    void OrderActions.getOrderDetails(orderId).then(() => {
      if (!active) return;
      const held = stores.Order.orderDetails;
      const fresh = held !== before && held !== null && String(held.id) === orderId;
      setState(fresh ? 'loaded' : 'failed');
    });
    return () => {
      active = false;
    };
  }, [orderId, session]);

  const held = stores.Order.orderDetails as OrderRecord | null;
  const order = state === 'loaded' && held && String(held.id) === orderId ? held : null;
  const isStaff = stores.Auth.isStaff;
  const isTableOrder =
    order !== null && order.orderTypeId === MASTER_DATA.ORDER_TYPE.SERVED_AT_RESTAURANT;

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('HomeTab', { screen: 'UserProfile' });
  };

  const orderMore = () => {
    if (!order || order.id === null) return;
    ShopCartActions.setAddMoreOrder(order);
    // The menu opens above these details, so that back returns to them; a second tap finds it
    // open instead of stacking another.
    navigation.navigate('OrderMoreMenu', { orderId: order.id });
  };

  const orderAgain = async () => {
    if (!order) return;
    const outcome = await OrderAgainActions.orderAgain(order);
    if (outcome.added > 0) navigation.navigate('Checkout');
  };

  return (
    <View style={styles.screen} testID="order-history-details-screen">
      <Header
        title={_.ORDER_HISTORY.HEADER_DETAILS}
        renderTitle={isTableOrder && order ? () => <TableTitle order={order} /> : undefined}
        onBack={goBack}
        divider
      />
      {order ? (
        <>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            {isStaff ? null : <OrderTracker order={order} />}
            <OrderFacts order={order} isStaff={isStaff} />
            {order.orderItems.map((item, index) => (
              <ItemRow key={`${String(item.id)}-${index}`} item={item} />
            ))}
            <Summary order={order} />
            <ShareReceiptButton order={order} />
          </ScrollView>
          {canOrderMore(order, isStaff) ? (
            <View style={styles.footer}>
              <Button
                testID="order-more-button"
                text={_.ORDER_HISTORY.ORDER_MORE}
                round
                onPress={orderMore}
              />
            </View>
          ) : null}
          {!isStaff && order.orderItems.length > 0 ? (
            <View style={styles.footer}>
              <Button
                testID="order-again-button"
                text={_.ORDER_HISTORY.ORDER_AGAIN}
                round
                backgroundColor={AppColors.blackMineShaft}
                onPress={() => void orderAgain()}
              />
            </View>
          ) : null}
        </>
      ) : state === 'loading' ? (
        <ActivityIndicator
          accessibilityLabel={_.COMMON.LOADING}
          color={AppColors.primary}
          style={styles.spinner}
        />
      ) : (
        <View style={styles.notFound}>
          <Text style={styles.notFoundText} testID="order-not-found">
            {ORDER_NOT_FOUND_TEXT}
          </Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  bodyContent: { paddingVertical: 8 },
  itemRow: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.grayAthens,
  },
  itemMain: { flex: 1, marginRight: 12 },
  itemName: { fontFamily: AppFonts.semiBold, fontSize: 15 },
  options: { marginTop: 2, fontSize: 13, color: AppColors.blackMineShaft },
  itemSide: { alignItems: 'flex-end', gap: 4 },
  price: { fontFamily: AppFonts.semiBold },
  struck: { textDecorationLine: 'line-through' },
  summary: { marginTop: 12, paddingVertical: 4 },
  summaryPicture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
  },
  summaryRow: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  summaryLabel: { fontSize: 15 },
  summaryValue: { fontSize: 15, fontFamily: AppFonts.semiBold },
  strong: { fontFamily: AppFonts.bold, fontSize: 16 },
  footer: { paddingHorizontal: 16, paddingVertical: 8 },
  spinner: { marginTop: 40 },
  notFound: { flex: 1, alignItems: 'center', paddingTop: 60, paddingHorizontal: 24 },
  notFoundText: { fontFamily: AppFonts.semiBold, fontSize: 16, textAlign: 'center' },
  tableTitle: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  tableWho: { marginLeft: 6, flexShrink: 1 },
  phone: { fontSize: 13, color: AppColors.blackMineShaft },
});

export default OrderHistoryDetails;
