import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { Receiver } from '@/actions/OrderActions';
import { InputField, InputPhoneSimple, RadioButton, Text } from '@/components';
import { _ } from '@/i18n';
import { stores } from '@/stores';
import { AppColors, AppFonts } from '@/theme';

export type ReceiverInfoFormProps = {
  receiver: Receiver;
  onChange: (receiver: Receiver) => void;
};

/** Receiver fields and the payment method (cash only). */
export const ReceiverInfoForm = observer(function ReceiverInfoForm({
  receiver,
  onChange,
}: ReceiverInfoFormProps) {
  const set = (field: keyof Receiver) => (value: string) =>
    onChange({ ...receiver, [field]: value });
  return (
    <View style={styles.container}>
      <Text style={styles.section} accessibilityRole="header">
        {_.SHOPPING_CART.RECEIVER_INFO}
      </Text>
      <InputField
        testID="receiver-last-name"
        label={_.SHOPPING_CART.LAST_NAME}
        placeholder={_.SHOPPING_CART.PLACE_HOLDER_LAST_NAME}
        value={receiver.lastName}
        onChangeText={set('lastName')}
      />
      <InputField
        testID="receiver-first-name"
        label={_.SHOPPING_CART.FIRST_NAME}
        placeholder={_.SHOPPING_CART.PLACE_HOLDER_FIRST_NAME}
        value={receiver.firstName}
        onChangeText={set('firstName')}
      />
      <Text style={styles.label}>{_.SHOPPING_CART.PHONE_NUMBER}</Text>
      <InputPhoneSimple
        phoneCodes={stores.App.phoneCodes}
        phoneCode={receiver.phoneCountryCode}
        phone={receiver.phoneNumber}
        onChangeText={set('phoneNumber')}
        onSelectPhoneCode={set('phoneCountryCode')}
      />
      <InputField
        testID="receiver-note"
        label={_.SHOPPING_CART.NOTE}
        placeholder={_.SHOPPING_CART.PLACE_HOLDER_NOTE}
        value={receiver.note}
        onChangeText={set('note')}
      />
      <Text style={[styles.section, styles.payment]} accessibilityRole="header">
        {_.SHOPPING_CART.PAYMENT_METHOD}
      </Text>
      <RadioButton checked label={_.SHOPPING_CART.PAY_BY_CASH} />
    </View>
  );
});

const styles = StyleSheet.create({
  container: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: AppColors.white },
  section: { fontFamily: AppFonts.bold, fontSize: 16, marginVertical: 8 },
  payment: { marginTop: 16 },
  label: { color: AppColors.grayBoulder, fontSize: 14, marginTop: 6, marginBottom: 4 },
});
