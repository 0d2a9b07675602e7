import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import type { DepositStackScreenProps } from '../../navigation/routeParams';
import { callEndpoint } from '../../services/api/callEndpoint';
import type { Deposit } from '../../services/api/contract';
import { useAppStateField } from '../../state/useAppState';
import { isParameterOn } from '../../utils/companyParameterUtils';
import { isNonNullAndNonUndefined } from '../../utils/objectUtils';
import {
  NO_PRE_ACERTO_MESSAGE,
  useFetchedCompanyParameter,
  useLeaveWhenMissing,
} from '../shared/usePreAcertoForm';
import { sendSave, useRecordForm } from '../shared/useRecordForm';
import { useOpenedWaitingSave } from '../shared/useWaitingSaves';
import {
  depositValidationError,
  depositWrite,
  draftOfStoredDeposit,
  newDepositDraft,
  type DepositDraft,
} from './depositRules';

type Props = DepositStackScreenProps<AppRoute.DEPOSIT_DETAILS>;

export function useDepositForm({ navigation, route }: Props) {
  const preAcertoId = useAppStateField('preAcertoId');
  const companyParameter = useFetchedCompanyParameter();
  const waiting = useOpenedWaitingSave(route.params?.waitingSaveId, navigation.goBack);

  const form = useRecordForm<DepositDraft>({
    // Decided once: later changes of the shared state do not restart the form.
    initialDraft: () => {
      const stored = waiting ? (waiting.write.body as Deposit) : route.params?.deposit;
      if (stored) return draftOfStoredDeposit(stored);
      return isNonNullAndNonUndefined(preAcertoId) ? newDepositDraft(preAcertoId) : null;
    },
    validate: (deposit) => depositValidationError(deposit, companyParameter),
    save: (deposit, idempotencyKey) => {
      const write = depositWrite(deposit, preAcertoId);
      if (!write) showToast(NO_PRE_ACERTO_MESSAGE);
      return sendSave(write, idempotencyKey);
    },
    waitingSave: {
      kind: 'deposit',
      write: (deposit) => depositWrite(deposit, preAcertoId),
      place: (deposit) => ({ preAcertoId: deposit.preAcertoId ?? preAcertoId ?? undefined }),
      entry: waiting,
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
