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

export type ErrorModalProps = { buttonText: string } & (
  | {
      visible: boolean;
      text: string;
      /** The only way out: the owner hides the dialog here. */
      onClose: () => void;
      control?: undefined;
    }
  | { control: MessageDialogControl; visible?: undefined; text?: undefined; onClose?: undefined }
);

export function ErrorModal(props: ErrorModalProps) {
  const { buttonText } = props;
  const { visible, text, onClose } = props.control
    ? { visible: props.control.visible, text: props.control.text, onClose: props.control.close }
    : props;
  useEffect(() => {
    if (visible) announce(text);
  }, [visible, text]);
  return (
    <BackdropModal visible={visible} accessibilityLabel={text} testID="error-modal">
      <Card style={styles.card}>
        <Card.Content>
          <Text style={styles.message} accessibilityRole="alert">
            {text}
          </Text>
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
  message: {
    fontSize: fontSize.body,
    color: colors.gray,
    textAlign: 'center',
    marginVertical: spacing.sm,
  },
  button: { marginTop: spacing.xs },
});
