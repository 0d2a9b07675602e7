import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from './palette';
import { Pressable } from './Pressable';
import { spacing } from './spacing';
import { statusTone } from './status';
import { Text } from './Text';
import { fontSize } from './typeScale';

export interface InputLabelProps {
  text: string;
  /** Adds the asterisk; without it there is no asterisk and no space for one. */
  required?: boolean;
  /** White asterisk, for captions on a geekBlue background. */
  requiredWhite?: boolean;
  /** White caption, for fields on a geekBlue background. */
  white?: boolean;
  onPress?: () => void;
}

/** The caption above a form field. */
export function InputLabel({ text, required, requiredWhite, white, onPress }: InputLabelProps) {
  return (
    // Only a caption that does something is a control: the others are no stop for the keyboard
    // and no second name for the field, which takes its name from the caption's text.
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessible={!!onPress}
      focusable={!!onPress}
      style={styles.row}
    >
      <Text style={[styles.caption, { color: white ? colors.white : colors.geekBlue }]}>
        {text}
      </Text>
      {required ? (
        <Text
          style={[
            styles.asterisk,
            { color: statusTone(requiredWhite ? 'control' : 'danger').color },
          ]}
        >
          *
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.transparent },
  caption: { fontWeight: 'bold', fontSize: fontSize.label },
  asterisk: { marginLeft: spacing.xxs, fontWeight: 'bold', fontSize: fontSize.label },
});
