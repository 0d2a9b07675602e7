import { callEndpoint, okBody } from '../services/api/callEndpoint';
import type { CompanyParameter } from '../services/api/contract';
import { AppStore } from './AppStore';
import { ReduxAction } from './ReduxAction';

/**
 * Fetches the company's parameters into the shared state. Completes with the record, or
 * undefined when the server sent none or the request failed (the client has already
 * shown its toast); every rule that depends on them is then off.
 */
export async function fetchCompanyParameter(): Promise<CompanyParameter | undefined> {
  AppStore.dispatch({ type: ReduxAction.COMPANY_PARAMETER, companyParameter: null });
  const parameter = okBody(await callEndpoint('GET company-parameter'));
  if (parameter) {
    AppStore.dispatch({ type: ReduxAction.COMPANY_PARAMETER, companyParameter: parameter });
  }
  return parameter;
}
