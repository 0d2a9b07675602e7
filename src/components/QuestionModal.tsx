import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { BackdropModal } from './BackdropModal';
import { colors } from './palette';
import { StatusButton } from './StatusButton';
import { Text } from './Text';

export interface QuestionModalProps {
  visible: boolean;
  questionText: string;
  buttonYesText: string;
  buttonNoText: string;
  /** true from the left (yes) button, false from the right (no) one. */
  onResponse: (answer: boolean) => void;
}

export function QuestionModal({
  visible,
  questionText,
  buttonYesText,
  buttonNoText,
  onResponse,
}: QuestionModalProps) {
  return (
    <BackdropModal visible={visible} testID="question-modal">
      <Card style={styles.card}>
        <Card.Content>
          <Text style={styles.question}>{questionText}</Text>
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
  question: { fontSize: 16, color: colors.gray, textAlign: 'center', marginVertical: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  button: { marginHorizontal: 8, minWidth: 96 },
});
