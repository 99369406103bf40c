import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from '@/components/Text';
import { AppColors, Icons } from '@/theme';

export type CheckBoxProps = {
  checked?: boolean;
  onSelect?: () => void;
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

export function CheckBox({ checked, onSelect, label, labelStyle, style }: CheckBoxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: !!checked }}
      accessibilityLabel={label}
      onPress={() => {
        if (typeof onSelect === 'function') onSelect();
      }}
      style={[styles.row, style]}
    >
      <View style={[styles.box, checked ? styles.checked : styles.unchecked]}>
        {checked ? <Icons name="checked" size={16} color={AppColors.white} /> : null}
      </View>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 20, height: 20, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: AppColors.primary },
  unchecked: { borderWidth: 1.5, borderColor: AppColors.grayDusty },
  label: { marginLeft: 8 },
});
