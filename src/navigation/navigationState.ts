/** The parts of a navigation state the app reads; every navigator's state has this shape. */
export interface NavigationStateLike {
  index?: number;
  routes: readonly { name: string; state?: NavigationStateLike }[];
}

function focusedRoute(state: NavigationStateLike) {
  // A navigator that has not chosen yet counts as focused on its first route.
  return state.routes[state.index ?? 0];
}

/** The name of the root navigator's focused route; "" for an empty state. */
export function rootRouteName(state: NavigationStateLike | undefined): string {
  return (state && focusedRoute(state)?.name) ?? '';
}

/** The name of the deepest focused route: step into nested navigators while there are any. */
export function deepestFocusedRouteName(state: NavigationStateLike | undefined): string {
  let name = '';
  let current = state;
  while (current) {
    const route = focusedRoute(current);
    if (!route) break;
    name = route.name;
    current = route.state;
  }
  return name;
}
