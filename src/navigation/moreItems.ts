/** The route of the menu that adds items to an open order, above that order's details. */
export const MORE_ITEMS_MENU = 'OrderMoreMenu';

interface StackLike {
  index: number;
  routes: readonly { name: string }[];
}

/**
 * How many screens to close, from the one in front, so that the stack ends on the screen under
 * the add-items menu (the order's details). Null when that menu is not in the stack.
 */
export function popsBelowMoreItemsMenu(state: StackLike): number | null {
  for (let i = Math.min(state.index, state.routes.length - 1); i >= 0; i -= 1) {
    if (state.routes[i].name === MORE_ITEMS_MENU) return i > 0 ? state.index - i + 1 : null;
  }
  return null;
}

/** The route just under the one in front, if any. */
export function routeBelow(state: StackLike): string | undefined {
  return state.routes[state.index - 1]?.name;
}
