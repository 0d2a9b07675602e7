import React from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  StyleSheet,
  type TextInputProps,
  type TextProps as NativeTextProps,
} from 'react-native';

import { colors, VALUE_TEXT_COLOR } from './palette';
import { fontSize } from './typeScale';

// React 19 ignores defaultProps on function components, so the platform text elements
// cannot be given a global default; every text of the app goes through these instead.
// Font scaling is forced off (a caller cannot turn it back on) so the system font size
// never breaks a layout designed for small phones.

/**
 * The kinds of text that recur across screens; a style given beside one wins over it. A style
 * sheet, so that the browser build compiles each preset once into classes rather than into
 * every text's inline style at each draw.
 */
export const TEXT_PRESETS = StyleSheet.create({
  /** The bold heading above a card or a block. */
  title: { fontSize: fontSize.body, fontWeight: 'bold' },
  /** A list entry's amount. */
  amount: { fontSize: fontSize.amount, fontWeight: 'bold', color: colors.geekBlue },
  /** The dashboard's large figures. */
  figure: { fontSize: fontSize.figure, fontWeight: 'bold' },
  /** A label, and the lines of a list entry. */
  label: { fontSize: fontSize.label, color: colors.gray },
  /** The value beside its label. */
  value: { fontSize: fontSize.label, color: VALUE_TEXT_COLOR },
  /** The small print. */
  caption: { fontSize: fontSize.caption },
});

export type TextPreset = keyof typeof TEXT_PRESETS;

export type TextProps = NativeTextProps & { preset?: TextPreset };

export const Text = React.forwardRef<NativeText, TextProps>(function Text(
  { preset, style, ...props },
  ref,
) {
  return (
    <NativeText
      {...props}
      style={preset ? [TEXT_PRESETS[preset], style] : style}
      ref={ref}
      allowFontScaling={false}
    />
  );
});

export const TextInput = React.forwardRef<NativeTextInput, TextInputProps>(
  function TextInput(props, ref) {
    return <NativeTextInput {...props} ref={ref} allowFontScaling={false} />;
  },
);

/** For third-party widgets that take a multiplier instead of the flag. */
export const NO_FONT_SCALING = { allowFontScaling: false, maxFontSizeMultiplier: 1 } as const;
