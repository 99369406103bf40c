import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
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
  let requested = false;
  function LazyScreen(props: object) {
    // The code is asked for once the blank page is drawn: a tab created at start then does not
    // hold back the first screen.
    const [started, setStarted] = useState(requested);
    useEffect(() => {
      if (started) return;
      requested = true;
      setStarted(true);
    }, [started]);
    const blank = <View style={styles.blank} />;
    if (!started) return blank;
    return (
      <Suspense fallback={blank}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppColors.white },
});
