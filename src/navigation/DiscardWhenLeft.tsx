import { useNavigationState, useRoute } from '@react-navigation/native';
import React from 'react';

import { ErrorBoundary } from '../components/ErrorBoundary';

/**
 * Renders a tab's content only while the tab is the selected one. Leaving the tab unmounts its
 * navigator, which also drops that navigator's state from the tab route, so coming back
 * starts again at the tab's first screen with fresh screen state. A screen that fails to
 * draw shows a message instead of the tab; its button draws the tab afresh, from its first
 * screen, since the failed navigator was unmounted with its state. The selected tab is drawn
 * also while the whole area is drawn ahead, hidden, before it is shown.
 */
export function DiscardWhenLeft({ children }: { children: React.ReactNode }) {
  const route = useRoute();
  const selected = useNavigationState((state) => state.routes[state.index]?.key === route.key);
  if (!selected) return null;
  return <ErrorBoundary actionText="VOLTAR AO INÍCIO DA ABA">{children}</ErrorBoundary>;
}
