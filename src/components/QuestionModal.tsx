/*
 * Asks a yes/no question in a modal card and hands the choice to the control it is given. The
 * dialog keeps no state of its own: `visible` opens it, each button calls `answer`, and it goes
 * away once the control's owner turns `visible` off. The question text is also the modal's
 * accessibility label and is announced on opening.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { announce } from './announce';
import { BackdropModal } from './BackdropModal';
import type { QuestionDialogControl } from './dialogControl';
import { colors } from './palette';
import { spacing } from './spacing';
import { StatusButton } from './StatusButton';
import { Text } from './Text';
import { fontSize } from './typeScale';

export interface QuestionModalProps {
  /** Opens the dialog; true comes from the left (yes) button, false from the right (no) one. */
  control: QuestionDialogControl;
  questionText: string;
  buttonYesText: string;
  buttonNoText: string;
}

export function QuestionModal({
  control,
  questionText,
  buttonYesText,
  buttonNoText,
}: QuestionModalProps) {
  const { visible, answer } = control;
  // Runs after the render that opens the dialog, and again if the question changes while it is
  // open. Closing runs it too but announces nothing, so reopening with the same question announces
  // it afresh.
  useEffect(() => {
    if (visible) announce(questionText);
  }, [visible, questionText]);
  // No dismiss callback is handed to the backdrop modal: an answer comes from one of the two
  // buttons.
  return (
    <BackdropModal visible={visible} accessibilityLabel={questionText} testID="question-modal">
      <Card style={styles.card}>
        <Card.Content>
          <Text style={styles.question} accessibilityRole="alert">
            {questionText}
          </Text>
          <View style={styles.buttons}>
            <StatusButton onPress={() => answer(true)} style={styles.button}>
              {buttonYesText}
            </StatusButton>
            <StatusButton status="danger" onPress={() => answer(false)} style={styles.button}>
              {buttonNoText}
            </StatusButton>
          </View>
        </Card.Content>
      </Card>
    </BackdropModal>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: colors.white },
  question: {
    fontSize: fontSize.body,
    color: colors.gray,
    textAlign: 'center',
    marginVertical: spacing.sm,
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.xs },
  button: { marginHorizontal: spacing.xs, minWidth: 96 },
});
