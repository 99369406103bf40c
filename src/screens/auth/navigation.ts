import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { isTabRoute } from '@/navigation/navigationRef';
import type { CallBackScreen } from '@/navigation/types';

type Nav = NavigationProp<ParamListBase> & {
  pop?: (count?: number) => void;
  getState: () => { index: number };
};

/** After a sign-in on the sign-in screen: open `callBackScreen`, else close the screen. */
export function returnToCallBack(
  navigation: Nav,
  callBackScreen: CallBackScreen | undefined,
): void {
  if (callBackScreen && isTabRoute(callBackScreen)) {
    // Back down to the tab bar beneath, closing the sign-in screen, with that tab selected.
    navigation.navigate('HomeTab', { screen: callBackScreen }, { pop: true });
  } else if (callBackScreen) {
    navigation.navigate(callBackScreen);
  } else if (navigation.canGoBack()) {
    navigation.goBack();
  }
}

/** After a sign-in on a screen above the sign-in screen: close both. */
export function closeSignIn(navigation: Nav): void {
  const depth = navigation.getState().index;
  if (depth >= 2 && typeof navigation.pop === 'function') {
    navigation.pop(2);
  } else if (navigation.canGoBack()) {
    navigation.goBack();
  }
}
