import { closeTopPopup, hasOpenPopup, topPopup } from './popupStack';

// Chromium's Navigation API tells where in the history the page stands; elsewhere a traversal
// with a popup open is taken to be one step back.
type NavigationApi = { currentEntry?: { index: number } | null };

export function historyPosition(): number | undefined {
  const api = (globalThis as { navigation?: NavigationApi }).navigation;
  return api?.currentEntry?.index;
}

let installed = false;
let ownTraversals = 0;

/**
 * Makes the browser's back (and forward) close the newest popup instead of changing the screen:
 * the traversal is hidden from the navigator, the popup closes, and the history is moved back to
 * where it stood. Must run before the navigation container listens to `popstate`.
 */
export function installBackGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', (event) => {
    if (ownTraversals > 0) {
      ownTraversals -= 1;
      event.stopImmediatePropagation();
      return;
    }
    if (!hasOpenPopup()) return;
    event.stopImmediatePropagation();
    const openedAt = topPopup()?.openedAt;
    const now = historyPosition();
    closeTopPopup();
    const delta = openedAt !== undefined && now !== undefined ? openedAt - now : 1;
    if (delta !== 0) {
      ownTraversals += 1;
      window.history.go(delta);
    }
  });
}
