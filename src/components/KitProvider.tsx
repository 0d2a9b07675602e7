import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from './theme';

/** The UI kit's theme and its portal host, for the screens drawn with the kit's widgets. */
export function KitProvider({ children }: { children: React.ReactNode }) {
  return <PaperProvider theme={paperTheme}>{children}</PaperProvider>;
}
