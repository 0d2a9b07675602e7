import { useEffect, useState } from 'react';

import { showToast } from '../../components/toast';
import type { CompanyParameter } from '../../services/api/contract';
import { fetchCompanyParameter } from '../../state/CompanyParameter';

export const NO_PRE_ACERTO_MESSAGE = 'Pré-Acerto não encontrado!';
export const NO_TRIP_MESSAGE = 'Viagem não encontrada!';

/**
 * The company's parameters, fetched afresh when the form opens. The form does not wait for
 * them: until they come (or when they cannot), every rule that depends on them is off.
 */
export function useFetchedCompanyParameter(): CompanyParameter {
  const [companyParameter, setCompanyParameter] = useState<CompanyParameter>({});
  useEffect(() => {
    let open = true;
    void fetchCompanyParameter().then((parameter) => {
      if (parameter && open) setCompanyParameter(parameter);
    });
    return () => {
      open = false;
    };
  }, []);
  return companyParameter;
}

/**
 * A form with nothing to open (a new record without its trip or its pre-settlement) leaves
 * at once, with a toast saying what is missing.
 */
export function useLeaveWhenMissing(missing: boolean, message: string, goBack: () => void): void {
  useEffect(() => {
    if (missing) {
      showToast(message);
      goBack();
    }
  }, [missing, message, goBack]);
}
