import React, { memo } from 'react';

import { recordKeyBy } from '../../components/recordKey';
import { ScreenFrame } from '../../components/ScreenFrame';
import { AppRoute } from '../../navigation/AppRoute';
import type { DepositStackScreenProps } from '../../navigation/routeParams';
import type { Deposit } from '../../services/api/contract';
import { formatServerDate } from '../../utils/dateUtils';
import { AmountEntry, EntryLine, FilteredRecordList } from '../shared/FilteredRecordList';
import { depositCityText } from './depositRules';
import { useDepositList } from './useDepositList';

const DepositEntry = memo(function DepositEntry({ item: deposit }: { item: Deposit }) {
  return (
    <AmountEntry
      icon="wallet"
      iconSize={28}
      amount={deposit.value}
      description={deposit.description}
    >
      <EntryLine label="Data: ">{formatServerDate(deposit.date)}</EntryLine>
      <EntryLine label="Cidade: ">{depositCityText(deposit.address)}</EntryLine>
    </AmountEntry>
  );
});

const depositKey = recordKeyBy('id');

export function DepositListScreen({ navigation }: DepositStackScreenProps<AppRoute.DEPOSIT_LIST>) {
  const list = useDepositList(navigation);

  return (
    <ScreenFrame title="marduelo">
      <FilteredRecordList
        list={list}
        onAdd={list.addDeposit}
        addLabel="Novo Depósito"
        addTestID="deposit-add"
        keyOf={depositKey}
        Entry={DepositEntry}
        onPressEntry={list.open}
        emptyText="Nenhum depósito inserido"
        entryTestID="deposit-entry"
        testID="deposit-list"
      />
    </ScreenFrame>
  );
}
