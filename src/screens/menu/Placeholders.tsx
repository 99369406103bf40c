import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppColors } from '@/theme';

// Grey boxes where lists still loading will be drawn, so that nothing already on the screen
// moves when they arrive. They are hidden from assistive technology.

/** A two-column grid of card-sized boxes, as `MenuItemRows` draws the cards. */
export function CardPlaceholders({ rows = 2, testID }: { rows?: number; testID?: string }) {
  const { width } = useWindowDimensions();
  const cellWidth = Math.floor((width - 16) / 2);
  return (
    <View
      style={styles.grid}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {Array.from({ length: rows }, (_row, i) => (
        <View key={i} style={styles.row}>
          {[0, 1].map((j) => (
            <View key={j} style={[styles.card, { width: cellWidth }]}>
              <View style={[styles.box, { height: cellWidth - 16 }]} />
              <View style={[styles.line, { width: '70%' }]} />
              <View style={[styles.line, { width: '90%' }]} />
              <View style={[styles.line, { width: '40%' }]} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** A box of a given size. */
export function BoxPlaceholder({
  width,
  height,
  testID,
}: {
  width: number | `${number}%`;
  height: number;
  testID?: string;
}) {
  return (
    <View
      style={[styles.box, styles.lone, { width, height }]}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 8 },
  row: { flexDirection: 'row' },
  card: { padding: 8 },
  box: { borderRadius: 10, backgroundColor: AppColors.seashell },
  lone: { alignSelf: 'center' },
  line: { height: 12, marginTop: 8, borderRadius: 6, backgroundColor: AppColors.seashell },
});
