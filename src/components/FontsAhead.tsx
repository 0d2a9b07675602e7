import type { StyleProp, TextStyle } from 'react-native';

export interface FontsAheadProps {
  /** The text styles whose fonts should be ready. */
  styles: StyleProp<TextStyle>[];
}

// The phones have their fonts at hand; only the browser looks them up when a text first needs one.
export function FontsAhead(_props: FontsAheadProps) {
  return null;
}
