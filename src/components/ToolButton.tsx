import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { IconComponent } from './icons';
import { colors } from './palette';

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
  return (
    <IconButton
      icon={icon}
      size={24}
      iconColor={color ?? colors.dark}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.target, style]}
    />
  );
}

const styles = StyleSheet.create({
  target: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0, borderRadius: TOUCH_TARGET / 2 },
});
