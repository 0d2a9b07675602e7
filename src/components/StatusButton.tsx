import React from 'react';
import type { GestureResponderEvent } from 'react-native';
// The kit's button is wrapped here once, its presses behind the gate of a settled screen.
// eslint-disable-next-line no-restricted-imports
import { Button, type ButtonProps } from 'react-native-paper';

import { colors } from './palette';
import { useGatedPress } from './pressGate';
import { statusTone, type WidgetStatus } from './status';

export type ButtonAppearance = 'filled' | 'outline' | 'ghost';

export type StatusButtonProps = Omit<ButtonProps, 'mode' | 'buttonColor' | 'textColor'> & {
  /** Colour role; absent gives the default (primary) role. */
  status?: WidgetStatus;
  appearance?: ButtonAppearance;
};

const MODE = { filled: 'contained', outline: 'outlined', ghost: 'text' } as const;

/** The UI kit's button coloured by a widget status instead of the kit's own theme roles. */
export function StatusButton({
  status = 'primary',
  appearance = 'filled',
  style,
  onPress,
  onPressIn,
  ...props
}: StatusButtonProps) {
  const gated = useGatedPress<GestureResponderEvent>(onPress, onPressIn);
  const tone = statusTone(status);
  const filled = appearance === 'filled';
  return (
    <Button
      maxFontSizeMultiplier={1}
      {...props}
      {...gated}
      mode={MODE[appearance]}
      buttonColor={filled ? tone.fill : colors.transparent}
      textColor={filled ? tone.onFill : tone.color}
      style={[appearance === 'outline' && { borderColor: tone.color }, style]}
    />
  );
}
