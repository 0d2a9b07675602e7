/*
 * Draws the sentence above the code field from two plain strings; which of them are empty decides
 * between the long text, a short prompt and nothing at all.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../components/palette';
import { Text } from '../../components/Text';

export interface RecoveryCodeInstructionProps {
  shownPhone: string;
  email: string;
}

/** Where the code was sent, when both channels are known; a plain prompt when neither is. */
export function RecoveryCodeInstruction({ shownPhone, email }: RecoveryCodeInstructionProps) {
  if (shownPhone !== '' && email !== '') {
    return (
      <Text style={styles.text} testID="recovery-code-instruction">
        Enviamos um SMS para
        <Text style={styles.bold}>{` ${shownPhone} `}</Text>e um email para
        <Text style={styles.bold}>{` ${email} `}</Text>
        com um código de 6 dígitos, digite esse código no campo abaixo.
      </Text>
    );
  }
  if (shownPhone === '' && email === '') {
    return (
      <Text style={styles.text} testID="recovery-code-instruction">
        Digite o código no campo abaixo.
      </Text>
    );
  }
  // Just one of the two is known here, say an e-mail without a phone. The long sentence would then
  // have a gap in it, so nothing is drawn.
  return null;
}

const styles = StyleSheet.create({
  text: { color: colors.gray, textAlign: 'center', lineHeight: 20 },
  bold: { fontWeight: 'bold' },
});
