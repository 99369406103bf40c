import { useRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from '@/components/Text';
import { AppColors, AppFonts } from '@/theme';

export type InputFieldProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  inputStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

export function InputField({
  label,
  value,
  onChangeText,
  inputStyle,
  style,
  ...rest
}: InputFieldProps) {
  const input = useRef<TextInput>(null);
  return (
    <View style={[styles.row, style]}>
      {label ? (
        <Pressable onPress={() => input.current?.focus()} accessible={false} focusable={false}>
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ) : null}
      <TextInput
        ref={input}
        autoCorrect={false}
        placeholderTextColor={AppColors.blackMineShaft}
        accessibilityLabel={label}
        {...rest}
        value={value}
        onChangeText={(text) => onChangeText?.(text)}
        style={[styles.input, inputStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 6 },
  label: { color: AppColors.grayBoulder, fontSize: 14, marginBottom: 4 },
  input: {
    fontFamily: AppFonts.regular,
    fontSize: 14,
    color: AppColors.black,
    paddingVertical: 8,
    // The browser's focus ring would draw a square box around rounded fields.
    ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 } as const }),
  },
});
