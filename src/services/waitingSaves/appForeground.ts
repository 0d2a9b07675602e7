import { AppState, type AppStateStatus } from 'react-native';

import type { Unsubscribe } from './connectionTypes';

/** Each return of the app to the front ("active" after any other state), on phones and web. */
export function onAppForeground(listener: () => void): Unsubscribe {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => subscription.remove();
}
