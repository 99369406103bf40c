import type { CallBackScreen, HomeTabParamList } from '@/navigation/types';

const TABS: readonly string[] = [
  'Home',
  'Menu',
  'Schedule',
  'Notifications',
  'UserProfile',
] satisfies (keyof HomeTabParamList)[];

const isTab = (name: string): name is keyof HomeTabParamList => TABS.includes(name);

interface ReturnNavigation {
  navigate(...args: never[]): void;
}

/** Goes to the screen that asked for a promotion, back down the stack when it is there. */
export function goToReturnRoute(navigation: ReturnNavigation, route: CallBackScreen | undefined) {
  const target = route ?? 'Menu';
  const navigate = navigation.navigate as (
    name: string,
    params?: object,
    options?: { pop?: boolean },
  ) => void;
  if (isTab(target)) navigate('HomeTab', { screen: target }, { pop: true });
  else navigate(target, undefined, { pop: true });
}
