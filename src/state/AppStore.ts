/*
 * Holds the app's shared state in one redux store of six fields, where each action kind replaces
 * exactly one field. A dispatched action first passes the middleware, which swaps its numeric kind
 * for the member's name; the reducer turns that name back into the number, looks up the field and
 * returns a copy of the state with it replaced.
 */
import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware,
  type Store,
} from 'redux';

import type { CompanyParameter, Id } from '../services/api/contract';
import { ReduxAction } from './ReduxAction';

export interface AppState {
  preAcertoId?: Id | null;
  preAcertoLeavingDate?: string | null;
  envelopeInitialDate?: string | null;
  envelopeEndDate?: string | null;
  envelopeStatus?: string | null;
  companyParameter?: CompanyParameter | null;
}

export type AppStateField = keyof AppState;

/**
 * The field name doubles as the name of the action's payload property, so the two must stay
 * identical. The `Record` type makes a new action kind fail to compile until it has a field here.
 */
const FIELD_OF_ACTION: Record<ReduxAction, AppStateField> = {
  [ReduxAction.PRE_ACERTO_ID]: 'preAcertoId',
  [ReduxAction.PRE_ACERTO_LEAVING_DATE]: 'preAcertoLeavingDate',
  [ReduxAction.ENVELOPE_INITIAL_DATE]: 'envelopeInitialDate',
  [ReduxAction.ENVELOPE_END_DATE]: 'envelopeEndDate',
  [ReduxAction.ENVELOPE_STATUS]: 'envelopeStatus',
  [ReduxAction.COMPANY_PARAMETER]: 'companyParameter',
};

export type AppAction =
  | { type: ReduxAction.PRE_ACERTO_ID; preAcertoId: AppState['preAcertoId'] }
  | {
      type: ReduxAction.PRE_ACERTO_LEAVING_DATE;
      preAcertoLeavingDate: AppState['preAcertoLeavingDate'];
    }
  | {
      type: ReduxAction.ENVELOPE_INITIAL_DATE;
      envelopeInitialDate: AppState['envelopeInitialDate'];
    }
  | { type: ReduxAction.ENVELOPE_END_DATE; envelopeEndDate: AppState['envelopeEndDate'] }
  | { type: ReduxAction.ENVELOPE_STATUS; envelopeStatus: AppState['envelopeStatus'] }
  | { type: ReduxAction.COMPANY_PARAMETER; companyParameter: AppState['companyParameter'] };

/**
 * Frozen because the reducer hands out this same object until a first known action arrives.
 */
export const initialAppState: AppState = Object.freeze({
  preAcertoId: null,
  preAcertoLeavingDate: null,
  envelopeInitialDate: null,
  envelopeEndDate: null,
  envelopeStatus: null,
  companyParameter: null,
});

/**
 * Accepts both forms: the number, when the reducer is called directly, and the member's name, when
 * the action came through the store.
 */
function kindOf(type: unknown): ReduxAction | undefined {
  if (typeof type === 'number') return type in FIELD_OF_ACTION ? type : undefined;
  if (typeof type === 'string' && type in ReduxAction)
    return ReduxAction[type as keyof typeof ReduxAction];
  return undefined;
}

export function appReducer(state: AppState = initialAppState, action: { type: unknown }): AppState {
  const kind = kindOf(action.type);
  if (kind === undefined) return state;
  const field = FIELD_OF_ACTION[kind];
  // A missing or undefined payload empties the field to null, while 0, false and an empty text are
  // kept as they are.
  return { ...state, [field]: (action as Record<string, unknown>)[field] ?? null };
}

// Action kinds are numbers, but redux only lets string types through: they travel as
// the member's name.
const numericKinds: Middleware = () => (next) => (action) => {
  const { type } = action as { type: unknown };
  return next(
    typeof type === 'number' && type in ReduxAction
      ? { ...(action as object), type: ReduxAction[type] }
      : action,
  );
};

/** The one shared store of the app, created once at start-up. */
export const AppStore = createStore(
  appReducer,
  applyMiddleware(numericKinds),
) as Store<AppState> & {
  dispatch(action: AppAction): AppAction;
};

export type AppDispatch = typeof AppStore.dispatch;
