import React, { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Divider } from './Divider';
import { SolidIcon } from './icons';
import { CardButton } from './CardButton';
import { PullToRefresh } from './PullToRefresh';
import { refreshControl } from './RefreshableScrollView';
import { colors } from './palette';
import { spacing } from './spacing';
import { Text } from './Text';
import { fontSize } from './typeScale';

export interface RecordListProps<Item> {
  items: Item[];
  keyOf: (item: Item, index: number) => string;
  /** Draws one entry's content; memoised, so an entry is drawn again only when it changes. */
  Entry: React.ComponentType<{ item: Item }>;
  onPressEntry?: (item: Item) => void;
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Whether a load has brought the list. Until one has, an empty list says nothing: it may
   * well have entries that have not come (the first load runs, or it failed).
   */
  loaded: boolean;
  /** Shown with an exclamation icon while the loaded list is empty; nothing without it. */
  emptyText?: string;
  /** Drawn above the entries, scrolling with them; mounted afresh when the filter changes. */
  header?: React.ReactElement | null;
  /**
   * What the list is filtered by. A change draws the list afresh from its first screen,
   * rather than redrawing every entry drawn for the old filter: a long list so costs a
   * keystroke about what a short one does. A reload keeps the driver's place.
   */
  filterKey?: string;
  entryTestID?: string;
  testID?: string;
}

interface EntryCardProps<Item> {
  item: Item;
  Entry: React.ComponentType<{ item: Item }>;
  onPress?: (item: Item) => void;
  testID?: string;
}

// A plain bordered view rather than the UI kit's card: a list draws dozens at once, and the
// kit's card brings a surface, a shadow and press animations to each of them.
function EntryCardBase<Item>({ item, Entry, onPress, testID }: EntryCardProps<Item>) {
  if (!onPress) {
    return (
      <View style={styles.card} testID={testID}>
        <Entry item={item} />
      </View>
    );
  }
  return (
    <CardButton
      ripple={RIPPLE}
      style={styles.card}
      pressedStyle={styles.pressed}
      onPress={() => onPress(item)}
      testID={testID}
    >
      <Entry item={item} />
    </CardButton>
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

// About one screen of entries: the first frame of a list, and of each change of its filter,
// draws these and no more; the rest follow in batches once it is out.
const FIRST_FRAME = 6;
const BATCH = 12;
const RIPPLE = { color: colors.geekBlueLight };
// Half the scale's `sm` on either side of the divider: cards stand 12 points apart, the
// divider in the middle.
const CARD_GAP = 6;

/** The lists of the app: virtualised, pull-to-refresh, tappable cards between dividers. */
export function RecordList<Item>({
  items,
  keyOf,
  Entry,
  onPressEntry,
  refreshing,
  onRefresh,
  loaded,
  emptyText,
  header,
  filterKey,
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
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      <FlatList
        key={filterKey}
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={header}
        ListEmptyComponent={emptyText && loaded ? <EmptyList text={emptyText} /> : null}
        refreshing={refreshing}
        onRefresh={onRefresh}
        refreshControl={refreshControl(refreshing, onRefresh)}
        contentContainerStyle={styles.content}
        initialNumToRender={FIRST_FRAME}
        maxToRenderPerBatch={BATCH}
        windowSize={7}
        testID={testID}
      />
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.sm, flexGrow: 1 },
  card: {
    borderColor: colors.geekBlue,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 6,
    backgroundColor: colors.white,
    marginVertical: CARD_GAP,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxl },
  emptyText: { marginTop: spacing.sm, fontSize: fontSize.body, color: colors.gray },
});
