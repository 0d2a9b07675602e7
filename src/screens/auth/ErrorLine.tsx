import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../components/palette';
import { Text } from '../../components/Text';

/** The red line of an account screen: its validation messages and the server's errors. */
export function ErrorLine({ message }: { message: string }) {
  return (
    <Text testID="error-line" style={styles.line} accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.red, textAlign: 'center', minHeight: 18 },
});
