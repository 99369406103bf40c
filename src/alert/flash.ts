import type { MessageOptions } from 'react-native-flash-message';

/** The flash banner's two calls, from the banner's library once its host is drawn. */
export interface FlashCalls {
  showMessage(options: MessageOptions): void;
  hideMessage(): void;
}

// The banner's own timings (its defaults): a message stays this long, then fades out.
const DEFAULT_DURATION_MS = 1850;
const FADE_MS = 225;
// A margin for the fade's last frame.
const FADE_MARGIN_MS = 60;

let host: FlashCalls | null = null;
// The banner shows one message at a time, so only the last call made before the host is drawn
// matters.
let pending: ((calls: FlashCalls) => void) | null = null;
// Told when a message waits for a host not drawn yet.
let hostWanted: (() => void) | null = null;

// The banner clears its message when a fade-out ends, also a message shown during that fade:
// a new message waits until the fade is over, and a hide with nothing shown is not passed on.
let shownUntil = 0;
let fadeEndsAt = 0;
let waiting: ReturnType<typeof setTimeout> | null = null;

function stopWaiting() {
  if (waiting) clearTimeout(waiting);
  waiting = null;
}

/** When the fade-out under way (asked for, or at the end of a message's time) is over. */
function fadeOver(now: number): number {
  if (shownUntil > 0 && now >= shownUntil) return shownUntil + FADE_MS + FADE_MARGIN_MS;
  return fadeEndsAt;
}

function show(calls: FlashCalls, options: MessageOptions) {
  const now = Date.now();
  const wait = fadeOver(now) - now;
  if (wait > 0) {
    waiting = setTimeout(() => {
      waiting = null;
      if (host) show(host, options);
      else pending = (later) => show(later, options);
    }, wait);
    return;
  }
  const duration =
    options.autoHide === false
      ? Number.POSITIVE_INFINITY
      : typeof options.duration === 'number'
        ? options.duration
        : DEFAULT_DURATION_MS;
  shownUntil = now + duration;
  fadeEndsAt = 0;
  calls.showMessage(options);
}

function hide(calls: FlashCalls) {
  const now = Date.now();
  if (shownUntil === 0 || now >= shownUntil) return;
  shownUntil = 0;
  fadeEndsAt = now + FADE_MS + FADE_MARGIN_MS;
  calls.hideMessage();
}

/** Shows the flash banner at the top of the app. */
export function showMessage(options: MessageOptions): void {
  stopWaiting();
  if (host) {
    show(host, options);
    return;
  }
  pending = (calls) => show(calls, options);
  hostWanted?.();
}

/**
 * Calls `draw` as soon as a message waits for the banner's host (at once when one waits
 * already), so the host need not be drawn before there is something to show. Returns a function
 * that stops listening.
 */
export function whenHostWanted(draw: () => void): () => void {
  hostWanted = draw;
  if (pending && !host) draw();
  return () => {
    if (hostWanted === draw) hostWanted = null;
  };
}

/** Hides the flash banner, if one is showing. */
export function hideMessage(): void {
  stopWaiting();
  if (host) hide(host);
  else pending = null;
}

/** Called by the banner's host when drawn (and with null when it goes away). */
export function attachFlash(calls: FlashCalls | null): void {
  host = calls;
  if (!calls) {
    stopWaiting();
    shownUntil = 0;
    fadeEndsAt = 0;
    return;
  }
  if (!pending) return;
  const run = pending;
  pending = null;
  run(calls);
}
