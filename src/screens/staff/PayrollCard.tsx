/*
 * Draws one payroll as a card, from the pay period and hours at the top down to the net pay. The
 * amounts come ready from the model: the card chooses which lines to show and formats them, but
 * adds nothing up. Earnings and additions stand above the dashed divider, with the total earnings,
 * the deductions and the net pay below it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { DashDivider, Text } from '@/components';
import { _ } from '@/i18n';
import { PAYROLL_OPTION_TYPE, type PayrollModel } from '@/models/Payroll';
import { AppColors, AppFonts, Icons } from '@/theme';
import { _formatNumber } from '@/utils/format';

export type PayrollCardProps = {
  payroll: PayrollModel;
  /**
   * The button depends on showClose alone; without onClose it is still drawn, but a press does
   * nothing.
   */
  showClose?: boolean;
  onClose?: () => void;
};

/**
 * The fallback covers a formatter result of null or undefined, so a line never loses its figure.
 * Whole numbers print without decimals and others with two: 160 gives "160", 160.5 gives "160.50".
 */
const amount = (value: number) => _formatNumber(value) ?? '0';

/**
 * The label may shrink and wrap to two lines, so a long option name gives way to the amount beside
 * it.
 */
function Line({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.line}>
      <Text style={[styles.label, strong && styles.strong]} numberOfLines={2}>
        {label}
      </Text>
      <Text style={[styles.value, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

export function PayrollCard({ payroll, showClose, onClose }: PayrollCardProps) {
  // Anything but an array counts as no options, which keeps the filter below from throwing.
  const options = Array.isArray(payroll.options) ? payroll.options : [];
  // The comparison with 0 is strict, so it relies on the model holding amounts as numbers: the
  // text "0" would pass and show an empty line item.
  const ofType = (type: number) => options.filter((o) => o.type === type && o.amount !== 0);
  return (
    <View style={styles.card} testID="payroll-card">
      {showClose ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={_.COMMON.CANCEL}
          onPress={onClose}
          style={styles.close}
          testID="payroll-card-close"
        >
          <Icons name="closeX" size={20} color={AppColors.blackMineShaft} />
        </Pressable>
      ) : null}
      <View style={[styles.head, showClose && styles.headWithClose]}>
        <View>
          <Text>{_.PAYROLL.PAY_PERIOD}</Text>
          <Text style={styles.bold}>{payroll.paymentTime}</Text>
        </View>
        <Text style={styles.bold}>{`${amount(payroll.totalHours)} ${_.PAYROLL.HOURS}`}</Text>
      </View>
      <View style={styles.solid} />
      <Line label={_.PAYROLL.BASIC_SALARY} value={amount(payroll.payAmount)} />
      {payroll.commissionAmount !== 0 ? (
        <Line label={_.COMMISSION.COMMISSION} value={amount(payroll.commissionAmount)} />
      ) : null}
      {payroll.extraAmount !== 0 ? (
        <Line label={_.PAYROLL.ALLOWANCE} value={amount(payroll.extraAmount)} />
      ) : null}
      {ofType(PAYROLL_OPTION_TYPE.ADDITION).map((o, i) => (
        <Line key={`add-${i}`} label={o.name} value={`+${amount(o.amount)}`} />
      ))}
      <DashDivider style={styles.dashed} />
      <Line label={_.PAYROLL.TOTAL_EARNINGS} value={amount(payroll.subAmount)} />
      {ofType(PAYROLL_OPTION_TYPE.DEDUCTION).map((o, i) => (
        <Line key={`less-${i}`} label={o.name} value={`-${amount(o.amount)}`} />
      ))}
      <View style={styles.line}>
        <Text style={[styles.label, styles.net]}>{_.PAYROLL.NET_PAY}</Text>
        <Text style={[styles.value, styles.net]} testID="payroll-net-pay">
          {amount(payroll.totalAmount)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The close button is positioned absolutely and takes no room in the layout. With it,
 * headWithClose starts the head at 16 + 20 = 36 points instead of 16, so that the hours on the
 * right don't end up beneath the 44-point button.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 16,
    margin: 12,
    borderWidth: 1,
    borderColor: AppColors.grayAlto,
  },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  headWithClose: { marginTop: 20 },
  bold: { fontFamily: AppFonts.bold },
  solid: { height: 1, backgroundColor: AppColors.grayAlto, marginVertical: 10 },
  dashed: { marginVertical: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 12 },
  label: { flexShrink: 1 },
  value: { fontFamily: AppFonts.semiBold },
  strong: { fontFamily: AppFonts.bold },
  net: { fontFamily: AppFonts.bold, color: AppColors.secondary, fontSize: 16 },
});
