import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FontsAheadProps } from './FontsAhead';
import { Text } from './Text';

/**
 * Lays out, unseen, a word in each of the given text styles. The browser looks a font up (its
 * family list, its weight) the first time a text in it is laid out; done here, ahead, that
 * lookup is no longer paid in the frame where those texts first show. The word is no figure,
 * so that nothing that could be read as one is ever in the page.
 */
export function FontsAhead({ styles: textStyles }: FontsAheadProps) {
  return (
    <View style={styles.unseen} aria-hidden>
      {textStyles.map((style, index) => (
        <Text key={index} style={style} numberOfLines={1}>
          Aa
        </Text>
      ))}
    </View>
  );
}

// Hidden, yet laid out, which is what looks the fonts up; out of the page's text and taps.
const UNSEEN = { visibility: 'hidden' } as ViewStyle;

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', ...UNSEEN },
});
