import { useEffect, useRef, useState } from 'react';

import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import type { DepositStackScreenProps } from '../../navigation/routeParams';
import { ApiClient, replyBody } from '../../services/api/ApiClient';
import type { BusinessReply, CompanyParameter, DeleteReply } from '../../services/api/contract';
import { Endpoints } from '../../services/api/endpoints';
import { fetchCompanyParameter, isParameterOn } from '../../state/CompanyParameter';
import { useAppStateField } from '../../state/useAppState';
import { isNonNullAndNonUndefined } from '../../utils/objectUtils';
import {
  depositToSend,
  depositValidationError,
  draftOfStoredDeposit,
  newDepositDraft,
  type DepositDraft,
} from './depositRules';

type Props = DepositStackScreenProps<AppRoute.DEPOSIT_DETAILS>;

export function useDepositForm({ navigation, route }: Props) {
  const preAcertoId = useAppStateField('preAcertoId');
  const storedDeposit = route.params?.deposit;
  // Decided once, on the first render: later changes of the shared state do not restart the form.
  const [deposit, setDeposit] = useState<DepositDraft | null>(() => {
    if (storedDeposit) return draftOfStoredDeposit(storedDeposit);
    if (isNonNullAndNonUndefined(preAcertoId)) return newDepositDraft(preAcertoId);
    return null;
  });
  const [companyParameter, setCompanyParameter] = useState<CompanyParameter>({});
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [questionVisible, setQuestionVisible] = useState(false);
  const [errorVisible, setErrorVisible] = useState(false);
  const [errorText, setErrorText] = useState('');
  // Set synchronously, so a second press before the next render sends nothing.
  const requestRunning = useRef(false);
  const noPreAcerto = deposit === null;

  useEffect(() => {
    fetchCompanyParameter().then((parameter) => {
      if (parameter) setCompanyParameter(parameter);
    });
  }, []);

  useEffect(() => {
    if (noPreAcerto) {
      showToast('Pré-Acerto não encontrado!');
      navigation.goBack();
    }
  }, [noPreAcerto, navigation]);

  const shownDeposit: DepositDraft = deposit ?? {};
  const isStored = isNonNullAndNonUndefined(shownDeposit.id);

  const changeField = <K extends keyof DepositDraft>(field: K, value: DepositDraft[K]) =>
    setDeposit((current) => ({ ...(current ?? {}), [field]: value }));

  const showError = (text: string) => {
    setErrorText(text);
    setErrorVisible(true);
  };

  // Back to the list the form was opened from (a plain navigate would stack a second list).
  const returnToList = () => navigation.popTo(AppRoute.DEPOSIT_LIST);

  const save = async () => {
    if (requestRunning.current || deposit === null) return;
    const failure = depositValidationError(deposit, companyParameter);
    if (failure) {
      showError(failure);
      return;
    }
    const { id } = deposit;
    const preAcertoOfNew = preAcertoId ?? deposit.preAcertoId;
    const target = isNonNullAndNonUndefined(id)
      ? { method: 'put' as const, path: Endpoints.editDeposit(id) }
      : isNonNullAndNonUndefined(preAcertoOfNew)
        ? { method: 'post' as const, path: Endpoints.addDeposit(preAcertoOfNew) }
        : null;
    if (!target) {
      showToast('Pré-Acerto não encontrado!');
      return;
    }
    requestRunning.current = true;
    setSaving(true);
    try {
      const reply = await ApiClient[target.method]<BusinessReply | ''>(
        target.path,
        depositToSend(deposit),
      );
      const result = replyBody(reply);
      if (result?.error === null) {
        showToast('Depósito salvo com sucesso!');
        returnToList();
      } else if (typeof result?.error === 'string') {
        showError(result.error);
      }
    } catch {
      // The client has shown its toast; the form keeps what the driver entered.
    } finally {
      requestRunning.current = false;
      setSaving(false);
    }
  };

  const askDelete = () => {
    if (requestRunning.current || !isStored) return;
    setQuestionVisible(true);
  };

  const answerDelete = async (confirmed: boolean) => {
    setQuestionVisible(false);
    if (!confirmed || requestRunning.current || !isNonNullAndNonUndefined(deposit?.id)) return;
    requestRunning.current = true;
    setDeleting(true);
    try {
      const result = replyBody(
        await ApiClient.delete<DeleteReply | ''>(Endpoints.deleteDeposit(deposit.id)),
      );
      if (isNonNullAndNonUndefined(result) && result !== false) {
        showToast('Depósito removido com sucesso!');
        returnToList();
      } else {
        showError('Erro inesperado!');
      }
    } catch {
      // The client has shown its toast.
    } finally {
      requestRunning.current = false;
      setDeleting(false);
    }
  };

  return {
    deposit: shownDeposit,
    isStored,
    descriptionRequired: isParameterOn(companyParameter, 'paramObligatoryDescription'),
    saving,
    deleting,
    questionVisible,
    errorVisible,
    errorText,
    changeField,
    save,
    askDelete,
    answerDelete,
    closeError: () => setErrorVisible(false),
    goBack: () => navigation.goBack(),
  };
}
