import { AppRoute } from '../../navigation/AppRoute';
import type { DepositStackScreenProps } from '../../navigation/routeParams';
import { callEndpoint } from '../../services/api/callEndpoint';
import type { Deposit, DepositReply } from '../../services/api/contract';
import { AppStore } from '../../state/AppStore';
import { isNonNullAndNonUndefined } from '../../utils/objectUtils';
import { useRecordList } from '../shared/useRecordList';
import { matchesDepositFilter } from './depositRules';

type Navigation = DepositStackScreenProps<AppRoute.DEPOSIT_LIST>['navigation'];

export function useDepositList(navigation: Navigation) {
  const list = useRecordList<DepositReply, DepositReply>({
    waiting: {
      holds: (save) => save.kind === 'deposit',
      asItem: (save) => save.write.body as Deposit,
      open: (save) => navigation.navigate(AppRoute.DEPOSIT_DETAILS, { waitingSaveId: save.id }),
    },
    request: () => {
      const { preAcertoId } = AppStore.getState();
      if (!isNonNullAndNonUndefined(preAcertoId)) {
        return 'Para acessar a listagem de depósitos é necessário ter um Pré-Acerto';
      }
      return callEndpoint('GET deposit/app/list-by-pre-acerto/:preAcertoId', {
        params: { preAcertoId },
      });
    },
    notFoundText: 'Pré-Acerto não encontrado',
    matches: matchesDepositFilter,
    initialFilter: '',
    fetchRecord: (deposit) =>
      isNonNullAndNonUndefined(deposit.id)
        ? callEndpoint('GET deposit/app/:depositId', { params: { depositId: deposit.id } })
        : null,
    recordNotFoundText: 'Depósito não encontrado!',
    onOpen: (deposit) => navigation.navigate(AppRoute.DEPOSIT_DETAILS, { deposit }),
    onBlockingClosed: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
  });
  return { ...list, addDeposit: () => navigation.navigate(AppRoute.DEPOSIT_DETAILS) };
}
