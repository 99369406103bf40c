import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme';

// Screens take their navigation props from the navigator, whatever their own prop types say.
type ScreenModule = { default: ComponentType<never> };

export type LazyScreen = ComponentType<object> & {
  /** Fetches the screen's code ahead of its first showing. */
  preload(): void;
};

/**
 * A screen whose code loads when it is first shown: the web build puts it in a file of its own,
 * so the first screen does not wait for it. Until it is there the screen is a blank page.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): LazyScreen {
  let loading: Promise<ScreenModule> | undefined;
  let loaded: ComponentType<object> | null = null;
  const loadOnce = () =>
    (loading ??= load().then((module) => {
      loaded = module.default as ComponentType<object>;
      return module;
    }));
  const Screen = lazy(loadOnce as () => Promise<{ default: ComponentType<object> }>);
  let requested = false;
  function LazyScreen(props: object) {
    // Code already in (fetched ahead, or shown before) is drawn at once, without suspending on
    // it. Decided once, so a screen never swaps one way for the other.
    const [Loaded] = useState(() => loaded);
    // Otherwise the code is asked for once the blank page is drawn: a screen opened at start then
    // does not hold back the first drawing.
    const [started, setStarted] = useState(requested || Loaded !== null);
    useEffect(() => {
      if (started) return;
      requested = true;
      setStarted(true);
    }, [started]);
    if (Loaded) return <Loaded {...props} />;
    const blank = <View style={styles.blank} />;
    if (!started) return blank;
    return (
      <Suspense fallback={blank}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, {
    preload() {
      // A failed fetch is retried when the screen is shown.
      loadOnce().catch(() => (loading = undefined));
    },
  });
}

const IDLE_WAIT_MS = 2000;

/**
 * Fetches the screens' code once the first screen has settled: a while after the call, when the
 * event loop is idle. Returns a cancel function.
 */
export function preloadWhenIdle(screens: readonly Partial<LazyScreen>[]): () => void {
  const idle =
    typeof requestIdleCallback === 'function'
      ? (run: () => void) => requestIdleCallback(run, { timeout: IDLE_WAIT_MS })
      : (run: () => void) => setTimeout(run, 0);
  let cancelled = false;
  const timer = setTimeout(
    () =>
      idle(() => {
        if (!cancelled) for (const s of screens) s.preload?.();
      }),
    IDLE_WAIT_MS,
  );
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppColors.white },
});
