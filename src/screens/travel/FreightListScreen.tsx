import React, { memo } from 'react';

import { recordKeyBy } from '../../components/recordKey';
import { ScreenFrame } from '../../components/ScreenFrame';
import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import type { FreightGrossValue } from '../../services/api/contract';
import { formatCurrency } from '../../utils/numberUtils';
import { AmountEntry, EntryLine, FilteredRecordList } from '../shared/FilteredRecordList';
import { deductionTotal } from './freightRules';
import { useFreightList } from './useFreightList';

const FreightEntry = memo(function FreightEntry({ item: freight }: { item: FreightGrossValue }) {
  const deductions = deductionTotal(freight.deductible);
  return (
    <AmountEntry
      icon="money-check"
      iconSize={26}
      amount={freight.value}
      description={freight.description}
    >
      {deductions > 0 ? (
        <>
          <EntryLine label="Descontos: ">{formatCurrency(deductions)}</EntryLine>
          <EntryLine label="Valor Descontado: ">{formatCurrency(freight.valueDeducted)}</EntryLine>
        </>
      ) : null}
    </AmountEntry>
  );
});

const freightKey = recordKeyBy('id');

export function FreightListScreen(props: TravelStackScreenProps<AppRoute.FREIGHT_LIST>) {
  const list = useFreightList(props);

  return (
    <ScreenFrame title="Listagem de Fretes" onBackPress={list.goBack}>
      <FilteredRecordList
        list={list}
        onAdd={list.addFreight}
        addLabel="Novo Valor de Frete"
        addTestID="freight-add"
        keyOf={freightKey}
        Entry={FreightEntry}
        onPressEntry={list.open}
        emptyText="Nenhum frete inserido"
        entryTestID="freight-entry"
        testID="freight-list"
      />
    </ScreenFrame>
  );
}
