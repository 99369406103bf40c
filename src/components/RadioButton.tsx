import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from '@/components/Text';
import { AppColors } from '@/theme';

export type RadioButtonProps = {
  checked?: boolean;
  onSelect?: () => void;
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

export function RadioButton({ checked, onSelect, label, labelStyle, style }: RadioButtonProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: !!checked }}
      accessibilityLabel={label}
      onPress={() => {
        if (typeof onSelect === 'function') onSelect();
      }}
      style={[styles.row, style]}
    >
      <View style={[styles.mark, checked ? styles.checked : styles.unchecked]}>
        {checked ? <View style={styles.dot} /> : null}
      </View>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  mark: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: AppColors.primary },
  unchecked: { borderWidth: 1.5, borderColor: AppColors.grayGhost },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.white },
  label: { marginLeft: 8 },
});
