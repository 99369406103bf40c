import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { splash } from '@/platform/splash';
import { AppColors, AppImgSrcs } from '@/theme';

/** The launch picture over the whole screen; shown while the stores are being restored. */
export function LaunchScreen() {
  // Closing hides the native splash again, harmless when already hidden.
  useEffect(() => () => void splash.hide(), []);

  return (
    <View style={styles.root} testID="launch-screen">
      <Image
        source={AppImgSrcs.launch_screen}
        style={styles.picture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        testID="launch-screen-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The picture's own background, so no edge shows while it scales.
  root: { flex: 1, backgroundColor: AppColors.solitaire },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});

export default LaunchScreen;
