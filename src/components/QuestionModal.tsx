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

export type QuestionModalProps = {
  questionText: string;
  buttonYesText: string;
  buttonNoText: string;
} & (
  | {
      visible: boolean;
      /** true from the left (yes) button, false from the right (no) one. */
      onResponse: (answer: boolean) => void;
      control?: undefined;
    }
  | { control: QuestionDialogControl; visible?: undefined; onResponse?: undefined }
);

export function QuestionModal(props: QuestionModalProps) {
  const { questionText, buttonYesText, buttonNoText } = props;
  const { visible, onResponse } = props.control
    ? { visible: props.control.visible, onResponse: props.control.answer }
    : props;
  useEffect(() => {
    if (visible) announce(questionText);
  }, [visible, questionText]);
  return (
    <BackdropModal visible={visible} accessibilityLabel={questionText} testID="question-modal">
      <Card style={styles.card}>
        <Card.Content>
          <Text style={styles.question} accessibilityRole="alert">
            {questionText}
          </Text>
          <View style={styles.buttons}>
            <StatusButton onPress={() => onResponse(true)} style={styles.button}>
              {buttonYesText}
            </StatusButton>
            <StatusButton status="danger" onPress={() => onResponse(false)} style={styles.button}>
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
