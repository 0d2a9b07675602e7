import type React from 'react';

/**
 * In the browser the store and the kit come with the chunk of the signed-in area, whose screens
 * are drawn inside them (src/navigation/chunkScreens.tsx); the first screen needs neither.
 */
export function RootAreaProviders({ children }: { children: React.ReactNode }) {
  return children;
}
