import type { Unsubscribe } from '@/platform/types';

export type AppStateName = 'active' | 'inactive' | 'background';

export type AppStateListener = (next: AppStateName, previous: AppStateName) => void;

const listeners = new Set<AppStateListener>();

/**
 * Listens to the application-state changes that the app container announces: each call gets
 * the new state and the one held before. Returns the function that stops listening.
 */
export function subscribeAppState(listener: AppStateListener): Unsubscribe {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener about a change; a listener that throws does not stop the others. */
export function announceAppState(next: AppStateName, previous: AppStateName): void {
  for (const listener of Array.from(listeners)) {
    try {
      listener(next, previous);
    } catch {
      // One listener's fault must not hide the change from the rest.
    }
  }
}

/** The toolkit reports other values on some platforms ("unknown", "extension"): read as active. */
export function toAppStateName(value: unknown): AppStateName {
  return value === 'inactive' || value === 'background' ? value : 'active';
}
