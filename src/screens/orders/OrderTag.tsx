import { StyleSheet, View } from 'react-native';

import { Text } from '@/components';
import { AppColors, AppFonts } from '@/theme';

/** A table name (square) or seat number (round) tag of a table-service order. */
export function OrderTag({ text, round }: { text: string; round?: boolean }) {
  return (
    <View style={[styles.tag, round && styles.round]}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    minWidth: 28,
    height: 28,
    paddingHorizontal: 6,
    marginRight: 6,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blackMineShaft,
  },
  round: { borderRadius: 14 },
  text: { color: AppColors.white, fontFamily: AppFonts.bold, fontSize: 13 },
});
