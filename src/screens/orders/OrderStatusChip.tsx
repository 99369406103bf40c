import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components';
import type { OrderRecord } from '@/models/Order';
import { stores } from '@/stores';
import { AppColors, AppFonts } from '@/theme';

import { money, statusIdOf, statusLabel, statusStyle, type StatusStyle } from './orderRules';

const CHIP_COLOURS: Record<StatusStyle, string> = {
  normal: AppColors.blackMineShaft,
  finished: AppColors.primary,
  cancelled: AppColors.secondary,
};

/** The status of a history row as a chip, and the order's total below it. */
export const OrderStatusChip = observer(function OrderStatusChip({
  order,
  testID,
}: {
  order: OrderRecord;
  testID?: string;
}) {
  const status = statusIdOf(order.status);
  const label = statusLabel(status, stores.Auth.isStaff);
  const colour = CHIP_COLOURS[statusStyle(status)];
  return (
    <View style={styles.side}>
      {label ? (
        <View style={[styles.chip, { borderColor: colour }]}>
          <Text style={[styles.chipText, { color: colour }]} numberOfLines={1} testID={testID}>
            {label}
          </Text>
        </View>
      ) : null}
      <Text style={styles.total} testID={`order-row-total-${String(order.id)}`}>
        {money(order.total)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  side: { alignItems: 'flex-end' },
  chip: {
    maxWidth: 150,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: AppColors.white,
  },
  chipText: { fontSize: 12, fontFamily: AppFonts.semiBold },
  total: { marginTop: 4, fontSize: 13, fontFamily: AppFonts.bold },
});

export default OrderStatusChip;
