import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './palette';
import { spacing } from './spacing';
import { StatusButton } from './StatusButton';
import { Text } from './Text';
import { fontSize } from './typeScale';

export const SCREEN_FAILED_MESSAGE =
  'Não foi possível mostrar esta tela. Seus dados não foram perdidos.';

export interface ErrorBoundaryProps {
  children: React.ReactNode;
  /** The button's label: where it leads. */
  actionText: string;
  /** Run when the driver presses the button, before the content is drawn again. */
  onReset?: () => void;
  testID?: string;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Catches what a screen throws while it draws, so that one bad value shows a short message
 * with a way back instead of blanking the whole app.
 */
export class ErrorBoundary extends React.Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(): void {
    // Nothing is logged on the phone; the message on screen is the report.
  }

  private reset = () => {
    this.props.onReset?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box} testID={this.props.testID ?? 'error-boundary'}>
        <Text style={styles.message} accessibilityRole="alert">
          {SCREEN_FAILED_MESSAGE}
        </Text>
        <StatusButton onPress={this.reset} style={styles.button}>
          {this.props.actionText}
        </StatusButton>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: colors.white,
  },
  message: { color: colors.gray, fontSize: fontSize.lead, textAlign: 'center' },
  button: { marginTop: spacing.lg, alignSelf: 'stretch' },
});
