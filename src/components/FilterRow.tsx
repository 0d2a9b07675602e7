import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AddIcon, SearchIcon } from './icons';
import { Input } from './Input';
import { colors } from './palette';
import { spacing } from './spacing';
import { ToolButton } from './ToolButton';

export const FILTER_MAX_LENGTH = 255;

export interface FilterRowProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Shows the add button at the right; without it the filter takes the whole row. */
  onAdd?: () => void;
  /** What the add button does, for screen readers. */
  addLabel: string;
  addTestID?: string;
  filterTestID?: string;
}

/** The value filter of the lists, with the list's add button beside it. */
export function FilterRow({
  value,
  onChangeText,
  onAdd,
  addLabel,
  addTestID,
  filterTestID,
}: FilterRowProps) {
  return (
    <View style={styles.row}>
      <Input
        style={styles.filter}
        value={value}
        onChangeText={onChangeText}
        placeholder="Filtrar por valor"
        maxLength={FILTER_MAX_LENGTH}
        accessoryLeft={{ icon: SearchIcon }}
        testID={filterTestID}
      />
      {onAdd ? (
        <ToolButton
          icon={AddIcon}
          color={colors.geekBlue}
          onPress={onAdd}
          testID={addTestID}
          accessibilityLabel={addLabel}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.xs,
  },
  filter: { flex: 1 },
});
