import React, { memo, useCallback, useSyncExternalStore } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Portal } from 'react-native-paper';

import { colors } from './palette';
import { Pressable } from './Pressable';
import { spacing } from './spacing';
import { Text } from './Text';
import { fontSize } from './typeScale';

interface Shown {
  readonly suggestions: readonly string[];
  /** Whether the suggestions, if any, show. */
  readonly open: boolean;
  readonly style: ViewStyle;
}

/**
 * What the list shows, handed from its field to the list's own parts. The list sits in the
 * portal above the screen; through this, a keystroke draws again only the row texts that
 * changed, in the same render as the field, and never the portal.
 */
export interface SuggestionsStore {
  get: () => Shown;
  /** From the field's handlers, so that the rows draw along with the field's new text. */
  setSuggestions: (suggestions: readonly string[]) => void;
  place: (open: boolean, style: ViewStyle) => void;
  subscribe: (listener: () => void) => () => void;
}

const NO_SUGGESTIONS: readonly string[] = [];

export function createSuggestionsStore(): SuggestionsStore {
  let shown: Shown = { suggestions: NO_SUGGESTIONS, open: false, style: {} };
  const listeners = new Set<() => void>();
  const change = (next: Shown) => {
    shown = next;
    listeners.forEach((listener) => listener());
  };
  return {
    get: () => shown,
    setSuggestions(suggestions) {
      const same =
        suggestions === shown.suggestions ||
        (suggestions.length === 0 && shown.suggestions.length === 0);
      if (!same) change({ ...shown, suggestions });
    },
    place(open, style) {
      if (open !== shown.open || style !== shown.style) change({ ...shown, open, style });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

interface OverlayProps {
  store: SuggestionsStore;
  /** Keeps its identity: the overlay is drawn once, whatever its field draws after. */
  onPick: (suggestion: string) => void;
  testID: string;
}

/** The suggestions of a field, drawn above the screen so that no scroll area or card clips them. */
export const SuggestionsOverlay = memo(function SuggestionsOverlay(props: OverlayProps) {
  return (
    <Portal>
      <SuggestionsPanel {...props} />
    </Portal>
  );
});

function SuggestionsPanel({ store, onPick, testID }: OverlayProps) {
  const count = useSyncExternalStore(store.subscribe, () =>
    store.get().open ? store.get().suggestions.length : 0,
  );
  const placement = useSyncExternalStore(store.subscribe, () => store.get().style);
  if (count === 0) return null;
  const rows: React.ReactNode[] = [];
  // Rows are kept by place: a keystroke changes their texts, not the rows themselves.
  for (let place = 0; place < count; place++) {
    rows.push(<SuggestionRow key={place} place={place} store={store} onPick={onPick} />);
  }
  return (
    <View style={[styles.panel, placement]} testID={testID}>
      <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
        {rows}
      </ScrollView>
    </View>
  );
}

interface RowProps {
  place: number;
  store: SuggestionsStore;
  onPick: (suggestion: string) => void;
}

const SuggestionRow = memo(function SuggestionRow({ place, store, onPick }: RowProps) {
  // Read at the press, so a row kept across keystrokes picks the text it shows.
  const press = useCallback(() => {
    const suggestion = store.get().suggestions[place];
    if (suggestion !== undefined) onPick(suggestion);
  }, [store, place, onPick]);
  return (
    <Pressable onPress={press} android_ripple={RIPPLE} style={rowStyle} accessibilityRole="button">
      <RowText place={place} store={store} />
    </Pressable>
  );
});

function RowText({ place, store }: { place: number; store: SuggestionsStore }) {
  const text = useSyncExternalStore(store.subscribe, () => store.get().suggestions[place]);
  return <Text style={styles.text}>{text}</Text>;
}

const RIPPLE = { color: colors.geekBlueLight };
const rowStyle = ({ pressed }: { pressed: boolean }) => (pressed ? ROW_PRESSED : styles.row);

// The UI kit's raised surface (its third level) drawn as one plain view: the same shadow
// on each platform, without the kit's animated wrapper.
const RAISED: ViewStyle = Platform.select({
  web: { boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.3)' },
  android: { elevation: 9 },
  default: {
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 8,
  },
});

// Rows about 36 points high: six and a half fill the list, and the row cut in half shows
// that it scrolls.
const ROW_PADDING = 10;

const styles = StyleSheet.create({
  panel: { position: 'absolute', borderRadius: 4, backgroundColor: colors.white, ...RAISED },
  row: { paddingHorizontal: spacing.sm, paddingVertical: ROW_PADDING },
  pressed: { backgroundColor: colors.geekBlueLight },
  text: { color: colors.gray, fontSize: fontSize.label },
});

const ROW_PRESSED = [styles.row, styles.pressed];
