/*
 * Turns the `isOffline` flag of the `App` store into a strip of translated text; being an
 * observer, it redraws itself when the flag changes and needs no props.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { _ } from '@/i18n';
import { stores } from '@/stores';
import { AppColors, AppFonts } from '@/theme';

/** A strip above the screens while the device has no network; announced when it shows. */
export const OfflineBanner = observer(function OfflineBanner() {
  // Reading the flag while rendering is what subscribes the observer; null leaves no empty strip
  // above the screens.
  if (!stores.App.isOffline) return null;
  return (
    <View
      style={styles.banner}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Text style={styles.text}>{_.OFFLINE.BANNER}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    minHeight: 32,
    paddingHorizontal: 12,
    paddingVertical: 6,
    justifyContent: 'center',
    backgroundColor: AppColors.blackMineShaft,
  },
  text: {
    fontFamily: AppFonts.semiBold,
    fontSize: 13,
    color: AppColors.white,
    textAlign: 'center',
  },
});
