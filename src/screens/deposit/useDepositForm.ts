import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import type { DepositStackScreenProps } from '../../navigation/routeParams';
import { callEndpoint } from '../../services/api/callEndpoint';
import { useAppStateField } from '../../state/useAppState';
import { isParameterOn } from '../../utils/companyParameterUtils';
import { isNonNullAndNonUndefined } from '../../utils/objectUtils';
import {
  NO_PRE_ACERTO_MESSAGE,
  useFetchedCompanyParameter,
  useLeaveWhenMissing,
} from '../shared/usePreAcertoForm';
import { useRecordForm } from '../shared/useRecordForm';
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
  const companyParameter = useFetchedCompanyParameter();

  const form = useRecordForm<DepositDraft>({
    // Decided once: later changes of the shared state do not restart the form.
    initialDraft: () => {
      const stored = route.params?.deposit;
      if (stored) return draftOfStoredDeposit(stored);
      return isNonNullAndNonUndefined(preAcertoId) ? newDepositDraft(preAcertoId) : null;
    },
    validate: (deposit) => depositValidationError(deposit, companyParameter),
    save: (deposit, idempotencyKey) => {
      const body = depositToSend(deposit);
      if (isNonNullAndNonUndefined(deposit.id)) {
        return callEndpoint('PUT deposit/app/edit-deposit/:depositId', {
          params: { depositId: deposit.id },
          body,
          idempotencyKey,
        });
      }
      const owner = preAcertoId ?? deposit.preAcertoId;
      if (!isNonNullAndNonUndefined(owner)) {
        showToast(NO_PRE_ACERTO_MESSAGE);
        return null;
      }
      return callEndpoint('POST deposit/app/add-deposit/:preAcertoId', {
        params: { preAcertoId: owner },
        body,
        idempotencyKey,
      });
    },
    remove: (deposit) =>
      isNonNullAndNonUndefined(deposit.id)
        ? callEndpoint('DELETE deposit/app/:depositId', { params: { depositId: deposit.id } })
        : null,
    savedMessage: 'Depósito salvo com sucesso!',
    removedMessage: 'Depósito removido com sucesso!',
    // Back to the list the form was opened from (a plain navigate would stack a second list).
    onDone: () => navigation.popTo(AppRoute.DEPOSIT_LIST),
  });

  useLeaveWhenMissing(form.draft === null, NO_PRE_ACERTO_MESSAGE, navigation.goBack);

  const deposit: DepositDraft = form.draft ?? {};
  return {
    ...form,
    deposit,
    isStored: isNonNullAndNonUndefined(deposit.id),
    descriptionRequired: isParameterOn(companyParameter, 'paramObligatoryDescription'),
    goBack: () => navigation.goBack(),
  };
}
