import { useEffect, useState } from 'react';

import { showToast } from '../../components/toast';
import type { CompanyParameter } from '../../services/api/contract';
import { fetchCompanyParameter } from '../../state/CompanyParameter';

export const NO_PRE_ACERTO_MESSAGE = 'Pré-Acerto não encontrado!';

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

/** A form for a new record of the current pre-settlement leaves, with a toast, when there is none. */
export function useLeaveWithoutPreAcerto(noPreAcerto: boolean, goBack: () => void): void {
  useEffect(() => {
    if (noPreAcerto) {
      showToast(NO_PRE_ACERTO_MESSAGE);
      goBack();
    }
  }, [noPreAcerto, goBack]);
}
