import type React from 'react';

/**
 * The signed-in area, evaluated only when the app first goes there: a start on the sign-in
 * screen never runs the code of the tabs and their screens.
 */
export const getHomeNavigator = (): React.ComponentType =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./HomeNavigator') as typeof import('./HomeNavigator')).HomeNavigator;

/** Nothing to fetch ahead on a phone: the whole app is in its bundle. */
export function preloadHomeArea(): void {}
