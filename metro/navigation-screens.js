// What the stack and tab navigators take from react-native-screens, each from its own module: the
// package's main module also brings the native tab bar, the full-window overlay and the rest.
import 'react-native-screens/src/fabric/NativeScreensModule';

export { screensEnabled } from 'react-native-screens/src/core';
export { compatibilityFlags } from 'react-native-screens/src/flags';
export { isSearchBarAvailableForCurrentPlatform } from 'react-native-screens/src/utils';
export { default as Screen } from 'react-native-screens/src/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/src/components/ScreenContainer';
export { default as ScreenFooter } from 'react-native-screens/src/components/ScreenFooter';
export { default as ScreenStack } from 'react-native-screens/src/components/ScreenStack';
export { default as ScreenStackItem } from 'react-native-screens/src/components/ScreenStackItem';
export {
  ScreenStackHeaderBackButtonImage,
  ScreenStackHeaderCenterView,
  ScreenStackHeaderLeftView,
  ScreenStackHeaderRightView,
  ScreenStackHeaderSearchBarView,
} from 'react-native-screens/src/components/ScreenStackHeaderConfig';
export { default as SearchBar } from 'react-native-screens/src/components/SearchBar';
