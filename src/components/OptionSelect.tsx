import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { OutlineIcon } from './icons';
import { InputLabel } from './InputLabel';
import { colors } from './palette';
import { Text } from './Text';

export interface OptionSelectProps {
  /** The caption above the field; none for a select that stands alone (a list's filter). */
  label?: string;
  required?: boolean;
  /** What the closed select shows for the chosen row. */
  shownText: string;
  /** Shown while `shownText` is empty. */
  placeholder?: string;
  options: string[];
  onSelect: (row: number) => void;
  /** Shows its text but does not open. */
  disabled?: boolean;
  /** What screen readers call a select without a caption. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The app's select: it opens its options in place, under the field. */
export function OptionSelect({
  label,
  required,
  shownText,
  placeholder,
  options,
  onSelect,
  disabled,
  accessibilityLabel,
  testID,
}: OptionSelectProps) {
  const [open, setOpen] = useState(false);
  const expanded = open && !disabled;
  const toggle = () => {
    if (!disabled) setOpen((value) => !value);
  };
  return (
    <View>
      {label ? (
        <View style={styles.label}>
          <InputLabel text={label} required={required} onPress={toggle} />
        </View>
      ) : null}
      {/* A button that opens a menu: named by its caption and what it shows, so a screen
          reader says both, and the name holds the words a driver sees. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[label ?? accessibilityLabel, shownText || placeholder]
          .filter(Boolean)
          .join(', ')}
        aria-expanded={expanded}
        aria-disabled={!!disabled}
        onPress={toggle}
        disabled={disabled}
        style={[styles.field, disabled && styles.disabled]}
        testID={testID}
      >
        <Text style={shownText ? styles.shown : styles.placeholder} numberOfLines={1}>
          {shownText || placeholder || ''}
        </Text>
        <OutlineIcon
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={colors.grayLight}
        />
      </Pressable>
      {expanded ? (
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
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colors.grayLighter,
    backgroundColor: colors.grayLightest,
  },
  shown: { color: colors.gray, fontSize: 15, flexShrink: 1 },
  placeholder: { color: colors.grayLight, fontSize: 15, flexShrink: 1 },
  disabled: { opacity: 0.6 },
  options: {
    marginTop: 2,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colors.grayLighter,
    backgroundColor: colors.white,
  },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  optionText: { color: colors.gray, fontSize: 15 },
});
