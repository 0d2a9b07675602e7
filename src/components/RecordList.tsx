import React, { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Card, Divider } from 'react-native-paper';

import { SolidIcon } from './icons';
import { colors } from './palette';
import { spacing } from './spacing';
import { Text } from './Text';

export interface RecordListProps<Item> {
  items: Item[];
  keyOf: (item: Item, index: number) => string;
  /** Draws one entry's content; memoised, so an entry is drawn again only when it changes. */
  Entry: React.ComponentType<{ item: Item }>;
  onPressEntry?: (item: Item) => void;
  refreshing: boolean;
  onRefresh: () => void;
  /** Shown with an exclamation icon while the list is empty; nothing without it. */
  emptyText?: string;
  /** Drawn above the entries, scrolling with them. */
  header?: React.ReactElement | null;
  entryTestID?: string;
  testID?: string;
}

interface EntryCardProps<Item> {
  item: Item;
  Entry: React.ComponentType<{ item: Item }>;
  onPress?: (item: Item) => void;
  testID?: string;
}

function EntryCardBase<Item>({ item, Entry, onPress, testID }: EntryCardProps<Item>) {
  return (
    <Card
      mode="outlined"
      style={styles.card}
      onPress={onPress ? () => onPress(item) : undefined}
      testID={testID}
    >
      <Entry item={item} />
    </Card>
  );
}

const EntryCard = memo(EntryCardBase) as typeof EntryCardBase;

function EmptyList({ text }: { text: string }) {
  return (
    <View style={styles.empty} testID="record-list-empty">
      <SolidIcon name="exclamation-circle" color={colors.blue} size={40} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** The lists of the app: virtualised, pull-to-refresh, tappable cards between dividers. */
export function RecordList<Item>({
  items,
  keyOf,
  Entry,
  onPressEntry,
  refreshing,
  onRefresh,
  emptyText,
  header,
  entryTestID,
  testID,
}: RecordListProps<Item>) {
  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item }) => (
      <EntryCard item={item} Entry={Entry} onPress={onPressEntry} testID={entryTestID} />
    ),
    [Entry, onPressEntry, entryTestID],
  );
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Divider}
      ListHeaderComponent={header}
      ListEmptyComponent={emptyText ? <EmptyList text={emptyText} /> : null}
      refreshing={refreshing}
      onRefresh={onRefresh}
      contentContainerStyle={styles.content}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={7}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.sm, flexGrow: 1 },
  card: { borderColor: colors.geekBlue, backgroundColor: colors.white, marginVertical: 6 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxl },
  emptyText: { marginTop: spacing.sm, fontSize: 16, color: colors.gray },
});
