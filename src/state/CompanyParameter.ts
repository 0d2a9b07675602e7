import { ApiClient, replyBody } from '../services/api/ApiClient';
import type { CompanyParameter } from '../services/api/contract';
import { Endpoints } from '../services/api/endpoints';
import { AppStore } from './AppStore';
import { ReduxAction } from './ReduxAction';

/**
 * Fetches the company's parameters into the shared state. Completes with the record, or
 * undefined when the server sent none or the request failed (the client has already
 * shown its toast); every rule that depends on them is then off.
 */
export async function fetchCompanyParameter(): Promise<CompanyParameter | undefined> {
  AppStore.dispatch({ type: ReduxAction.COMPANY_PARAMETER, companyParameter: null });
  try {
    const parameter = replyBody(
      await ApiClient.get<CompanyParameter | ''>(Endpoints.companyParameter()),
    );
    if (parameter) {
      AppStore.dispatch({ type: ReduxAction.COMPANY_PARAMETER, companyParameter: parameter });
    }
    return parameter;
  } catch {
    return undefined;
  }
}

/** A parameter counts as false when it is absent. */
export function isParameterOn(
  parameter: CompanyParameter | null | undefined,
  name: 'paramObligatoryDescription' | 'paramDefaultCommission' | 'paramCommissionDisallowEdit',
): boolean {
  return parameter?.[name] === true;
}
