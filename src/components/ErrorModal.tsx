/*
 * Shows an error text on a card over the dimmed backdrop, with a single button to close it. The
 * state lives in the owner's control: its `show` sets the text and opens the dialog, and the
 * button calls its `close`. Opening also announces the text to screen readers.
 */
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { announce } from './announce';
import { BackdropModal } from './BackdropModal';
import type { MessageDialogControl } from './dialogControl';
import { colors } from './palette';
import { spacing } from './spacing';
import { StatusButton } from './StatusButton';
import { Text } from './Text';
import { fontSize } from './typeScale';

export interface ErrorModalProps {
  /** Opens the dialog with its text; its one button, the only way out, closes it. */
  control: MessageDialogControl;
  /**
   * The wording of the closing button, left to the owner.
   */
  buttonText: string;
}

export function ErrorModal({ control, buttonText }: ErrorModalProps) {
  const { visible, text, close } = control;
  // Runs on opening and again if the text changes while the dialog is open, so a second error is
  // announced too. Closing announces nothing.
  useEffect(() => {
    if (visible) announce(text);
  }, [visible, text]);
  // No `onBackdropPress` is passed, which is what makes a tap beside the card and the system back
  // action do nothing. The text doubles as the dialog's name.
  return (
    <BackdropModal visible={visible} accessibilityLabel={text} testID="error-modal">
      <Card style={styles.card}>
        <Card.Content>
          <Text style={styles.message} accessibilityRole="alert">
            {text}
          </Text>
          <StatusButton status="danger" onPress={close} style={styles.button}>
            {buttonText}
          </StatusButton>
        </Card.Content>
      </Card>
    </BackdropModal>
  );
}

/**
 * The backdrop centres its content, which would shrink the card to its text; stretching gives it
 * the full width inside the padding.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: colors.white },
  message: {
    fontSize: fontSize.body,
    color: colors.gray,
    textAlign: 'center',
    marginVertical: spacing.sm,
  },
  button: { marginTop: spacing.xs },
});
