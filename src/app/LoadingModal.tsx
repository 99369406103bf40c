import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { OVERLAY_LIMIT_MS } from '@/api/timeouts';
import { report } from '@/platform/report';
import { stores } from '@/stores';
import { AppColors } from '@/theme';

/**
 * The app-wide busy overlay, visible while `loadingModal` of `RootNavigation` is true (switched
 * with `_toggleLoading`). It swallows touches so nothing beneath reacts while it shows.
 */
export const LoadingModal = observer(function LoadingModal() {
  const { RootNavigation } = stores;
  const shown = RootNavigation.loadingModal;
  // Every request gives up in time, but a chain of them might not: the overlay never blocks the
  // app for longer than the limit.
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => {
      report('LoadingModal', new Error(`busy overlay up for ${OVERLAY_LIMIT_MS} ms`));
      RootNavigation._toggleLoading(false);
    }, OVERLAY_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [shown, RootNavigation]);
  if (!shown) return null;
  return (
    <View
      style={styles.layer}
      pointerEvents="auto"
      testID="loading-modal"
      accessibilityRole="progressbar"
    >
      <View style={styles.box}>
        <ActivityIndicator size="large" color={AppColors.primary} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.28)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    width: 60,
    height: 60,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default LoadingModal;
