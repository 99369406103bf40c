import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { PromotionActions } from '@/actions/PromotionActions';
import { currentBill, deliveryFeeKnown } from '@/actions/ShopCartActions';
import { showAlert } from '@/alert';
import { Text } from '@/components';
import { MASTER_DATA } from '@/config';
import { _ } from '@/i18n';
import { stores } from '@/stores';
import { AppColors, AppFonts, Icons } from '@/theme';
import { _formatPrice } from '@/utils/format';

export type PaymentSummaryProps = {
  /** The cart sub-total; the promotion code is checked against its integer part. */
  subTotal: number;
  /** The coupon icon: opens the promotion list. Without it the icon is not shown. */
  onOpenPromotions?: () => void;
};

const price = (amount: number) => `${_formatPrice(amount)} đ`;

function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function IconButton({
  name,
  label,
  color,
  onPress,
  testID,
}: {
  name: string;
  label: string;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
    >
      <Icons name={name} size={20} color={color} />
    </Pressable>
  );
}

/** Sub-total, promotion code, taxes, shipping fee (delivery only) and total of the cart. */
export const PaymentSummary = observer(function PaymentSummary({
  subTotal,
  onOpenPromotions,
}: PaymentSummaryProps) {
  const promotion = stores.Promotion;
  const bill = currentBill();
  const isDelivery = stores.ShopCart.receivingMethod === MASTER_DATA.RECEIVING_METHOD.DELIVERY;
  // Until the fee of the address shown has arrived, fee and total say so instead of a figure.
  const feeKnown = deliveryFeeKnown();
  const check = () => void PromotionActions.checkValidPromotion(Math.trunc(subTotal));

  useEffect(() => {
    if (stores.Promotion.activeCode) check();
    // Only when first shown: later changes are checked by the owner's actions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.container} testID="payment-summary">
      <Row label={_.SHOPPING_CART.SUB_TOTAL} value={price(subTotal)} testID="summary-subtotal" />
      <View style={styles.row}>
        <Text style={styles.label}>{_.SHOPPING_CART.PROMOTION_CODE}</Text>
        <View style={styles.codeBox}>
          <TextInput
            testID="promotion-code-input"
            accessibilityLabel={_.SHOPPING_CART.PROMOTION_CODE}
            value={promotion.activeCode}
            placeholder={_.SHOPPING_CART.ENTER_PROMOTION_CODE}
            placeholderTextColor={AppColors.grayBoulder}
            autoCapitalize="characters"
            autoCorrect={false}
            onChangeText={(text) => void PromotionActions.setActiveCode(text)}
            onBlur={check}
            onSubmitEditing={check}
            style={styles.codeInput}
          />
          {promotion.activeCodeChecking ? (
            <ActivityIndicator
              size="small"
              color={AppColors.primary}
              accessibilityLabel={_.COMMON.LOADING}
            />
          ) : null}
          {promotion.activeCodeError ? (
            <IconButton
              testID="promotion-code-error"
              name="warning"
              label={_.SHOPPING_CART.SHOW_PROMOTION_ERROR}
              color={AppColors.fire}
              onPress={() =>
                showAlert(_.SHOPPING_CART.PROMOTION_INVALID, stores.Promotion.activeCodeError)
              }
            />
          ) : null}
          {promotion.activeCode ? (
            <IconButton
              testID="promotion-code-clear"
              name="clear"
              label={_.SHOPPING_CART.CLEAR_PROMOTION_CODE}
              color={AppColors.grayBoulder}
              onPress={() => PromotionActions.clearActiveCode()}
            />
          ) : null}
          {onOpenPromotions ? (
            <IconButton
              testID="promotion-list-button"
              name="coupon"
              label={_.SHOPPING_CART.CHOOSE_PROMOTION}
              color={AppColors.secondary}
              onPress={onOpenPromotions}
            />
          ) : null}
        </View>
        {bill.discount > 0 ? (
          <Text
            style={styles.value}
            testID="summary-discount"
            accessibilityLabel={`${_.SHOPPING_CART.DISCOUNT} -${price(bill.discount)}`}
          >
            -{price(bill.discount)}
          </Text>
        ) : null}
      </View>
      {bill.taxes.map((tax, index) => (
        <Row
          key={`${tax.name}-${index}`}
          label={tax.label}
          value={price(tax.amount)}
          testID={`summary-tax-${index}`}
        />
      ))}
      {isDelivery ? (
        <Row
          label={_.SHOPPING_CART.DELIVERY_FEE}
          value={feeKnown ? price(bill.deliveryFee) : _.SHOPPING_CART.DELIVERY_FEE_NOT_KNOWN}
          testID="summary-fee"
        />
      ) : null}
      <View style={[styles.row, styles.totalRow]}>
        <Text style={styles.totalLabel}>{_.SHOPPING_CART.TOTAL}</Text>
        <Text style={styles.total} testID="summary-total">
          {feeKnown ? price(bill.total) : _.SHOPPING_CART.DELIVERY_FEE_NOT_KNOWN}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: AppColors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.grayAlto,
  },
  label: { flexShrink: 1, marginRight: 8, color: AppColors.blackMineShaft },
  value: { marginLeft: 'auto', fontFamily: AppFonts.semiBold },
  codeBox: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // The field takes the row's free width, so that its placeholder is never cut.
  codeInput: {
    flex: 1,
    minWidth: 80,
    minHeight: 44,
    paddingHorizontal: 6,
    fontFamily: AppFonts.semiBold,
    fontSize: 14,
    color: AppColors.black,
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  totalRow: { borderBottomWidth: 0 },
  totalLabel: { fontFamily: AppFonts.bold, fontSize: 16 },
  total: {
    marginLeft: 'auto',
    fontFamily: AppFonts.bold,
    fontSize: 16,
    color: AppColors.secondary,
  },
});
