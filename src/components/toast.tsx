import React, { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, StyleSheet, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import { colors } from './palette';
import { announce } from './announce';
import { Text } from './Text';
import { fontSize } from './typeScale';

/** How long a toast stays in full, the phones' long toast. */
export const TOAST_SHOWN_MS = 3500;
const FADE_MS = 250;
// Off the spacing scale: the inset and corner the toast has always been drawn with.
const TOAST_PADDING = 10;
const TOAST_RADIUS = 5;

let hideShown: (() => void) | null = null;

/**
 * The one way the app shows a toast: long and centred, on an opaque background, one at a
 * time (a newer toast takes the place of the one shown), in the app's own text, so the
 * system font size does not scale it. It takes no touch: a thumb that taps again after a
 * failed press neither wipes the message away nor has its tap eaten by it, and a control
 * beneath stays usable while it shows.
 */
export function showToast(text: string): void {
  hideShown?.();
  const sibling = new RootSiblings(<ToastView text={text} onGone={hide} />);
  function hide() {
    sibling.destroy();
    if (hideShown === hide) hideShown = null;
  }
  hideShown = hide;
  announce(text);
}

function ToastView({ text, onGone }: { text: string; onGone: () => void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const keyboardHeight = useKeyboardHeight();
  const gone = useRef(onGone);
  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: FADE_MS, useNativeDriver: false });
    const run = Animated.sequence([fade(1), Animated.delay(TOAST_SHOWN_MS), fade(0)]);
    run.start(({ finished }) => {
      if (finished) gone.current();
    });
    return () => run.stop();
  }, [opacity]);

  return (
    <View pointerEvents="none" style={[styles.overlay, { bottom: keyboardHeight }]}>
      <Animated.View testID="toast" style={[styles.box, { opacity }]}>
        {/* Taps go through the toast to what is under it; a double tap must not select its words. */}
        <Text style={styles.text} accessibilityRole="alert" selectable={false}>
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

/** The toast is centred in what the keyboard leaves of the screen. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    maxWidth: '80%',
    padding: TOAST_PADDING,
    borderRadius: TOAST_RADIUS,
    backgroundColor: colors.dark,
  },
  text: { color: colors.white, fontSize: fontSize.body, textAlign: 'center' },
});
