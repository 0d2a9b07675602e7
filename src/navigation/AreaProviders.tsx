import React from 'react';
import { Provider as StoreProvider } from 'react-redux';

import { KitProvider } from '../components/KitProvider';
import { AppStore } from '../state/AppStore';

/**
 * What the signed-in area's screens are drawn in: the shared store and the UI kit's provider.
 * The phones put it at the root; the web build brings it with the area's chunk.
 */
export function AreaProviders({ children }: { children: React.ReactNode }) {
  return (
    <StoreProvider store={AppStore}>
      <KitProvider>{children}</KitProvider>
    </StoreProvider>
  );
}
