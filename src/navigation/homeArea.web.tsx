import type React from 'react';

import { AppRoute } from './AppRoute';
import { whenIdle } from '../utils/whenIdle';
import { chunkScreens } from './chunkScreens';
import { preloadRoute } from './RootNavigation';

// The web build fetches the signed-in area as a chunk of its own, so the sign-in screen
// loads and starts without it.
const home = chunkScreens(() => import('./homeChunk'));
const HomeArea = home.screen((chunk) => chunk.HomeNavigator);

export const getHomeNavigator = (): React.ComponentType => HomeArea;

/**
 * Fetches the signed-in area ahead, once the page is idle, while the driver types; then draws
 * it hidden behind the sign-in, so that a sign-in shows it without waiting for it to mount.
 */
export function preloadHomeArea(): void {
  void home
    .preload()
    .then(() => whenIdle())
    .then(() => preloadRoute(AppRoute.HOME, AppRoute.AUTH));
}
