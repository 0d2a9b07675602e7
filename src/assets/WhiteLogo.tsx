import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from '../components/palette';
import { Text } from '../components/Text';

// The wordmark's proportions, in units of a 300 × 84 box.
const VIEW_WIDTH = 300;
const VIEW_HEIGHT = 84;
const NAME_SIZE = 58;
const DASHES = [0, 1, 2, 3, 4, 5];

export interface WhiteLogoProps {
  /** Drawn width; the height follows the wordmark's proportions. */
  width: number;
}

/**
 * The "marduelo" wordmark in white, for the blue band of the account screens. Drawn with
 * plain views and text: a vector library would cost the first screen 50 KB of code.
 */
export const WhiteLogo = React.memo(function WhiteLogo({ width }: WhiteLogoProps) {
  const unit = width / VIEW_WIDTH;
  return (
    <View
      style={{ width, height: VIEW_HEIGHT * unit }}
      accessibilityRole="image"
      accessibilityLabel="marduelo"
      testID="white-logo"
    >
      <Text
        style={[
          styles.name,
          { fontSize: NAME_SIZE * unit, lineHeight: 66 * unit, letterSpacing: unit },
        ]}
        numberOfLines={1}
      >
        marduelo
      </Text>
      {/* A dashed road line under the name. */}
      {DASHES.map((dash) => (
        <View
          key={dash}
          style={[
            styles.dash,
            {
              left: (30 + dash * 42) * unit,
              top: 70 * unit,
              width: 30 * unit,
              height: 6 * unit,
              borderRadius: 3 * unit,
            },
          ]}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  name: {
    color: colors.white,
    fontWeight: 'bold',
    // A font stack is a web notion; the phones draw their own sans-serif.
    fontFamily: Platform.select({ web: 'Helvetica, Arial, sans-serif' }),
    textAlign: 'center',
  },
  dash: { position: 'absolute', backgroundColor: colors.white },
});
