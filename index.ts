import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import { AppRoot } from '@/app/AppRoot';
import { APP_IDENTITY } from '@/config';
import { configure } from '@/stores';

const RESTORE_WAIT_MS = 300;

AppRegistry.registerComponent(APP_IDENTITY.name, () => AppRoot);

if (Platform.OS === 'web') {
  // The page's storage answers at once, so the app is drawn once the stores are restored,
  // without its launch screen in between (a restore that hangs still lets it start, on the
  // launch screen). The web build compiles the first screen's code ahead, so drawing it in one
  // go is shorter than in slices.
  const run = () =>
    AppRegistry.runApplication(APP_IDENTITY.name, { rootTag: document.getElementById('root') });
  const hung = new Promise<void>((resolve) => setTimeout(resolve, RESTORE_WAIT_MS));
  void Promise.race([configure(), hung]).then(run, run);
} else {
  // The Expo host starts the component registered as "main".
  registerRootComponent(AppRoot);
}
