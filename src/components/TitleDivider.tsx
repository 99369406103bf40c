/*
 * Draws a caption between two short lines, centred in a row whose style the caller can override.
 * Memo skips the redraw only while text and style stay the same references, so a style object
 * built inline makes it draw again.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/Text';
import { AppColors } from '@/theme';

export type TitleDividerProps = { text?: string; style?: StyleProp<ViewStyle> };

function TitleDividerBase({ text, style }: TitleDividerProps) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.line} />
      <Text style={styles.text}>{text}</Text>
      <View style={styles.line} />
    </View>
  );
}

export const TitleDivider = memo(TitleDividerBase);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { width: 34, height: 1, backgroundColor: AppColors.grayAlto },
  text: { marginHorizontal: 10, color: AppColors.grayBoulder },
});
