// The popups, pickers and forms open right now, newest last. A back action (the phone's back
// button, the browser's back, Escape) closes the newest one before any screen goes back.

type OpenPopup = { close: () => void; openedAt: number | undefined };

const open: OpenPopup[] = [];

/**
 * Records an open popup; `close` is what a back action runs. `openedAt` is where the browser's
 * history stood when it opened (web only). Returns the function that forgets it again.
 */
export function registerPopup(close: () => void, openedAt?: number): () => void {
  const entry: OpenPopup = { close, openedAt };
  open.push(entry);
  return () => {
    const index = open.indexOf(entry);
    if (index >= 0) open.splice(index, 1);
  };
}

export function hasOpenPopup(): boolean {
  return open.length > 0;
}

/** The newest open popup, if any. */
export function topPopup(): Readonly<OpenPopup> | undefined {
  return open[open.length - 1];
}

/**
 * Asks the newest open popup to close; false when none is open. It stays recorded until its
 * owner hides it, so a popup that refuses (say, while it is busy) keeps taking the back action.
 */
export function closeTopPopup(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  top.close();
  return true;
}
