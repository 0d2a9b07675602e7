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
import type { DepositStackScreenProps } from '../../navigation/routeParams';
import type { Deposit } from '../../services/api/contract';
import { formatServerDate } from '../../utils/dateUtils';
import { formatCurrency } from '../../utils/numberUtils';
import { depositCityText } from './depositRules';
import { useDepositList } from './useDepositList';

const DepositEntry = memo(function DepositEntry({ item: deposit }: { item: Deposit }) {
  return (
    <View style={styles.entry}>
      <SolidIcon name="wallet" color={colors.blue} size={28} />
      <View style={styles.lines}>
        <Text style={styles.amount}>{formatCurrency(deposit.value)}</Text>
        <Text style={styles.line}>
          <Text style={styles.label}>Data: </Text>
          {formatServerDate(deposit.date)}
        </Text>
        <Text style={styles.line}>
          <Text style={styles.label}>Cidade: </Text>
          {depositCityText(deposit.address)}
        </Text>
        {deposit.description ? (
          <Text style={styles.line} numberOfLines={3} ellipsizeMode="tail">
            <Text style={styles.label}>Desc.: </Text>
            {deposit.description}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

const depositKey = (deposit: Deposit, index: number) => String(deposit.id ?? `index-${index}`);

export function DepositListScreen({ navigation }: DepositStackScreenProps<AppRoute.DEPOSIT_LIST>) {
  const list = useDepositList(navigation);

  return (
    <ScreenFrame title="marduelo">
      <FilterRow
        value={list.filter}
        onChangeText={list.changeFilter}
        onAdd={list.addDeposit}
        addLabel="Novo Depósito"
        addTestID="deposit-add"
      />
      <RecordList
        items={list.shownList}
        keyOf={depositKey}
        Entry={DepositEntry}
        onPressEntry={list.open}
        refreshing={list.refreshing}
        onRefresh={list.load}
        emptyText="Nenhum depósito inserido"
        entryTestID="deposit-entry"
        testID="deposit-list"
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
