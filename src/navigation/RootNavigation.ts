import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { PHONE_PRESS_TIMING } from '../components/pressGate';
import { whenIdle } from '../utils/whenIdle';

// Global handle for code outside the screens (API client, notifications). Untyped on
// purpose: its callers name nested routes, which the root stack's param list does not hold.
export const navigationRef = createNavigationContainerRef<any>();

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];
// Stacks keep the screens drawn ahead beside their routes.
type WithPreloaded = { preloadedRoutes?: AnyRoute[] };

const focusedRoute = (state: AnyState): AnyRoute | undefined =>
  state.routes[state.index ?? state.routes.length - 1];

/** Shows the last of `routes`, over the others, in the navigator that knows them. */
function resetRoutes(routes: (AnyRoute | { name: string; params?: object })[]): void {
  navigationRef.dispatch(
    CommonActions.reset({ index: routes.length - 1, routes } as PartialState<NavigationState>),
  );
}

/**
 * Whether some navigator on the way from the root to the focused screen has a route of
 * this name: those are the navigators that a reset or navigate from there can reach.
 */
function isReachable(state: AnyState | undefined, name: string): boolean {
  let current = state;
  while (current) {
    if (current.routeNames?.includes(name)) return true;
    current = focusedRoute(current)?.state;
  }
  return false;
}

/**
 * The screen of this name that the navigator nearest the focused screen drew ahead, hidden
 * (see `preloadRoute`), if any, with that navigator's state.
 */
function drawnAhead(
  state: AnyState | undefined,
  name: string,
): { route: AnyRoute; holder: AnyState } | undefined {
  let found: { route: AnyRoute; holder: AnyState } | undefined;
  let current = state;
  while (current) {
    if (current.routeNames?.includes(name)) {
      const route = (current as WithPreloaded).preloadedRoutes?.find((r) => r.name === name);
      found = route ? { route, holder: current } : undefined;
    }
    current = focusedRoute(current)?.state;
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
  return drawnAhead(navigationRef.getRootState(), name) !== undefined;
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
 * ahead by `preloadRoute` is shown as it was drawn, and the screens left go at the next idle
 * moment.
 */
export function resetTo(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  if (!isReachable(root, name)) return;
  const ahead = drawnAhead(root, name);
  if (ahead) {
    // Taken with its key and its nested state, and given as it is, so that the navigator
    // shows the same route object it drew.
    const route = params === undefined ? ahead.route : { ...ahead.route, params };
    // The screens being left stay, hidden, under the one shown until the page is next idle:
    // taking them down in the task that shows it would hold its first frame back.
    resetRoutes([...ahead.holder.routes, route]);
    const { key } = route;
    if (key !== undefined) void whenIdle(LEFT_SCREENS_IDLE_MS).then(() => dropScreensUnder(key));
  } else {
    resetRoutes([{ name, params }]);
  }
  navigate(name, params);
}

// The screens left go before the shown screen takes its first press, so none can lead back.
const LEFT_SCREENS_IDLE_MS = PHONE_PRESS_TIMING.settleMs;

/** Leaves the focused route `key` alone in its navigator's history, if it is still shown. */
function dropScreensUnder(key: string): void {
  if (!navigationRef.isReady()) return;
  let current: AnyState | undefined = navigationRef.getRootState();
  while (current) {
    const focused = focusedRoute(current);
    if (focused?.key === key) {
      if (current.routes.length > 1) resetRoutes([focused]);
      return;
    }
    current = focused?.state;
  }
}
