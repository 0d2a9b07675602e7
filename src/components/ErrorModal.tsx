import React from 'react';
import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { BackdropModal } from './BackdropModal';
import { colors } from './palette';
import { StatusButton } from './StatusButton';
import { Text } from './Text';

export interface ErrorModalProps {
  visible: boolean;
  text: string;
  buttonText: string;
  /** The only way out: the owner hides the dialog here. */
  onClose: () => void;
}

export function ErrorModal({ visible, text, buttonText, onClose }: ErrorModalProps) {
  return (
    <BackdropModal visible={visible} testID="error-modal">
      <Card style={styles.card}>
        <Card.Content>
          <Text style={styles.message}>{text}</Text>
          <StatusButton status="danger" onPress={onClose} style={styles.button}>
            {buttonText}
          </StatusButton>
        </Card.Content>
      </Card>
    </BackdropModal>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: colors.white },
  message: { fontSize: 16, color: colors.gray, textAlign: 'center', marginVertical: 12 },
  button: { marginTop: 8 },
});
