import type { CompanyParameter } from '../services/api/contract';
import { AppStore, initialAppState, type AppState } from '../state/AppStore';
import { ReduxAction } from '../state/ReduxAction';

const ACTION_OF: Record<keyof AppState, ReduxAction> = {
  preAcertoId: ReduxAction.PRE_ACERTO_ID,
  preAcertoLeavingDate: ReduxAction.PRE_ACERTO_LEAVING_DATE,
  envelopeInitialDate: ReduxAction.ENVELOPE_INITIAL_DATE,
  envelopeEndDate: ReduxAction.ENVELOPE_END_DATE,
  envelopeStatus: ReduxAction.ENVELOPE_STATUS,
  companyParameter: ReduxAction.COMPANY_PARAMETER,
};

/** Sets the shared trip state: the fields given, every other one empty. */
export function setAppState(fields: Partial<AppState>): void {
  const next = { ...initialAppState, ...fields };
  for (const field of Object.keys(ACTION_OF) as (keyof AppState)[]) {
    AppStore.dispatch({ type: ACTION_OF[field], [field]: next[field] } as never);
  }
}

/** The trip being worked on: its status and the company's parameters, the rest empty. */
export function setTripState(
  status: string | null,
  companyParameter: CompanyParameter | null = null,
): void {
  setAppState({ envelopeStatus: status, companyParameter });
}
