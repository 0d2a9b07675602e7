import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from './palette';
import { spacing } from './spacing';
import { Text } from './Text';

/** The bold title above a card of a screen ("Detalhes", "Valores", "Médias"). */
export function SectionHeading({ children }: { children: string }) {
  return (
    <Text preset="title" style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: colors.dark,
    marginTop: spacing.md,
    marginHorizontal: spacing.md,
  },
});
