import { Pressable, StyleSheet, View } from 'react-native';

import { Button, Modal, Text } from '@/components';
import { _ } from '@/i18n';
import { AppColors, AppFonts, Icons } from '@/theme';

export type OrderSuccessPopupProps = {
  visible: boolean;
  /** Both actions call it; the popup never closes itself. */
  onOk: () => void;
};

export function OrderSuccessPopup({ visible, onOk }: OrderSuccessPopupProps) {
  return (
    <Modal
      visible={visible}
      title={_.SHOPPING_CART.ORDER_SUCCESS}
      onClose={onOk}
      testID="order-success-popup"
    >
      <View style={styles.overlay}>
        <View style={styles.card} accessibilityRole="alert">
          <Icons name="success" size={124} color={AppColors.green} />
          <Text style={styles.title}>{_.SHOPPING_CART.ORDER_SUCCESS}</Text>
          <Text style={styles.message}>{_.SHOPPING_CART.ORDER_SUCCESS_MESSAGE}</Text>
          <Button
            testID="order-success-continue"
            text={_.SHOPPING_CART.CONTINUE_TO_ORDER}
            round
            onPress={onOk}
            style={styles.button}
          />
          <Pressable
            testID="order-success-no-thanks"
            accessibilityRole="button"
            accessibilityLabel={_.SHOPPING_CART.NO_THANKS}
            onPress={onOk}
            style={styles.link}
          >
            <Text style={styles.linkText}>{_.SHOPPING_CART.NO_THANKS}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: AppColors.opacity(AppColors.black, 0.7),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 24,
    alignItems: 'center',
  },
  title: { fontFamily: AppFonts.bold, fontSize: 16, textAlign: 'center', marginTop: 12 },
  message: { fontSize: 14, textAlign: 'center', marginTop: 8, color: AppColors.blackMineShaft },
  button: { width: 200, marginTop: 20 },
  link: { minHeight: 44, minWidth: 120, alignItems: 'center', justifyContent: 'center' },
  linkText: { color: AppColors.blackMineShaft, textDecorationLine: 'underline' },
});
