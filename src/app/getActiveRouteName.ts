export interface RouteStateLike {
  index?: number;
  type?: string;
  routes?: readonly { name: string; state?: RouteStateLike }[];
}

/**
 * Name of the innermost focused route, or null when the state holds none. A partial state
 * without an index focuses the last route of a stack and the first of any other navigator.
 */
export function getActiveRouteName(state: RouteStateLike | null | undefined): string | null {
  let current = state;
  // Nesting is a few levels deep; the bound only guards against a malformed cyclic state.
  for (let depth = 0; depth < 32; depth++) {
    const routes = current?.routes;
    if (!current || !Array.isArray(routes) || routes.length === 0) return null;
    const index =
      typeof current.index === 'number'
        ? current.index
        : current.type && current.type !== 'stack'
          ? 0
          : routes.length - 1;
    const route = routes[index];
    if (!route) return null;
    if (!route.state) return typeof route.name === 'string' ? route.name : null;
    current = route.state;
  }
  return null;
}
