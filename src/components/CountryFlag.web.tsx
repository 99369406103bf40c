import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { flagEmoji } from '@/components/rules';
import { AppColors, AppFonts } from '@/theme';

/**
 * The flag of a two-letter country code. Browsers without a colour-emoji font (Linux, Windows)
 * draw flag emoji as nothing or as loose letters, so the web shows the code in a small plate.
 */
export function CountryFlag({ code }: { code?: string | null }) {
  const valid = flagEmoji(code) !== '';
  return (
    <View style={styles.slot}>
      {valid ? (
        <View style={styles.plate} accessibilityLabel={String(code).trim().toUpperCase()}>
          <Text style={styles.letters}>{String(code).trim().toUpperCase()}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: 32, height: 24, justifyContent: 'center' },
  plate: {
    width: 24,
    height: 18,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: AppColors.grayGhost,
    backgroundColor: AppColors.grayAthens,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letters: { fontFamily: AppFonts.bold, fontSize: 9, color: AppColors.blackMineShaft },
});
