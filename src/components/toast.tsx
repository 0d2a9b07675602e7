import React from 'react';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-root-toast';

import { colors } from './palette';
import { announce } from './announce';
import { Text } from './Text';
import { fontSize } from './typeScale';

type ShownToast = ReturnType<typeof Toast.show>;

let shown: ShownToast | null = null;

/**
 * The one way the app shows a toast: long and centred, on an opaque background, one at a
 * time (a newer toast takes the place of the one shown), in the app's own text, so the
 * system font size does not scale it.
 */
export function showToast(text: string): void {
  if (shown) Toast.hide(shown);
  const toast = Toast.show(
    <Text style={styles.text} accessibilityRole="alert">
      {text}
    </Text>,
    {
      duration: Toast.durations.LONG,
      position: Toast.positions.CENTER,
      shadow: false,
      animation: true,
      hideOnPress: true,
      opacity: 1,
      backgroundColor: colors.dark,
      onHidden: () => {
        if (shown === toast) shown = null;
      },
    },
  );
  shown = toast;
  announce(text);
}

const styles = StyleSheet.create({
  text: { color: colors.white, fontSize: fontSize.body, textAlign: 'center' },
});
