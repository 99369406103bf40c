import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';

import type { RootStackParamList } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type NavigateArgs = Parameters<typeof navigationRef.navigate>;

/** Navigates by route name; does nothing until the container is ready. */
export function navigate(...args: NavigateArgs): void {
  if (navigationRef.isReady()) {
    navigationRef.navigate(...args);
  }
}

export function reset(state: Parameters<typeof navigationRef.reset>[0] | NavigationState): void {
  if (navigationRef.isReady()) {
    navigationRef.reset(state);
  }
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
  }
}

export const NavigationService = { navigate, reset, goBack };
