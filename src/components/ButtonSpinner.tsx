import React from 'react';
import { StyleSheet, View } from 'react-native';

import { statusTone, type WidgetStatus } from './status';
import { spacing } from './spacing';
import { Spinner } from './Spinner';
import { StatusButton, type StatusButtonProps } from './StatusButton';

export type ButtonSpinnerProps = Omit<StatusButtonProps, 'children' | 'style' | 'status'> & {
  text: string;
  /** Shows a spinner in the button's place, whatever `isVisible` says. */
  isLoading?: boolean;
  /** When not loading, false hides the button and frees its space. */
  isVisible?: boolean;
  status?: WidgetStatus;
};

/** A form's action button that turns into a spinner while its request runs. */
export function ButtonSpinner({
  text,
  isLoading,
  isVisible,
  status,
  ...props
}: ButtonSpinnerProps) {
  if (isLoading) {
    return (
      <View style={styles.spinnerBox}>
        <Spinner testID="button-spinner" color={statusTone(status).color} />
      </View>
    );
  }
  if (!isVisible) return null;
  return (
    <StatusButton {...props} status={status} style={styles.button}>
      {text}
    </StatusButton>
  );
}

const styles = StyleSheet.create({
  button: { marginVertical: spacing.xxs },
  spinnerBox: {
    marginVertical: spacing.xxs,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
