import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme';

// Screens take their navigation props from the navigator, whatever their own prop types say.
type ScreenModule = { default: ComponentType<never> };

/**
 * A screen whose code loads when it is first shown: the web build puts it in a file of its own,
 * so the first screen does not wait for it. Until it is there the screen is a blank page.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): ComponentType<object> {
  const Screen = lazy(load as () => Promise<{ default: ComponentType<object> }>);
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppColors.white },
});
