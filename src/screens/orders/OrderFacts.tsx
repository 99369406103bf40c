import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components';
import { MASTER_DATA } from '@/config';
import { _ } from '@/i18n';
import type { OrderRecord } from '@/models/Order';
import { asRecord, toNumber, toText } from '@/models/convert';
import { AppColors, AppFonts } from '@/theme';
import { formatDate } from '@/utils/dates';
import { maskedPhone } from '@/utils/phoneMask';

import { money } from './orderRules';
import { branchOf, promotionCodeOf, RECEIPT_DATE_FORMAT } from './receipt';

const TYPE = MASTER_DATA.ORDER_TYPE;

export type OrderFact = { key: string; label: string; value: string };

function receivingMethodText(orderTypeId: number | null): string {
  if (orderTypeId === TYPE.PICK_UP) return _.SHOPPING_CART.PICKUP;
  if (orderTypeId === TYPE.DELIVERY) return _.SHOPPING_CART.DELIVERY;
  if (orderTypeId === TYPE.SERVED_AT_RESTAURANT) return _.SHOPPING_CART.SERVE_IN_HOUSE;
  return '';
}

function paymentText(order: OrderRecord): string {
  const payment = asRecord(order.payment);
  const method = toNumber(payment.paymentMethodId ?? payment.id, null);
  if (method === MASTER_DATA.PAYMENT_METHOD.CASH) return _.SHOPPING_CART.PAY_BY_CASH;
  return toText(payment.name).trim();
}

/** The facts of an order worth showing, in order; those the order lacks are left out. */
export function orderFacts(order: OrderRecord, isStaff: boolean): OrderFact[] {
  const facts: OrderFact[] = [];
  const add = (key: string, label: string, value: string) => {
    if (value) facts.push({ key, label, value });
  };
  add('code', _.TRACKER.ORDER_CODE, order.qrCode);
  add(
    'placed',
    _.TRACKER.PLACED_AT,
    formatDate(order.placedTime ?? order.createdTime, RECEIPT_DATE_FORMAT),
  );
  add('method', _.SHOPPING_CART.RECEIVING_METHOD, receivingMethodText(order.orderTypeId));
  if (order.orderTypeId === TYPE.PICK_UP) {
    const branch = branchOf(order);
    add(
      'branch',
      _.SHOPPING_CART.PICKUP_BRANCH,
      [branch.name, branch.address].filter(Boolean).join('\n'),
    );
  } else if (order.orderTypeId === TYPE.DELIVERY) {
    add('address', _.SHOPPING_CART.DELIVERY_ADDRESS, order.deliveryAddress);
    const phone = maskedPhone(order.phoneNumber, order.phoneCountryCode);
    add('receiver', _.TRACKER.RECEIVER, [order.fullName ?? '', phone].filter(Boolean).join(' · '));
  }
  add('payment', _.SHOPPING_CART.PAYMENT_METHOD, paymentText(order));
  const code = promotionCodeOf(order);
  if (code) {
    const discount = Number(order.discountAmount) > 0 ? ` (-${money(order.discountAmount)})` : '';
    add('promotion', _.SHOPPING_CART.PROMOTION_CODE, `${code}${discount}`);
  }
  if (isStaff) {
    add('table', _.SHOPPING_CART.TABLE, order.tableName ?? '');
    add(
      'seat',
      _.SHOPPING_CART.SEAT,
      order.seatNumber !== undefined ? String(order.seatNumber) : '',
    );
  }
  return facts;
}

/** Code, time, way of receiving, payment and promotion of an order (table and seat for staff). */
export const OrderFacts = observer(function OrderFacts({
  order,
  isStaff,
}: {
  order: OrderRecord;
  isStaff: boolean;
}) {
  const facts = orderFacts(order, isStaff);
  if (facts.length === 0) return null;
  return (
    <View style={styles.facts} testID="order-facts">
      {facts.map((fact) => (
        <View key={fact.key} style={styles.row} testID={`order-fact-${fact.key}`}>
          <Text style={styles.label}>{fact.label}</Text>
          <Text style={styles.value}>{fact.value}</Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  facts: {
    marginHorizontal: 16,
    marginTop: 8,
    paddingVertical: 4,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.grayAthens,
  },
  row: { flexDirection: 'row', paddingVertical: 4 },
  label: { width: 130, marginRight: 8, fontSize: 13, color: AppColors.blackMineShaft },
  value: { flex: 1, fontSize: 14, fontFamily: AppFonts.semiBold },
});

export default OrderFacts;
