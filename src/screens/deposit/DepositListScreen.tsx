import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Divider, IconButton } from 'react-native-paper';

import { ErrorModal } from '../../components/ErrorModal';
import { AddIcon, SearchIcon, SolidIcon } from '../../components/icons';
import { Input } from '../../components/Input';
import { colors } from '../../components/palette';
import { SafeAreaLayout, SaveAreaInset } from '../../components/SafeAreaLayout';
import { Text } from '../../components/Text';
import { Toolbar } from '../../components/Toolbar';
import { AppRoute } from '../../navigation/AppRoute';
import type { DepositStackScreenProps } from '../../navigation/routeParams';
import type { Deposit } from '../../services/api/contract';
import { formatServerDate } from '../../utils/dateUtils';
import { formatCurrency } from '../../utils/numberUtils';
import { DEPOSIT_FILTER_MAX_LENGTH, depositCityText } from './depositRules';
import { useDepositList } from './useDepositList';

function DepositEntry({ deposit, onPress }: { deposit: Deposit; onPress: () => void }) {
  return (
    <Card mode="outlined" style={styles.card} onPress={onPress} testID="deposit-entry">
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
    </Card>
  );
}

function EmptyList() {
  return (
    <View style={styles.empty}>
      <SolidIcon name="exclamation-circle" color={colors.blue} size={40} />
      <Text style={styles.emptyText}>Nenhum depósito inserido</Text>
    </View>
  );
}

export function DepositListScreen({ navigation }: DepositStackScreenProps<AppRoute.DEPOSIT_LIST>) {
  const list = useDepositList(navigation);

  return (
    <SafeAreaLayout style={styles.screen} insets={SaveAreaInset.TOP}>
      <Toolbar title={({ style }) => <Text style={[style, styles.title]}>marduelo</Text>} />
      <Divider />
      <View style={styles.filterRow}>
        <Input
          style={styles.filter}
          value={list.filterText}
          onChangeText={list.changeFilter}
          placeholder="Filtrar por valor"
          maxLength={DEPOSIT_FILTER_MAX_LENGTH}
          accessoryLeft={{ icon: SearchIcon }}
        />
        <IconButton
          icon={AddIcon}
          iconColor={colors.geekBlue}
          onPress={list.addDeposit}
          testID="deposit-add"
          accessibilityLabel="Novo Depósito"
        />
      </View>
      <FlatList
        data={list.shownList}
        keyExtractor={(deposit, index) => String(deposit.id ?? `index-${index}`)}
        renderItem={({ item }) => (
          <DepositEntry deposit={item} onPress={() => list.openDeposit(item)} />
        )}
        ItemSeparatorComponent={Divider}
        ListEmptyComponent={EmptyList}
        refreshing={list.refreshing}
        onRefresh={list.load}
        contentContainerStyle={styles.listContent}
        testID="deposit-list"
      />
      <ErrorModal
        visible={list.errorVisible}
        text={list.errorText}
        buttonText="Ok"
        onClose={list.closeError}
      />
    </SafeAreaLayout>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontWeight: 'bold' },
  filterRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8 },
  filter: { flex: 1 },
  listContent: { padding: 12, flexGrow: 1 },
  card: { borderColor: colors.geekBlue, backgroundColor: colors.white, marginVertical: 6 },
  entry: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  lines: { flex: 1, marginLeft: 16 },
  amount: { fontSize: 20, fontWeight: 'bold', color: colors.geekBlue, marginBottom: 4 },
  line: { fontSize: 14, color: colors.gray },
  label: { fontWeight: 'bold' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  emptyText: { marginTop: 12, fontSize: 16, color: colors.gray },
});
