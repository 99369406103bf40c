/*
 * Draws a radio choice by handing the caller's props to ChoiceRow together with a fixed role, row
 * spacing and round mark. The checked state stays with the caller; here it only picks the filled
 * or the outlined circle.
 */
import { StyleSheet, View } from 'react-native';

import { ChoiceRow, type ChoiceProps } from '@/components/ChoiceRow';
import { AppColors } from '@/theme';

export type RadioButtonProps = ChoiceProps;

export function RadioButton(props: RadioButtonProps) {
  // The spread stands first, so the role, styles and dot below win over props of the same name.
  return (
    <ChoiceRow
      {...props}
      role="radio"
      rowStyle={styles.row}
      markStyle={[styles.mark, props.checked ? styles.checked : styles.unchecked]}
      checkedMark={<View style={styles.dot} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 6 },
  mark: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: AppColors.primary },
  unchecked: { borderWidth: 1.5, borderColor: AppColors.grayGhost },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.white },
});
