import React, { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { announce } from '../../components/announce';
import { DANGER_COLOR } from '../../components/palette';
import { Text } from '../../components/Text';

/** The red line of an account screen: its validation messages and the server's errors. */
export function ErrorLine({ message }: { message: string }) {
  // Android reads the live region out; iOS needs to be told.
  useEffect(() => {
    if (Platform.OS === 'ios') announce(message);
  }, [message]);
  return (
    <Text testID="error-line" style={styles.line} accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: DANGER_COLOR, textAlign: 'center', minHeight: 18 },
});
