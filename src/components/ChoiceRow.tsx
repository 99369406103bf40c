import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from '@/components/Text';

export type ChoiceProps = {
  checked?: boolean;
  onSelect?: () => void;
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

type ChoiceRowProps = ChoiceProps & {
  role: 'checkbox' | 'radio';
  /** The mark's frame, drawn by the caller for both states. */
  markStyle: StyleProp<ViewStyle>;
  /** What the mark holds while checked. */
  checkedMark: ReactNode;
  rowStyle?: StyleProp<ViewStyle>;
};

/** A pressable row of a mark and a label: the shared body of the check box and radio button. */
export function ChoiceRow({
  checked,
  onSelect,
  label,
  labelStyle,
  style,
  role,
  markStyle,
  checkedMark,
  rowStyle,
}: ChoiceRowProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityState={{ checked: !!checked }}
      // The web reads the state only from the aria prop.
      aria-checked={!!checked}
      accessibilityLabel={label}
      onPress={() => {
        if (typeof onSelect === 'function') onSelect();
      }}
      style={[styles.row, rowStyle, style]}
    >
      <View style={markStyle}>{checked ? checkedMark : null}</View>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 8 },
});
