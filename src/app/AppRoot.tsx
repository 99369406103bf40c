import { startTransition, useEffect, useState } from 'react';

import { startUpSettled } from '@/actions/StartActions';
import { pageLoaded } from '@/platform/page';
import { splash } from '@/platform/splash';
import { configure, storesConfigured } from '@/stores';
import { useAppFonts } from '@/theme';

import { AppContainer } from './AppContainer';

// The native splash stays up until the app container is first drawn.
void splash.preventAutoHide();

/**
 * Gives way after this long even if a restore or the fonts never settle, so the app can never
 * stay on the launch screen.
 */
export const STARTUP_TIMEOUT_MS = 10000;

// A first visit's text faces wait for the start-up's data and for what the page opened on asked
// for (its screen's code and pictures), so that they never share the line with those.
const afterStartUp = () => Promise.all([startUpSettled(), pageLoaded()]);

export function AppRoot() {
  // When the stores were set up before the first drawing (the web entry waits for them), the
  // app is drawn without its launch screen.
  const [isLoading, setIsLoading] = useState(() => !storesConfigured());
  const [fontsLoaded, fontError] = useAppFonts(afterStartUp);
  const [timedOut, setTimedOut] = useState(false);

  useEffect(() => {
    let active = true;
    const timer = setTimeout(() => {
      if (active) setTimedOut(true);
    }, STARTUP_TIMEOUT_MS);
    const done = () => {
      clearTimeout(timer);
      // The full navigator is a large first render: as a transition it is drawn in slices
      // that leave the page responsive, instead of one long task.
      if (active) startTransition(() => setIsLoading(false));
    };
    configure(done).catch(done);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, []);

  // A font that fails to load falls back to the system font.
  const fontsSettled = fontsLoaded || fontError !== null;
  const storeFetching = !timedOut && (isLoading || !fontsSettled);

  return <AppContainer storeFetching={storeFetching} />;
}

export default AppRoot;
