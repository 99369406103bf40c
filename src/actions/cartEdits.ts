// Cart edits announced to whoever must hear of them first (a checkout whose answer was lost).
// A module of its own, so that the cart actions need not know the order actions.

let listener: (() => void) | null = null;

export function onCartEdit(next: (() => void) | null): void {
  listener = next;
}

export function cartEdited(): void {
  listener?.();
}
