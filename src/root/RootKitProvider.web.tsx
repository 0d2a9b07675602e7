import type React from 'react';

/**
 * In the browser the kit comes with the chunks whose screens use it, each drawn inside the
 * kit's provider (src/navigation/chunkScreens.tsx); the first screen needs none of it.
 */
export function RootKitProvider({ children }: { children: React.ReactNode }) {
  return children;
}
