import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import { AppRoot } from '@/app/AppRoot';
import { APP_IDENTITY } from '@/config';

AppRegistry.registerComponent(APP_IDENTITY.name, () => AppRoot);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_IDENTITY.name, { rootTag: document.getElementById('root') });
} else {
  // The Expo host starts the component registered as "main".
  registerRootComponent(AppRoot);
}
