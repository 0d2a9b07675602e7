import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { colors } from './palette';
import { Text } from './Text';

/**
 * A checkbox with its sentence, the whole row one target. The box itself is only drawn: a
 * second control inside the row would be announced twice and catch taps on its own.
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
      <View pointerEvents="none" aria-hidden>
        <Checkbox.Android status={checked ? 'checked' : 'unchecked'} color={colors.geekBlue} />
      </View>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  text: { flex: 1, color: colors.gray, fontSize: 15 },
});
