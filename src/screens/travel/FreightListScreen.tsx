import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorModal } from '../../components/ErrorModal';
import { FilterRow } from '../../components/FilterRow';
import { SolidIcon } from '../../components/icons';
import { colors } from '../../components/palette';
import { RecordList } from '../../components/RecordList';
import { ScreenFrame } from '../../components/ScreenFrame';
import { spacing } from '../../components/spacing';
import { Text } from '../../components/Text';
import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import type { FreightGrossValue } from '../../services/api/contract';
import { formatCurrency } from '../../utils/numberUtils';
import { deductionTotal } from './freightRules';
import { useFreightList } from './useFreightList';

function Labelled({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </Text>
  );
}

const FreightEntry = memo(function FreightEntry({ item: freight }: { item: FreightGrossValue }) {
  const deductions = deductionTotal(freight.deductible);
  return (
    <View style={styles.entry}>
      <SolidIcon name="money-check" color={colors.blue} size={26} />
      <View style={styles.lines}>
        <Text style={styles.amount}>{formatCurrency(freight.value)}</Text>
        {deductions > 0 ? (
          <>
            <Labelled label="Descontos: ">{formatCurrency(deductions)}</Labelled>
            <Labelled label="Valor Descontado: ">{formatCurrency(freight.valueDeducted)}</Labelled>
          </>
        ) : null}
        {freight.description ? (
          <Text style={styles.line} numberOfLines={3} ellipsizeMode="tail">
            <Text style={styles.label}>Desc.: </Text>
            {freight.description}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

const freightKey = (freight: FreightGrossValue, index: number) =>
  String(freight.id ?? `index-${index}`);

export function FreightListScreen(props: TravelStackScreenProps<AppRoute.FREIGHT_LIST>) {
  const list = useFreightList(props);

  return (
    <ScreenFrame title="Listagem de Fretes" onBackPress={list.goBack}>
      <FilterRow
        value={list.filter}
        onChangeText={list.changeFilter}
        onAdd={list.addFreight}
        addLabel="Novo Valor de Frete"
        addTestID="freight-add"
      />
      <RecordList
        items={list.shownList}
        keyOf={freightKey}
        Entry={FreightEntry}
        onPressEntry={list.open}
        refreshing={list.refreshing}
        onRefresh={list.load}
        emptyText="Nenhum frete inserido"
        entryTestID="freight-entry"
        testID="freight-list"
      />
      <ErrorModal control={list.errorDialog} buttonText="Ok" />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', padding: spacing.sm },
  lines: { flex: 1, marginLeft: spacing.md },
  amount: { fontSize: 20, fontWeight: 'bold', color: colors.geekBlue, marginBottom: spacing.xxs },
  line: { fontSize: 14, color: colors.gray },
  label: { fontWeight: 'bold' },
});
