import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootRouteName, RootStackParamList, TabRouteName } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const TAB_ROUTES: readonly string[] = ['Home', 'Menu', 'Schedule', 'Notifications', 'UserProfile'];

export function isTabRoute(name: unknown): name is TabRouteName {
  return typeof name === 'string' && TAB_ROUTES.includes(name);
}

type UntypedNavigate = (name: string, params?: object) => void;

/** How long a request waits for a container that is still reading its first address. */
export const PENDING_NAVIGATION_MS = 3000;

let pendingReady: (() => void) | null = null;

function navigateNow(name: RootRouteName | TabRouteName, params?: object): void {
  if (isTabRoute(name)) {
    // `pop` goes back to the tab bar already in the stack instead of pushing a second one.
    navigationRef.navigate('HomeTab', { screen: name, params } as never, { pop: true });
  } else {
    (navigationRef.navigate as UntypedNavigate)(name, params);
  }
}

/**
 * Navigates by route name; a tab route brings back "HomeTab" with that tab selected. Before the
 * container is ready (it first reads the address it was opened at) the latest request waits for
 * it a short while, then is dropped.
 */
export function navigate(name: RootRouteName | TabRouteName, params?: object): void {
  pendingReady?.();
  pendingReady = null;
  if (navigationRef.isReady()) {
    navigateNow(name, params);
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unsubscribe = navigationRef.addListener('ready', () => {
    cancel();
    navigateNow(name, params);
  });
  const cancel = () => {
    unsubscribe();
    if (timer) clearTimeout(timer);
    if (pendingReady === cancel) pendingReady = null;
  };
  // A request no container takes soon is dropped, as one made with no app on screen.
  timer = setTimeout(cancel, PENDING_NAVIGATION_MS);
  pendingReady = cancel;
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
