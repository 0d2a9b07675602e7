import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CardButton } from '../../components/CardButton';
import { SolidIcon } from '../../components/icons';
import { colors, DANGER_COLOR } from '../../components/palette';
import { spacing } from '../../components/spacing';
import { Text } from '../../components/Text';
import type { WaitingEntry } from './useRecordList';
import {
  refusedMark,
  WAITING_MARK,
  WAITING_SENDING_MARK,
  waitingNoticeText,
} from './waitingSaveTexts';

function markOf(entry: WaitingEntry<unknown>): string {
  if (entry.sending) return WAITING_SENDING_MARK;
  return entry.save.refusal === undefined ? WAITING_MARK : refusedMark(entry.save.refusal);
}

/**
 * A list's saves that wait for signal, above its entries: each drawn as an entry, under a
 * mark that says it waits, is on its way, or was refused and why.
 */
export function WaitingEntries<Item>({
  entries,
  Entry,
  onOpen,
}: {
  entries: WaitingEntry<Item>[];
  Entry: React.ComponentType<{ item: Item }>;
  onOpen: (entry: WaitingEntry<Item>) => void;
}) {
  if (entries.length === 0) return null;
  return (
    <View testID="waiting-entries">
      {entries.map((entry) => {
        const refused = entry.save.refusal !== undefined && !entry.sending;
        return (
          <CardButton
            key={entry.save.id}
            style={[styles.card, refused ? styles.refused : styles.waiting]}
            pressedStyle={styles.pressed}
            onPress={() => onOpen(entry)}
            testID="waiting-entry"
          >
            <View style={[styles.mark, refused ? styles.refusedMark : styles.waitingMark]}>
              <SolidIcon
                name="exclamation-circle"
                size={14}
                color={refused ? colors.white : colors.dark}
              />
              <Text style={[styles.markText, refused && styles.refusedText]}>{markOf(entry)}</Text>
            </View>
            <Entry item={entry.item} />
          </CardButton>
        );
      })}
    </View>
  );
}

/** The dashboards' one line: how many records wait, and that the figures leave them out. */
export function WaitingNotice({ count }: { count: number }) {
  if (count === 0) return null;
  return (
    <View style={styles.notice} testID="waiting-notice" accessibilityRole="alert">
      <SolidIcon name="exclamation-circle" size={16} color={colors.dark} />
      <Text style={styles.noticeText}>{waitingNoticeText(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 6,
    backgroundColor: colors.white,
    marginVertical: 6,
    overflow: 'hidden',
  },
  waiting: { borderColor: colors.orange },
  refused: { borderColor: DANGER_COLOR },
  pressed: { opacity: 0.7 },
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: spacing.xxs,
    paddingVertical: spacing.xxs,
    paddingHorizontal: spacing.xs,
  },
  waitingMark: { backgroundColor: colors.orangeLight },
  refusedMark: { backgroundColor: DANGER_COLOR },
  markText: { flex: 1, fontSize: 13, fontWeight: 'bold', color: colors.dark },
  refusedText: { color: colors.white },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: spacing.xs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.orangeLight,
  },
  noticeText: { flex: 1, fontSize: 14, color: colors.dark },
});
