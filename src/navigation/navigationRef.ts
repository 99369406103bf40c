import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootRouteName, RootStackParamList, TabRouteName } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const TAB_ROUTES: readonly string[] = ['Home', 'Menu', 'Schedule', 'Notifications', 'UserProfile'];

export function isTabRoute(name: unknown): name is TabRouteName {
  return typeof name === 'string' && TAB_ROUTES.includes(name);
}

type UntypedNavigate = (name: string, params?: object) => void;

// While a mounted container is still working out its first state (on the phones it asks for
// the link that opened the app), the last navigation asked for waits for it instead of being
// lost; with no container at all it is dropped.
let containerStarting = false;
let waiting: (() => void) | null = null;

/** The navigator's container is mounted and resolving its first state, or no longer is. */
export function setContainerStarting(starting: boolean): void {
  containerStarting = starting;
  if (!starting) waiting = null;
}

/** The container is ready: runs the navigation that waited for it. */
export function containerReady(): void {
  containerStarting = false;
  const run = waiting;
  waiting = null;
  run?.();
}

/**
 * Navigates by route name; a tab route brings back "HomeTab" with that tab selected. Does
 * nothing without a navigation container; one that is still starting runs it once ready.
 */
export function navigate(name: RootRouteName | TabRouteName, params?: object): void {
  if (!navigationRef.isReady()) {
    if (containerStarting) waiting = () => navigate(name, params);
    return;
  }
  if (isTabRoute(name)) {
    // `pop` goes back to the tab bar already in the stack instead of pushing a second one.
    navigationRef.navigate('HomeTab', { screen: name, params } as never, { pop: true });
  } else {
    (navigationRef.navigate as UntypedNavigate)(name, params);
  }
}

/** Replaces the navigation state; does nothing until the container is ready. */
export function reset(state: Parameters<typeof navigationRef.reset>[0]): void {
  if (navigationRef.isReady()) navigationRef.reset(state);
}

/** Closes the current screen; does nothing until the container is ready. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export const NavigationService = { navigate, reset, goBack };
