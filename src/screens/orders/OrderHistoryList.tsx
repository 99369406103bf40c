import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { OrderActions } from '@/actions/OrderActions';
import { LoadErrorState, Text } from '@/components';
import { _ } from '@/i18n';
import type { OrderItem, OrderRecord } from '@/models/Order';
import { useFirstFocus } from '@/navigation/useFirstFocus';
import { stores } from '@/stores';
import { AppColors, AppFonts, AppImgSrcs } from '@/theme';
import { formatDate } from '@/utils/dates';
import { maskedPhone } from '@/utils/phoneMask';

import { OrderItemTrailing } from './OrderStatus';
import { OrderStatusChip } from './OrderStatusChip';
import { isCancelledItem, isFinishedOrder, orderItemOptionsText, orderTitle } from './orderRules';
import { OrderTag } from './OrderTag';

export type OrderHistoryNavigation = NavigationProp<ParamListBase>;

export interface OrderHistoryListProps {
  navigation: OrderHistoryNavigation;
}

const placedDay = (order: OrderRecord) => formatDate(order.placedTime, 'DD/MM/YYYY');

function DatePill({ order }: { order: OrderRecord }) {
  const day = placedDay(order);
  if (!day) return null;
  return (
    <View style={styles.pill}>
      <Text style={styles.pillText}>{day}</Text>
    </View>
  );
}

const CustomerRow = observer(function CustomerRow({
  order,
  onOpen,
}: {
  order: OrderRecord;
  onOpen: () => void;
}) {
  const title = orderTitle(order);
  return (
    <Pressable
      testID={`order-row-${String(order.id)}`}
      accessibilityRole="button"
      onPress={onOpen}
      style={[styles.row, !isFinishedOrder(order) && styles.open]}
    >
      <View style={styles.rowMain}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.code} numberOfLines={1}>
          {order.qrCode}
        </Text>
      </View>
      <View style={styles.rowSide}>
        <DatePill order={order} />
        <OrderStatusChip order={order} testID={`order-row-status-${String(order.id)}`} />
      </View>
    </Pressable>
  );
});

const StaffItemLine = observer(function StaffItemLine({
  item,
  onOpen,
}: {
  item: OrderItem;
  onOpen: () => void;
}) {
  const options = orderItemOptionsText(item);
  return (
    <View style={styles.itemLine}>
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.itemText}>
        <Text style={[styles.itemName, isCancelledItem(item) && styles.struck]} numberOfLines={1}>
          {item.name}
        </Text>
        {options ? (
          <Text style={styles.options} numberOfLines={2}>
            {options}
          </Text>
        ) : null}
      </Pressable>
      <OrderItemTrailing item={item} />
    </View>
  );
});

// The row is split into pressable parts, so that the "Done" buttons are not nested in another;
// each part is named by the texts it shows.
const StaffRow = observer(function StaffRow({
  order,
  onOpen,
}: {
  order: OrderRecord;
  onOpen: () => void;
}) {
  return (
    <View
      testID={`order-row-${String(order.id)}`}
      style={[styles.staffRow, !isFinishedOrder(order) && styles.open]}
    >
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.staffTop}>
        {order.tableName ? <OrderTag text={order.tableName} /> : null}
        {order.seatNumber !== undefined ? <OrderTag text={String(order.seatNumber)} round /> : null}
        <View style={styles.staffWho}>
          {order.fullName ? (
            <Text style={styles.bold} numberOfLines={1}>
              {order.fullName}
            </Text>
          ) : null}
          {order.phoneNumber ? (
            <Text style={styles.phone} numberOfLines={1}>
              {maskedPhone(order.phoneNumber, order.phoneCountryCode)}
            </Text>
          ) : null}
        </View>
        <DatePill order={order} />
      </Pressable>
      <View style={styles.divider} />
      {order.orderItems.map((item, index) => (
        <StaffItemLine key={`${String(item.id)}-${index}`} item={item} onOpen={onOpen} />
      ))}
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.staffBottom}>
        <Text style={styles.code} numberOfLines={1}>
          {order.qrCode}
        </Text>
        <OrderStatusChip order={order} testID={`order-row-status-${String(order.id)}`} />
      </Pressable>
    </View>
  );
});

/** The signed-in user's orders, newest first, paged as the user scrolls. */
export const OrderHistoryList = observer(function OrderHistoryList({
  navigation,
}: OrderHistoryListProps) {
  const store = stores.Order;
  const isStaff = stores.Auth.isStaff;
  const [refreshing, setRefreshing] = useState(false);

  // Tab screens stay mounted behind the one in front: the first load waits for the first showing.
  useFirstFocus(navigation, () => {
    void OrderActions.getOrderHistory();
  });

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void OrderActions.getOrderHistory();
    setRefreshing(false);
  }, []);

  const onEndReached = useCallback(() => {
    if (!stores.Order.canLoadMore || stores.Order.isFetchingHistory) return;
    void OrderActions.getOrderHistory({ loadMore: true });
  }, []);

  const open = (order: OrderRecord) => {
    if (order.id === null || order.id === undefined) return;
    navigation.navigate('OrderHistoryDetails', { orderId: order.id });
  };

  const orders = store.orderHistory;
  return (
    <FlatList
      testID="order-history-list"
      data={orders.slice()}
      keyExtractor={(order, index) => String(order.id ?? `index-${index}`)}
      renderItem={({ item }) =>
        isStaff ? (
          <StaffRow order={item} onOpen={() => open(item)} />
        ) : (
          <CustomerRow order={item} onOpen={() => open(item)} />
        )
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      contentContainerStyle={orders.length === 0 ? styles.emptyContainer : styles.content}
      ListEmptyComponent={
        store.historyFailure && !store.isFetchingHistory ? (
          <LoadErrorState
            failure={store.historyFailure}
            onRetry={onRefresh}
            inList
            testID="order-history-load-error"
          />
        ) : store.isFetchingHistory ? (
          <ActivityIndicator
            accessibilityLabel={_.COMMON.LOADING}
            color={AppColors.primary}
            style={styles.spinner}
          />
        ) : (
          <View style={styles.empty} testID="order-history-empty">
            <Text style={styles.emptyText}>{_.ORDER_HISTORY.EMPTY_STATE}</Text>
            <Image
              source={AppImgSrcs.img_empty_state}
              style={styles.emptyImage}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          </View>
        )
      }
      ListFooterComponent={
        store.isFetchingHistory && orders.length > 0 ? (
          <ActivityIndicator
            accessibilityLabel={_.COMMON.LOADING}
            color={AppColors.primary}
            style={styles.spinner}
          />
        ) : null
      }
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingVertical: 8 },
  emptyContainer: { flexGrow: 1 },
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.grayAthens,
    backgroundColor: AppColors.white,
  },
  open: { backgroundColor: AppColors.opacity(AppColors.primary, 0.08) ?? AppColors.white },
  rowMain: { flex: 1, marginRight: 12 },
  rowSide: { alignItems: 'flex-end', maxWidth: 150 },
  title: { fontFamily: AppFonts.semiBold, fontSize: 15 },
  code: { marginTop: 4, color: AppColors.blackMineShaft, fontSize: 13 },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: AppColors.blackMineShaft,
    marginBottom: 4,
  },
  pillText: { color: AppColors.white, fontSize: 12 },
  bold: { fontFamily: AppFonts.bold },
  staffRow: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.grayAthens,
    backgroundColor: AppColors.white,
  },
  staffTop: { minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  staffWho: { flex: 1, marginLeft: 6 },
  phone: { fontSize: 13, color: AppColors.blackMineShaft },
  divider: { height: 1, backgroundColor: AppColors.grayAlto, marginVertical: 4 },
  // Room between the lines, so that stacked "Done" buttons do not touch.
  itemLine: { minHeight: 44, paddingVertical: 4, flexDirection: 'row', alignItems: 'center' },
  itemText: { flex: 1, minHeight: 44, justifyContent: 'center', marginRight: 8 },
  itemName: { fontFamily: AppFonts.semiBold },
  struck: { textDecorationLine: 'line-through' },
  options: { fontSize: 12, color: AppColors.blackMineShaft },
  staffBottom: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  spinner: { marginVertical: 24 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: AppFonts.semiBold, fontSize: 15, marginBottom: 16 },
  emptyImage: { width: 180, height: 135 },
});

export default OrderHistoryList;
