import { useIsFocused } from '@react-navigation/native';
import React from 'react';

/**
 * Renders a tab's content only while the tab is focused. Leaving the tab unmounts its
 * navigator, which also drops that navigator's state from the tab route, so coming back
 * starts again at the tab's first screen with fresh screen state.
 */
export function DiscardWhenLeft({ children }: { children: React.ReactNode }) {
  const isFocused = useIsFocused();
  return isFocused ? <>{children}</> : null;
}
