import type { MessageOptions } from 'react-native-flash-message';

/** The flash banner's two calls, from the banner's library once its host is drawn. */
export interface FlashCalls {
  showMessage(options: MessageOptions): void;
  hideMessage(): void;
}

let host: FlashCalls | null = null;
// The banner shows one message at a time, so only the last call made before the host is drawn
// (just after the first screen) matters.
let pending: ((calls: FlashCalls) => void) | null = null;

function call(run: (calls: FlashCalls) => void) {
  if (host) run(host);
  else pending = run;
}

/** Shows the flash banner at the top of the app. */
export function showMessage(options: MessageOptions): void {
  call((calls) => calls.showMessage(options));
}

/** Hides the flash banner, if one is showing. */
export function hideMessage(): void {
  call((calls) => calls.hideMessage());
}

/** Called by the banner's host when drawn (and with null when it goes away). */
export function attachFlash(calls: FlashCalls | null): void {
  host = calls;
  if (!calls || !pending) return;
  const run = pending;
  pending = null;
  run(calls);
}
