import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { InputLabel } from './InputLabel';
import { colors } from './palette';
import { Text } from './Text';

export interface OptionSelectProps {
  label: string;
  /** What the closed select shows for the chosen row. */
  shownText: string;
  options: string[];
  onSelect: (row: number) => void;
  testID?: string;
}

/** A select that opens its options in place, under the field. */
export function OptionSelect({ label, shownText, options, onSelect, testID }: OptionSelectProps) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <View style={styles.label}>
        <InputLabel text={label} onPress={() => setOpen((value) => !value)} />
      </View>
      <Pressable
        accessibilityRole="combobox"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((value) => !value)}
        style={styles.field}
        testID={testID}
      >
        <Text style={styles.shown}>{shownText}</Text>
        <MaterialCommunityIcons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={colors.grayLight}
        />
      </Pressable>
      {open ? (
        <View style={styles.options} accessibilityRole="menu">
          {options.map((option, row) => (
            <Pressable
              key={option}
              accessibilityRole="menuitem"
              onPress={() => {
                setOpen(false);
                onSelect(row);
              }}
              style={styles.option}
              testID={testID ? `${testID}-option-${row}` : undefined}
            >
              <Text style={styles.optionText}>{option}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colors.grayLighter,
    backgroundColor: colors.grayLightest,
  },
  shown: { color: colors.gray, fontSize: 15 },
  options: {
    marginTop: 2,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colors.grayLighter,
    backgroundColor: colors.white,
  },
  option: { paddingVertical: 10, paddingHorizontal: 12 },
  optionText: { color: colors.gray, fontSize: 15 },
});
