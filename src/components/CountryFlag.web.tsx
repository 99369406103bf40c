import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { flagEmoji } from '@/components/rules';
import { AppColors, AppFonts } from '@/theme';

/**
 * The flag of a two-letter country code. Browsers without a colour-emoji font (Linux, Windows)
 * draw flag emoji as nothing or as loose letters, so the web draws the flag picture served
 * beside the page (`/flags/<code>.svg`), and the code in a small plate if there is none.
 */
export function CountryFlag({ code }: { code?: string | null }) {
  const [missing, setMissing] = useState(false);
  const valid = flagEmoji(code) !== '';
  const letters = String(code ?? '')
    .trim()
    .toUpperCase();
  return (
    <View style={styles.slot}>
      {valid && !missing ? (
        <Image
          source={{ uri: `/flags/${letters.toLowerCase()}.svg` }}
          style={styles.picture}
          accessibilityLabel={letters}
          onError={() => setMissing(true)}
        />
      ) : null}
      {valid && missing ? (
        <View style={styles.plate} accessibilityLabel={letters}>
          <Text style={styles.letters}>{letters}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: 32, height: 24, justifyContent: 'center' },
  picture: {
    width: 24,
    height: 18,
    borderRadius: 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.grayGhost,
  },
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
