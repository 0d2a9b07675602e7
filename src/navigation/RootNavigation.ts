import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

// Global handle for code outside the screens (API client, notifications).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const navigationRef = createNavigationContainerRef<any>();

export function navigate(name: string, params?: object): void {
  if (navigationRef.isReady()) {
    navigationRef.navigate(name, params);
  }
}

/**
 * Replaces the whole history with one route, then navigates to it so that the navigator
 * which owns a nested route (e.g. "Dashboard" inside "Home") is the one that shows it.
 */
export function resetTo(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  navigationRef.navigate(name, params);
}
