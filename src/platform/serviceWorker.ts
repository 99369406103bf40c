// The production web build ships a service worker (`/sw.js`, made by the build) that keeps the
// app's files for the next start and for a start without a network. It is registered once the
// page has loaded, so it never competes with the first screen; the development server has none.
// A worker that cannot be registered or installed leaves the page working as it does without.

import { report } from './report';

export const SERVICE_WORKER_URL = '/sw.js';

/**
 * The same-origin pictures among the page's loaded files, but for the build's own (under
 * /assets/), which the worker keeps already.
 */
function drawnPictures(entries: readonly PerformanceEntry[], origin: string): string[] {
  const urls = new Set<string>();
  for (const entry of entries) {
    const { initiatorType, name } = entry as PerformanceResourceTiming;
    if (initiatorType !== 'img' || !name.startsWith(`${origin}/`)) continue;
    if (name.startsWith(`${origin}/assets/`)) continue;
    urls.add(name);
  }
  return [...urls];
}

/**
 * On the visit that installs the worker, the page is not yet in its hands (a new worker takes
 * over on the next start): the pictures drawn meanwhile would miss its cache, and the next start
 * without a network would draw the placeholders. They are handed to the worker, which fetches
 * them into its picture cache; API paths it leaves alone.
 */
function handOverPictures(container: ServiceWorkerContainer): void {
  if (typeof PerformanceObserver === 'undefined') return;
  container.ready
    .then((registration) => {
      const worker = registration.active;
      if (!worker || container.controller) return;
      const observer = new PerformanceObserver((list) => {
        if (container.controller) {
          observer.disconnect();
          return;
        }
        const urlsToCache = drawnPictures(list.getEntries(), window.location.origin);
        if (urlsToCache.length > 0)
          worker.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache } });
      });
      observer.observe({ type: 'resource', buffered: true });
    })
    .catch((error: unknown) => report('serviceWorker', error));
}

export function registerServiceWorker(): void {
  if (__DEV__) return;
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return;
  const container = navigator.serviceWorker;
  if (!container || typeof container.register !== 'function') return;
  const register = () => {
    container
      .register(SERVICE_WORKER_URL, { scope: '/' })
      .then(() => handOverPictures(container))
      .catch((error: unknown) => report('serviceWorker', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
