import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';
import { unstable_forceFrameRate } from 'scheduler';

import { startAppData } from '@/actions/StartActions';
import { preloadScreensAt } from '@/app/AppNavigator';
import { AppRoot } from '@/app/AppRoot';
import { startSessionKeeper } from '@/app/sessionKeeper';
import { APP_IDENTITY } from '@/config';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { configure } from '@/stores';

const RESTORE_WAIT_MS = 300;

// The first drawing is cut into tasks of this many frames per second: long enough that yielding
// does not draw it out, short enough that no task gets long on a phone four times slower than
// a desktop (16 ms here is about 65 there), and that the session's answer is taken in between.
const FIRST_DRAWING_FPS = 60;

AppRegistry.registerComponent(APP_IDENTITY.name, () => AppRoot);

// The keeper of the session is in place before the first load can be refused.
function startData(): void {
  startSessionKeeper();
  startAppData();
}

if (Platform.OS === 'web') {
  // The page's storage answers at once, so the app is drawn once the stores are restored,
  // without its launch screen in between (a restore that hangs still lets it start, on the
  // launch screen). The first drawing is a transition in slices; once it is on the page, later
  // work goes back to the default slices that keep input responsive.
  const run = () => {
    const rootTag = document.getElementById('root');
    if (rootTag && typeof MutationObserver !== 'undefined') {
      unstable_forceFrameRate(FIRST_DRAWING_FPS);
      new MutationObserver((_records, observer) => {
        observer.disconnect();
        unstable_forceFrameRate(0);
      }).observe(rootTag, { childList: true });
    }
    startTransition(() => {
      AppRegistry.runApplication(APP_IDENTITY.name, { rootTag });
    });
  };
  // The saved lists are drawn in the first drawing and the loads start before it, as does the
  // code of a screen the address opens (which screen may depend on the restored session).
  const restored = configure().then(() => {
    startData();
    preloadScreensAt(`${window.location.pathname}${window.location.search}`);
  });
  const hung = new Promise<void>((resolve) => setTimeout(resolve, RESTORE_WAIT_MS));
  void Promise.race([restored, hung]).then(run, run);
  registerServiceWorker();
} else {
  // The loads start as soon as the stores are restored, while the app draws its first screen.
  void configure().then(startData, () => undefined);
  // The Expo host starts the component registered as "main".
  registerRootComponent(AppRoot);
}
