import { ActivityIndicator, Modal as RNModal, StyleSheet, View } from 'react-native';

import { _ } from '@/i18n';
import { AppColors } from '@/theme';

/** A full-screen busy layer; a popup of its own so it covers the whole screen wherever it sits. */
export function LoadingOverlay({ visible = false }: { visible?: boolean }) {
  if (!visible) return null;
  return (
    // The back action does not dismiss it: the owner hides it when the work is done.
    <RNModal
      transparent
      visible
      statusBarTranslucent
      animationType="none"
      onRequestClose={() => {}}
    >
      <View
        style={styles.overlay}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={_.COMMON.LOADING}
      >
        <ActivityIndicator size="large" color={AppColors.white} />
      </View>
    </RNModal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: AppColors.opacity(AppColors.black, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
