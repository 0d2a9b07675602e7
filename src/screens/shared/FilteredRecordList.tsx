import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { MessageDialogControl } from '../../components/dialogControl';
import { ErrorModal } from '../../components/ErrorModal';
import { FilterRow } from '../../components/FilterRow';
import { SolidIcon, type SolidIconName } from '../../components/icons';
import { colors } from '../../components/palette';
import { RecordList, type RecordListProps } from '../../components/RecordList';
import { spacing } from '../../components/spacing';
import { Text } from '../../components/Text';
import { formatCurrency } from '../../utils/numberUtils';
import type { WaitingEntry } from './useRecordList';
import { WaitingEntries } from './WaitingSaveParts';

/** What the layout reads of a list screen's flow (`useRecordList`). */
export interface FilteredListFlow<Item> {
  filter: string;
  changeFilter: (text: string) => void;
  shownList: Item[];
  refreshing: boolean;
  loaded: boolean;
  load: () => void;
  errorDialog: MessageDialogControl;
  /** The list's saves that wait for signal, drawn above its entries. */
  waitingEntries?: WaitingEntry<Item>[];
  openWaiting?: (entry: WaitingEntry<Item>) => void;
}

export type FilteredRecordListProps<Item> = Omit<
  RecordListProps<Item>,
  'items' | 'refreshing' | 'onRefresh' | 'loaded' | 'header'
> & {
  list: FilteredListFlow<Item>;
  /** Without it the add button is not drawn (a finalized trip, for one). */
  onAdd?: () => void;
  addLabel: string;
  addTestID: string;
};

/** The body of a list screen: the filter with its add button, the list, its blocking dialog. */
export function FilteredRecordList<Item>({
  list,
  onAdd,
  addLabel,
  addTestID,
  ...listProps
}: FilteredRecordListProps<Item>) {
  return (
    <>
      <FilterRow
        value={list.filter}
        onChangeText={list.changeFilter}
        onAdd={onAdd}
        addLabel={addLabel}
        addTestID={addTestID}
      />
      <RecordList
        {...listProps}
        header={waitingHeader(list, listProps.Entry)}
        items={list.shownList}
        filterKey={list.filter}
        refreshing={list.refreshing}
        loaded={list.loaded}
        onRefresh={list.load}
      />
      <ErrorModal control={list.errorDialog} buttonText="Ok" />
    </>
  );
}

/** A list's waiting saves above its entries, or nothing when none waits. */
export function waitingHeader<Item>(
  list: Pick<FilteredListFlow<Item>, 'waitingEntries' | 'openWaiting'>,
  Entry: React.ComponentType<{ item: Item }>,
): React.ReactElement | null {
  const { waitingEntries, openWaiting } = list;
  if (!waitingEntries?.length || !openWaiting) return null;
  return <WaitingEntries entries={waitingEntries} Entry={Entry} onOpen={openWaiting} />;
}

/** A labelled line of an entry: the label in bold, then its value. */
export function EntryLine({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <Text preset="label">
      <Text style={styles.label}>{label}</Text>
      {children}
    </Text>
  );
}

/**
 * An entry of a list of amounts (deposits, freight values): the icon, the amount in large
 * type, its lines, and the description cut at three lines.
 */
export function AmountEntry({
  icon,
  iconSize,
  amount,
  children,
  description,
}: {
  icon: SolidIconName;
  iconSize: number;
  amount: number | null | undefined;
  children?: React.ReactNode;
  description?: string | null;
}) {
  return (
    <View style={styles.entry}>
      <SolidIcon name={icon} color={colors.blue} size={iconSize} />
      <View style={styles.lines}>
        <Text preset="amount" style={styles.amount}>
          {formatCurrency(amount)}
        </Text>
        {children}
        {description ? (
          <Text preset="label" numberOfLines={3} ellipsizeMode="tail">
            <Text style={styles.label}>Desc.: </Text>
            {description}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', padding: spacing.sm },
  lines: { flex: 1, marginLeft: spacing.md },
  amount: { marginBottom: spacing.xxs },
  label: { fontWeight: 'bold' },
});
