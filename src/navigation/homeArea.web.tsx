import type React from 'react';

import { chunkScreens } from './chunkScreens';

// The web build fetches the signed-in area as a chunk of its own, so the sign-in screen
// loads and starts without it.
const home = chunkScreens(() => import('./homeChunk'));
const HomeArea = home.screen((chunk) => chunk.HomeNavigator);

export const getHomeNavigator = (): React.ComponentType => HomeArea;

/** Fetches the signed-in area ahead, once the page is idle, while the driver types. */
export const preloadHomeArea = home.preload;
