import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { AppRoute } from '../../navigation/AppRoute';
import type { DepositStackScreenProps } from '../../navigation/routeParams';
import { ApiClient, replyBody } from '../../services/api/ApiClient';
import type { Deposit } from '../../services/api/contract';
import { Endpoints } from '../../services/api/endpoints';
import { AppStore } from '../../state/AppStore';
import { isNonNullAndNonUndefined } from '../../utils/objectUtils';
import { filterDeposits } from './depositRules';

type Navigation = DepositStackScreenProps<AppRoute.DEPOSIT_LIST>['navigation'];

export function useDepositList(navigation: Navigation) {
  const [refreshing, setRefreshing] = useState(false);
  const [fullList, setFullList] = useState<Deposit[]>([]);
  const [shownList, setShownList] = useState<Deposit[]>([]);
  const [filterText, setFilterText] = useState('');
  const [errorVisible, setErrorVisible] = useState(false);
  const [errorText, setErrorText] = useState('');
  // A focus and a pull-to-refresh may overlap: only the latest load may fill the list.
  const latestLoad = useRef(0);
  // A second tap while an entry is being fetched would open the form twice.
  const opening = useRef(false);

  const showError = useCallback((text: string) => {
    setErrorText(text);
    setErrorVisible(true);
  }, []);

  const load = useCallback(async () => {
    const { preAcertoId } = AppStore.getState();
    if (!isNonNullAndNonUndefined(preAcertoId)) {
      showError('Para acessar a listagem de depósitos é necessário ter um Pré-Acerto');
      return;
    }
    const thisLoad = ++latestLoad.current;
    setRefreshing(true);
    try {
      const deposits = replyBody(
        await ApiClient.get<Deposit[] | ''>(Endpoints.depositsByPreAcerto(preAcertoId)),
      );
      if (thisLoad !== latestLoad.current) return;
      if (deposits) {
        setFullList(deposits);
        setShownList(deposits);
      } else {
        showError('Pré-Acerto não encontrado');
      }
    } catch {
      // The client has shown its toast; what is on screen stays.
    } finally {
      if (thisLoad === latestLoad.current) setRefreshing(false);
    }
  }, [showError]);

  useFocusEffect(
    useCallback(() => {
      load();
    }, [load]),
  );

  const changeFilter = (text: string) => {
    setFilterText(text);
    setShownList(filterDeposits(fullList, text));
  };

  const openDeposit = async (deposit: Deposit) => {
    if (!isNonNullAndNonUndefined(deposit.id)) {
      showError('Depósito não encontrado!');
      return;
    }
    if (opening.current) return;
    opening.current = true;
    setRefreshing(true);
    try {
      const record = replyBody(await ApiClient.get<Deposit | ''>(Endpoints.deposit(deposit.id)));
      if (record) navigation.navigate(AppRoute.DEPOSIT_DETAILS, { deposit: record });
      else showError('Depósito não encontrado!');
    } catch {
      // The client has shown its toast.
    } finally {
      opening.current = false;
      setRefreshing(false);
    }
  };

  const addDeposit = () => navigation.navigate(AppRoute.DEPOSIT_DETAILS);

  const closeError = () => {
    setErrorVisible(false);
    if (navigation.canGoBack()) navigation.goBack();
  };

  return {
    refreshing,
    shownList,
    filterText,
    errorVisible,
    errorText,
    load,
    changeFilter,
    openDeposit,
    addDeposit,
    closeError,
  };
}
