import React from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { colors } from './palette';

export type SpinnerProps = Omit<ActivityIndicatorProps, 'size'> & { size?: 'small' | 'large' };

// The platform's own spinner, at the sizes the screens were laid out for (24 and 48): the
// sign-in and the splash draw it before any of the UI kit is loaded.
const SIZES = { small: 24, large: 48 } as const;

/** The app's busy spinner, in the primary colour unless told otherwise. */
export function Spinner({ size = 'small', color = colors.geekBlue, ...props }: SpinnerProps) {
  return <ActivityIndicator {...props} size={SIZES[size]} color={color} />;
}
