// Phones keep the app's files in the app itself: there is no service worker.

export function registerServiceWorker(): void {}
