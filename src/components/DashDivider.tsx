/*
 * Draws a dashed line as a row or column of small views. The first render has no dashes, because
 * the length is known only after layout; the measured size is then stored, and the next render
 * takes the direction and the number of dashes from it.
 */
import { useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/theme';

export type DashDividerProps = {
  style?: StyleProp<ViewStyle>;
  dashGap?: number;
  dashLength?: number;
  dashColor?: string;
  dashThickness?: number;
};

export function DashDivider({
  style,
  dashGap = 4,
  dashLength = 4,
  dashColor = AppColors.grayAlto,
  dashThickness = 1,
}: DashDividerProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const vertical = size.height > size.width;
  const extent = vertical ? size.height : size.width;
  // At least 1, so a zero length and gap cannot cause a division by zero.
  const step = Math.max(1, dashLength + dashGap);
  // Rounded up to reach the far end: 98 wide with a step of 8 gives 13 dashes, and the hidden
  // overflow cuts the last one at 98.
  const count = extent > 0 ? Math.ceil(extent / step) : 0;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // An unchanged size is skipped, since a new object would cause a needless render.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  const dash = vertical
    ? { width: dashThickness, height: dashLength, marginBottom: dashGap }
    : { width: dashLength, height: dashThickness, marginRight: dashGap };

  return (
    <View
      onLayout={onLayout}
      style={[
        styles.line,
        { flexDirection: vertical ? 'column' : 'row', minHeight: dashThickness },
        style,
      ]}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[dash, { backgroundColor: dashColor }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ line: { overflow: 'hidden' } });
