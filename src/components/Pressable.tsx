import React from 'react';
import type {
  GestureResponderEvent,
  PressableProps as NativePressableProps,
  View,
} from 'react-native';
// The one raw pressable of the app: every press goes through the gate below.
// eslint-disable-next-line no-restricted-imports
import { Pressable as NativePressable } from 'react-native';

import { fieldFocusKeeper } from './keepFieldFocus';
import { useGatedPress } from './pressGate';

export type PressableProps = NativePressableProps & { ref?: React.Ref<View> };

/**
 * The app's pressable: it acts only on a settled screen, so the second tap of a double tap
 * never lands on what the first one brought up.
 */
export function Pressable({ onPress, onPressIn, ...props }: PressableProps) {
  const gated = useGatedPress<GestureResponderEvent>(onPress, onPressIn);
  return <NativePressable {...fieldFocusKeeper} {...props} {...gated} />;
}
