import { useSelector } from 'react-redux';

import type { AppState, AppStateField } from './AppStore';

/** Subscribes a screen to one field of the shared state: it redraws when that field changes. */
export function useAppStateField<F extends AppStateField>(field: F): AppState[F] {
  return useSelector((state: AppState) => state[field]);
}
