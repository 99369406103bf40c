import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { formatWithMask } from 'react-native-mask-input';

import { CountryCodeList } from '@/components/CountryCodeList';
import { Text } from '@/components/Text';
import { PHONE_MASK, dropLeadingZero } from '@/components/rules';
import { _ } from '@/i18n';
import { AppColors, AppFonts, AppMetrics, Icons } from '@/theme';

export type PhoneInputProps = {
  phoneCode?: string | null;
  /** The dial codes the code button offers. */
  phoneCodes?: readonly unknown[] | null;
  phone?: string | number | null;
  editable?: boolean;
  onChangeText?: (text: string) => void;
  onSelectPhoneCode?: (phoneCode: string) => void;
  style?: StyleProp<ViewStyle>;
};

const mask = (text: string) => formatWithMask({ text, mask: PHONE_MASK }).masked;

/**
 * Typed text as the field shows it: masked, and without a leading zero once the masked text is
 * longer than 3 characters. The zero is dropped from the typed digits before masking again, so a
 * pasted ten-digit number keeps its last nine digits.
 */
export function normalisePhoneText(typed: string): string {
  const masked = mask(typed);
  if (dropLeadingZero(masked) === masked) return masked;
  return mask(typed.replace(/\D/g, '').slice(1));
}

export function PhoneInput({
  phoneCode,
  phoneCodes,
  phone = '',
  editable = true,
  onChangeText,
  onSelectPhoneCode,
  style,
  simple,
}: PhoneInputProps & { simple: boolean }) {
  const [listOpen, setListOpen] = useState(false);
  // The mask loops for ever on a value that is not a text (a number from a stored record).
  const text = typeof phone === 'string' ? phone : phone == null ? '' : String(phone);
  const change = (value: string) => {
    if (typeof onChangeText === 'function') onChangeText(value);
  };

  return (
    <View style={[styles.row, style]}>
      {phoneCode ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${_.COMMON.SELECT_COUNTRY_CODE} ${phoneCode}`}
          accessibilityState={{ disabled: !editable }}
          testID="phone-code-button"
          disabled={!editable}
          onPress={() => setListOpen(true)}
          style={styles.code}
        >
          <Text style={styles.codeText}>{phoneCode}</Text>
          <Icons name="dropdown" size={18} color={AppColors.grayBoulder} />
        </Pressable>
      ) : null}
      {!simple && phoneCode ? <View style={styles.divider} /> : null}
      <TextInput
        testID="phone-input"
        value={mask(text)}
        onChangeText={(typed) => change(normalisePhoneText(typed))}
        keyboardType="phone-pad"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        placeholder={_.COMMON.PHONE}
        placeholderTextColor={AppColors.grayDusty}
        editable={editable}
        style={styles.input}
      />
      {!simple && text.length > 0 && editable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={_.SCREEN.CLEAR}
          testID="phone-clear"
          hitSlop={8}
          onPress={() => change('')}
          style={styles.clear}
        >
          <Icons name="clear" size={18} color={AppColors.grayGhost} />
        </Pressable>
      ) : null}
      <CountryCodeList
        codes={phoneCodes}
        visible={listOpen}
        onClose={() => setListOpen(false)}
        onSelect={(code) => {
          if (typeof onSelectPhoneCode === 'function') onSelectPhoneCode(code);
          setListOpen(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.grayAlto,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  code: { flexDirection: 'row', alignItems: 'center', height: '100%', paddingRight: 6 },
  codeText: { fontFamily: AppFonts.semiBold },
  divider: { width: 1, height: 20, backgroundColor: AppColors.grayAlto, marginRight: 8 },
  input: {
    flex: 1,
    height: '100%',
    fontFamily: AppFonts.regular,
    fontSize: 14,
    color: AppColors.black,
    paddingVertical: 0,
    // The browser's focus ring would draw a square box inside the rounded row.
    ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 } as const }),
  },
  clear: {
    minWidth: AppMetrics.minTouchTarget,
    minHeight: AppMetrics.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
