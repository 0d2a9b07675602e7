import React from 'react';
import type { PressableAndroidRippleConfig, StyleProp, ViewStyle } from 'react-native';

import { Pressable } from './Pressable';

export interface CardButtonProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** Laid over `style` while the finger is down. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** The phones' ripple; the browser shows `pressedStyle` alone. */
  ripple?: PressableAndroidRippleConfig;
  testID?: string;
  children: React.ReactNode;
}

/** A card or row that opens what it shows: the lists' cards and the dashboards' entries. */
export function CardButton({
  onPress,
  style,
  pressedStyle,
  ripple,
  testID,
  children,
}: CardButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={ripple}
      style={({ pressed }) => [style, pressed && pressedStyle]}
      onPress={onPress}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
