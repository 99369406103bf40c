import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme';

export function LoadingOverlay({ visible = false }: { visible?: boolean }) {
  if (!visible) return null;
  return (
    <View
      style={styles.overlay}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="loading"
    >
      <ActivityIndicator size="large" color={AppColors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 9999,
    elevation: 9999,
    backgroundColor: AppColors.opacity(AppColors.black, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
