import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
// The kit's button is wrapped here once, its presses behind the gate of a settled screen.
// eslint-disable-next-line no-restricted-imports
import { IconButton } from 'react-native-paper';

import type { IconComponent } from './icons';
import { colors } from './palette';
import { useGatedPress } from './pressGate';

/** Smallest target a thumb hits reliably (dp). */
export const TOUCH_TARGET = 48;

export interface ToolButtonProps {
  icon: IconComponent;
  /** What it does, in the app's language: the button shows only an icon. */
  accessibilityLabel: string;
  onPress: () => void;
  color?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A button that shows only an icon, on a 48 × 48 target. */
export function ToolButton({
  icon,
  accessibilityLabel,
  onPress,
  color,
  testID,
  style,
}: ToolButtonProps) {
  const gated = useGatedPress(onPress);
  return (
    <IconButton
      icon={icon}
      size={24}
      iconColor={color ?? colors.dark}
      {...gated}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.target, style]}
    />
  );
}

const styles = StyleSheet.create({
  target: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0, borderRadius: TOUCH_TARGET / 2 },
});
