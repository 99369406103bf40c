// On the phones each popup is a toolkit modal, whose request to close already takes the back
// button before the navigator sees it; there is nothing to add here.

/** Where the browser's history stands (web only). */
export function historyPosition(): number | undefined {
  return undefined;
}

export function installBackGuard(): void {}
