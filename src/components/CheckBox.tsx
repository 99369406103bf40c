/*
 * Draws a check box by giving the shared choice row its role, frame and tick. The caller's props
 * are spread first, so the values set here win. Unchecked is a bordered frame, checked a filled
 * one.
 */
import { StyleSheet } from 'react-native';

import { ChoiceRow, type ChoiceProps } from '@/components/ChoiceRow';
import { AppColors, Icons } from '@/theme';

export type CheckBoxProps = ChoiceProps;

export function CheckBox(props: CheckBoxProps) {
  return (
    <ChoiceRow
      {...props}
      role="checkbox"
      markStyle={[styles.box, props.checked ? styles.checked : styles.unchecked]}
      checkedMark={<Icons name="checked" size={16} color={AppColors.white} />}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: 20, height: 20, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: AppColors.primary },
  unchecked: { borderWidth: 1.5, borderColor: AppColors.grayDusty },
});
