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
import { AppMetrics } from '@/theme';

export type ChoiceProps = {
  checked?: boolean;
  onSelect?: () => void;
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says when there is no label text (a mark alone). */
  accessibilityLabel?: string;
  disabled?: boolean;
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
  accessibilityLabel,
  disabled,
}: ChoiceRowProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityState={{ checked: !!checked, disabled: !!disabled }}
      // The web reads the state only from the aria prop.
      aria-checked={!!checked}
      accessibilityLabel={label || accessibilityLabel}
      disabled={disabled}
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
  row: { flexDirection: 'row', alignItems: 'center', minHeight: AppMetrics.minTouchTarget },
  label: { marginLeft: 8 },
});
