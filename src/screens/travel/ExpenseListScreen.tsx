import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorModal } from '../../components/ErrorModal';
import { AddIcon, SolidIcon } from '../../components/icons';
import { OptionSelect } from '../../components/OptionSelect';
import { colors, EXPENSE_DOT_COLORS, VALUE_TEXT_COLOR } from '../../components/palette';
import { recordKeyBy } from '../../components/recordKey';
import { RecordList } from '../../components/RecordList';
import { ScreenFrame } from '../../components/ScreenFrame';
import { spacing } from '../../components/spacing';
import { Text } from '../../components/Text';
import { ToolButton } from '../../components/ToolButton';
import { fontSize } from '../../components/typeScale';
import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import type { ExpenseListEntry } from '../../services/api/contract';
import { formatCurrency } from '../../utils/numberUtils';
import { waitingHeader } from '../shared/FilteredRecordList';
import { expenseEntryView } from './expenseRules';
import { useExpenseList } from './useExpenseList';

function StatusDot({ paid }: { paid: boolean }) {
  return (
    <View
      style={[
        styles.dot,
        { backgroundColor: paid ? EXPENSE_DOT_COLORS.paid : EXPENSE_DOT_COLORS.pending },
      ]}
      accessibilityRole="image"
      accessibilityLabel={paid ? 'Pago' : 'Pendente'}
      testID={paid ? 'expense-dot-paid' : 'expense-dot-pending'}
    />
  );
}

const ExpenseEntry = memo(function ExpenseEntry({ item }: { item: ExpenseListEntry }) {
  const view = expenseEntryView(item);
  return (
    <View style={styles.entry}>
      <SolidIcon name="tag" color={colors.geekBlue} size={24} />
      <View style={styles.lines}>
        <Text preset="amount" style={styles.value}>
          {view.value}
        </Text>
        {view.lines.map((line) => (
          <Text key={line.label} preset="label">
            <Text style={styles.label}>{line.label}</Text>
            {line.text}
          </Text>
        ))}
        {view.companyChip ? (
          <View style={styles.chip}>
            <Text preset="caption" style={styles.chipText}>
              {view.companyChip}
            </Text>
          </View>
        ) : null}
      </View>
      <StatusDot paid={view.paid} />
    </View>
  );
});

/** The closed select's height, which the add button is centred on. */
const SELECT_HEIGHT = 44;

// A chip little taller than a line of text, so that it reads as one more line of the entry.
const CHIP_PADDING = 2;

const expenseKey = recordKeyBy('id');

function Legend() {
  return (
    <View style={styles.legend} testID="expense-legend">
      {[true, false].map((paid) => (
        <View key={String(paid)} style={styles.legendChip}>
          <StatusDot paid={paid} />
          <Text style={styles.legendText}>{paid ? 'Pago' : 'Pendente'}</Text>
        </View>
      ))}
    </View>
  );
}

export function ExpenseListScreen(props: TravelStackScreenProps<AppRoute.EXPENSE_LIST>) {
  const list = useExpenseList(props);

  return (
    <ScreenFrame title="Listagem de Despesas" onBackPress={list.goBack}>
      <View style={styles.selectRow}>
        <View style={styles.select}>
          <OptionSelect
            shownText={list.selectText}
            options={list.typeOptions}
            onSelect={list.chooseType}
            accessibilityLabel="Filtrar por tipo"
            testID="expense-type-filter"
          />
        </View>
        {list.addExpense ? (
          // Beside the closed select, where it stays while the options open below.
          <View style={styles.addSlot}>
            <ToolButton
              icon={AddIcon}
              color={colors.geekBlue}
              onPress={list.addExpense}
              accessibilityLabel="Nova Despesa"
              testID="expense-add"
            />
          </View>
        ) : null}
      </View>
      <View style={styles.totalRow}>
        <Text preset="title" style={styles.totalLabel}>
          Total
        </Text>
        <Text style={styles.totalValue} testID="expense-total">
          {formatCurrency(list.total)}
        </Text>
      </View>
      {list.shownList.length > 0 ? <Legend /> : null}
      <RecordList
        header={waitingHeader(list, ExpenseEntry)}
        items={list.shownList}
        filterKey={list.selectText}
        keyOf={expenseKey}
        Entry={ExpenseEntry}
        onPressEntry={list.open}
        refreshing={list.refreshing}
        loaded={list.loaded}
        onRefresh={list.load}
        entryTestID="expense-entry"
        testID="expense-list"
      />
      <ErrorModal control={list.errorDialog} buttonText="Ok" />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  selectRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.xs,
  },
  select: { flex: 1 },
  addSlot: { height: SELECT_HEIGHT, justifyContent: 'center' },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
  },
  totalLabel: { color: colors.gray },
  totalValue: { fontSize: fontSize.lead, fontWeight: 'bold', color: VALUE_TEXT_COLOR },
  legend: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    columnGap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.xs,
  },
  legendChip: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: spacing.xxs,
    paddingVertical: spacing.xxs,
    paddingHorizontal: spacing.xs,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.grayLighter,
  },
  legendText: { fontSize: fontSize.small, color: colors.gray },
  entry: { flexDirection: 'row', alignItems: 'center', padding: spacing.sm },
  lines: { flex: 1, marginLeft: spacing.md },
  value: { marginBottom: spacing.xxs },
  label: { fontWeight: 'bold' },
  chip: {
    alignSelf: 'flex-start',
    marginTop: spacing.xxs,
    paddingVertical: CHIP_PADDING,
    paddingHorizontal: spacing.xs,
    borderRadius: 12,
    backgroundColor: colors.geekBlueLight,
  },
  chipText: { color: colors.geekBlue, fontWeight: 'bold' },
  dot: { width: 14, height: 14, borderRadius: 7 },
});
