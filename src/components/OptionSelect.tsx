import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BackdropModal } from './BackdropModal';
import { OutlineIcon } from './icons';
import { InputLabel } from './InputLabel';
import { colors } from './palette';
import { useWhenHidden } from './pressGate';
import { Pressable } from './Pressable';
import { spacing } from './spacing';
import { Text } from './Text';
import { fontSize } from './typeScale';
import { useOverlayPlacement } from './useOverlayPlacement';

/** One entry of a select: what it shows and what tells it apart from the others. */
export interface SelectOption {
  label: string;
  value: string | number;
}

export interface OptionSelectProps {
  /** The caption above the field; none for a select that stands alone (a list's filter). */
  label?: string;
  required?: boolean;
  /** What the closed select shows for the chosen row. */
  shownText: string;
  /** Shown while `shownText` is empty. */
  placeholder?: string;
  options: readonly SelectOption[];
  onSelect: (row: number) => void;
  /** Shows its text but does not open. */
  disabled?: boolean;
  /** What screen readers call a select without a caption. */
  accessibilityLabel?: string;
  testID?: string;
}

const OPTION_HEIGHT = 48;
/** Longer menus scroll. */
const MENU_MAX_ROWS = 6;

/**
 * The app's select: its options open under the field, over the screen. A tap beside them,
 * the back key (Escape in the browser) and leaving the screen close them without a choice.
 */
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
  const menuHeight = Math.min(options.length, MENU_MAX_ROWS) * OPTION_HEIGHT + 2;
  const { anchorRef, placement } = useOverlayPlacement(expanded, menuHeight, 'below');
  const toggle = () => {
    if (!disabled) setOpen((value) => !value);
  };
  const close = () => setOpen(false);
  useWhenHidden(close);
  const name = [label ?? accessibilityLabel, shownText || placeholder].filter(Boolean).join(', ');

  return (
    <View>
      {label ? (
        <View style={styles.label}>
          <InputLabel text={label} required={required} onPress={toggle} />
        </View>
      ) : null}
      {/* A button that opens a menu: named by its caption and what it shows, so a screen
          reader says both, and the name holds the words a driver sees. */}
      <View ref={anchorRef} collapsable={false}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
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
      </View>
      <BackdropModal
        visible={expanded}
        placed
        onBackdropPress={close}
        accessibilityLabel={label ?? accessibilityLabel ?? placeholder ?? shownText}
        testID={testID ? `${testID}-menu` : undefined}
      >
        <View style={[styles.options, placement.style]} accessibilityRole="menu">
          <ScrollView>
            {options.map((option, row) => (
              <Pressable
                key={String(option.value)}
                accessibilityRole="menuitem"
                onPress={() => {
                  close();
                  onSelect(row);
                }}
                style={styles.option}
                testID={testID ? `${testID}-option-${row}` : undefined}
              >
                <Text style={styles.optionText}>{option.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </BackdropModal>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: spacing.xxs },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: spacing.sm,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colors.grayLighter,
    backgroundColor: colors.grayLightest,
  },
  shown: { color: colors.gray, fontSize: fontSize.field, flexShrink: 1 },
  placeholder: { color: colors.grayLight, fontSize: fontSize.field, flexShrink: 1 },
  disabled: { opacity: 0.6 },
  options: {
    position: 'absolute',
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colors.grayLighter,
    backgroundColor: colors.white,
    elevation: 3,
    overflow: 'hidden',
  },
  option: { minHeight: OPTION_HEIGHT, justifyContent: 'center', paddingHorizontal: spacing.sm },
  optionText: { color: colors.gray, fontSize: fontSize.field },
});
