import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme';

// Screens take their navigation props from the navigator, whatever their own prop types say.
type ScreenModule = { default: ComponentType<never> };

export type LazyScreen = ComponentType<object> & {
  /** Fetches the screen's code ahead of its first showing. */
  preload(): void;
};

/** How long a screen whose code failed to come waits before asking again. */
export const LAZY_RETRY_MS = 2000;

/**
 * A screen whose code loads when it is first shown: the web build puts it in a file of its own,
 * so the first screen does not wait for it. Until it is there the screen is a blank page; code
 * that fails to come is asked for again while the screen is shown.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): LazyScreen {
  let loading: Promise<ScreenModule> | undefined;
  let loaded: ComponentType<object> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default as ComponentType<object>;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function LazyScreen(props: object) {
    // Code already in (fetched ahead, or shown before) is drawn at once. Otherwise the code is
    // asked for once the blank page is drawn, so a screen opened at start does not hold back the
    // first drawing, and drawn by a plain update when it comes (not by suspending, whose reveal
    // React may hold back a while to group it with others).
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let active = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const ask = () => {
        loadOnce().then(
          (module) => {
            if (active) setLoaded(() => module.default as ComponentType<object>);
          },
          () => {
            if (active) retry = setTimeout(ask, LAZY_RETRY_MS);
          },
        );
      };
      ask();
      return () => {
        active = false;
        clearTimeout(retry);
      };
    }, [Loaded]);
    if (!Loaded) return <View style={styles.blank} />;
    return <Loaded {...props} />;
  }
  return Object.assign(LazyScreen, {
    preload() {
      // A failed fetch is asked for again when the screen is shown.
      loadOnce().catch(() => undefined);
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
