import { AppRegistry } from 'react-native';

import AppRoot from '@/app/AppRoot';

AppRegistry.registerComponent('Lumora', () => AppRoot);
