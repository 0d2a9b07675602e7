import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

// Global handle for code outside the screens (API client, notifications). Untyped on
// purpose: its callers name nested routes, which the root stack's param list does not hold.
export const navigationRef = createNavigationContainerRef<any>();

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];
// Stacks keep the screens drawn ahead beside their routes.
type WithPreloaded = { preloadedRoutes?: AnyRoute[] };

/**
 * Whether some navigator on the way from the root to the focused screen has a route of
 * this name: those are the navigators that a reset or navigate from there can reach.
 */
function isReachable(state: AnyState | undefined, name: string): boolean {
  let current = state;
  while (current) {
    if (current.routeNames?.includes(name)) return true;
    const focused: AnyState['routes'][number] | undefined =
      current.routes[current.index ?? current.routes.length - 1];
    current = focused?.state;
  }
  return false;
}

/**
 * The screen of this name that the navigator nearest the focused screen drew ahead, hidden
 * (see `preloadRoute`), if any.
 */
function preloadedRoute(state: AnyState | undefined, name: string): AnyRoute | undefined {
  let found: AnyRoute | undefined;
  let current = state;
  while (current) {
    if (current.routeNames?.includes(name)) {
      found = (current as WithPreloaded).preloadedRoutes?.find((route) => route.name === name);
    }
    const focused: AnyRoute | undefined =
      current.routes[current.index ?? current.routes.length - 1];
    current = focused?.state;
  }
  return found;
}

/**
 * Draws the root's route `name` ahead, hidden and unfocused, while `from` is shown; a later
 * `resetTo(name)` shows it without mounting it again. Nothing happens elsewhere.
 */
export function preloadRoute(name: string, from: string): void {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState() as (NavigationState & WithPreloaded) | undefined;
  if (!root?.routeNames.includes(name) || root.routes[root.index]?.name !== from) return;
  if (root.preloadedRoutes?.some((route) => route.name === name)) return;
  navigationRef.dispatch({ ...CommonActions.preload(name), target: root.key });
}

/** Whether `resetTo(name)` would show a screen drawn ahead by `preloadRoute`. */
export function isDrawnAhead(name: string): boolean {
  if (!navigationRef.isReady()) return false;
  return preloadedRoute(navigationRef.getRootState(), name) !== undefined;
}

export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate(name, params);
}

/**
 * Replaces the history with the single route, then navigates to it. The reset is taken
 * by the navigator nearest the focused screen that knows the route ("Auth" by the root,
 * "Dashboard" from the home area by the home tabs), so going back cannot return to the
 * screens that were left. Where no navigator knows the route nothing changes. A route drawn
 * ahead by `preloadRoute` is shown as it was drawn.
 */
export function resetTo(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  if (!isReachable(root, name)) return;
  // A screen drawn ahead is taken with its key and its nested state, so it is shown as drawn.
  const preloaded = preloadedRoute(root, name);
  let route: AnyRoute | { name: string; params?: object } = { name, params };
  // Given as it is, so that the navigator keeps drawing the same route object.
  if (preloaded) route = params === undefined ? preloaded : { ...preloaded, params };
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [route] } as PartialState<NavigationState>),
  );
  navigate(name, params);
}
