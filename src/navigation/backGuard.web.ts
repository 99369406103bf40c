import { stores } from '@/stores';

import { goBack } from './navigationRef';
import { closeTopPopup, hasOpenPopup, topPopup } from './popupStack';

// Chromium's Navigation API tells where in the history the page stands; elsewhere a traversal
// with a popup open is taken to be one step back.
type NavigationApi = { currentEntry?: { index: number } | null };

export function historyPosition(): number | undefined {
  const api = (globalThis as { navigation?: NavigationApi }).navigation;
  return api?.currentEntry?.index;
}

// A traversal the app asked for arrives within this time; a count older than that is stale (a
// `history.go` past either end of the history fires no event).
const APP_TRAVERSAL_MS = 1000;

let installed = false;
let ownTraversals = 0;
let appTraversals = 0;
let appTraversalsAt = 0;

/**
 * Makes the browser's back (and forward) close the newest popup instead of changing the screen:
 * the traversal is hidden from the navigator, the popup closes, and the history is moved back to
 * where it stood. Traversals the app makes itself (the navigator going back after a screen closed
 * by code, with an alert still up) pass. Must run before the navigation container listens to
 * `popstate`.
 */
export function installBackGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const history = window.history;
  const go = history.go.bind(history);
  history.go = (delta?: number) => {
    if (delta) {
      appTraversals += 1;
      appTraversalsAt = Date.now();
    }
    go(delta);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);

  // Escape is a back action too: an open popup takes it (the toolkit's modal closes on it),
  // otherwise the screen in front goes back (not while the busy overlay is up).
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented || hasOpenPopup()) return;
    if (stores.RootNavigation.loadingModal) return;
    goBack();
  });

  window.addEventListener('popstate', (event) => {
    if (ownTraversals > 0) {
      ownTraversals -= 1;
      event.stopImmediatePropagation();
      return;
    }
    if (appTraversals > 0) {
      appTraversals -= 1;
      if (Date.now() - appTraversalsAt <= APP_TRAVERSAL_MS) return;
      appTraversals = 0;
    }
    if (!hasOpenPopup()) return;
    event.stopImmediatePropagation();
    const openedAt = topPopup()?.openedAt;
    const now = historyPosition();
    closeTopPopup();
    const delta = openedAt !== undefined && now !== undefined ? openedAt - now : 1;
    if (delta !== 0) {
      ownTraversals += 1;
      go(delta);
    }
  });
}
