/*
 * Draws an underlined text with a small icon beside it as one pressable row with the link role. It
 * opens nothing itself: the press goes to the owner's `onPress`, which has to open the document.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { SolidIcon } from './icons';
import { colors } from './palette';
import { Pressable } from './Pressable';
import { spacing } from './spacing';
import { Text } from './Text';

export interface DocumentLinkProps {
  /**
   * Also what names the link to screen readers, as no separate label is set.
   */
  text: string;
  onPress: () => void;
  testID?: string;
}

/** A link to a document that opens in the system browser. */
export function DocumentLink({ text, onPress, testID }: DocumentLinkProps) {
  // Text and icon sit inside the pressable, so a tap on either, or on the gap between them,
  // counts.
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.row} testID={testID}>
      <Text style={styles.text}>{text}</Text>
      <SolidIcon name="external-link-alt" size={12} color={colors.geekBlue} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: spacing.xxs },
  text: { color: colors.geekBlue, textDecorationLine: 'underline' },
});
