import { observer } from 'mobx-react-lite';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { OrderItemActions } from '@/actions/OrderActions';
import { Button, Text } from '@/components';
import { MASTER_DATA } from '@/config';
import { _ } from '@/i18n';
import type { OrderItem } from '@/models/Order';
import { stores } from '@/stores';
import { AppColors, AppFonts } from '@/theme';

import { statusLabel, statusStyle, type StatusStyle } from './orderRules';

const STYLE_COLOURS: Record<StatusStyle, string> = {
  normal: AppColors.black,
  finished: AppColors.primary,
  cancelled: AppColors.secondary,
};

export const StatusText = observer(function StatusText({
  status,
  onDetails = false,
  style,
  testID,
}: {
  status: number | undefined;
  onDetails?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const label = statusLabel(status, stores.Auth.isStaff);
  if (!label) return null;
  return (
    <Text
      testID={testID}
      style={[{ color: STYLE_COLOURS[statusStyle(status, onDetails)] }, style]}
      numberOfLines={2}
    >
      {label}
    </Text>
  );
});

/**
 * For staff "Done" on an item ready to serve; otherwise the item's status once it is past
 * "placed" (a customer sees a ready item's label: only staff may mark it served).
 */
export const OrderItemTrailing = observer(function OrderItemTrailing({
  item,
  onDetails = false,
}: {
  item: OrderItem;
  onDetails?: boolean;
}) {
  const status = item.status;
  if (status === MASTER_DATA.ORDER_STATUS.COMPLETED && stores.Auth.isStaff) {
    const busy = stores.Order.isFetching;
    return (
      <Button
        testID={`order-item-done-${String(item.id)}`}
        text={_.ORDER_HISTORY.DONE}
        round
        disabled={busy || item.id == null}
        fetching={busy}
        style={styles.done}
        textStyle={styles.doneText}
        onPress={() => {
          if (item.id != null) void OrderItemActions.doneOrderItem(item.id);
        }}
      />
    );
  }
  if (status === undefined || status <= MASTER_DATA.ORDER_STATUS.PLACED) return null;
  return (
    <View style={styles.label}>
      <StatusText status={status} onDetails={onDetails} style={styles.labelText} />
    </View>
  );
});

const styles = StyleSheet.create({
  done: { minWidth: 72, paddingHorizontal: 14, backgroundColor: AppColors.blackMineShaft },
  doneText: { fontSize: 14 },
  label: { maxWidth: 140 },
  labelText: { fontFamily: AppFonts.semiBold, fontSize: 12, textAlign: 'right' },
});
