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

export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate(name, params);
}

/**
 * Replaces the history with the single route, then navigates to it. The reset is taken
 * by the navigator nearest the focused screen that knows the route ("Auth" by the root,
 * "Dashboard" from the home area by the home tabs), so going back cannot return to the
 * screens that were left. Where no navigator knows the route nothing changes.
 */
export function resetTo(name: string, params?: object): void {
  if (!navigationRef.isReady() || !isReachable(navigationRef.getRootState(), name)) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  navigate(name, params);
}
