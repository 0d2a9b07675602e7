import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Glyph } from './icons';
import { colors } from './palette';
import { Pressable } from './Pressable';
import { spacing } from './spacing';
import { Text } from './Text';
import { fontSize } from './typeScale';

/**
 * A checkbox with its sentence, the whole row one target. The box itself is only drawn (the
 * UI kit's glyphs, without its checkbox control): a second control inside the row would be
 * announced twice, be a keyboard stop of its own and catch taps on its own.
 */
export function CheckboxRow({
  checked,
  onToggle,
  text,
  style,
  testID,
}: {
  checked: boolean;
  onToggle: () => void;
  text: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // The browser build reads only the ARIA form of the state.
      aria-checked={checked}
      accessibilityLabel={text}
      onPress={onToggle}
      style={[styles.row, style]}
      testID={testID}
    >
      <View style={styles.box} pointerEvents="none">
        <Glyph
          aria-hidden
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? colors.geekBlue : colors.gray}
        />
      </View>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  box: {
    width: 36,
    height: 36,
    marginRight: spacing.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, color: colors.gray, fontSize: fontSize.field },
});
