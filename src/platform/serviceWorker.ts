// The production web build ships a service worker (`/sw.js`, made by the build) that keeps the
// app's files for the next start and for a start without a network. It is registered once the
// page has loaded, so it never competes with the first screen; the development server has none.
// A worker that cannot be registered or installed leaves the page working as it does without.

import { report } from './report';

export const SERVICE_WORKER_URL = '/sw.js';

export function registerServiceWorker(): void {
  if (__DEV__) return;
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return;
  const container = navigator.serviceWorker;
  if (!container || typeof container.register !== 'function') return;
  const register = () => {
    container
      .register(SERVICE_WORKER_URL, { scope: '/' })
      .catch((error: unknown) => report('serviceWorker', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
