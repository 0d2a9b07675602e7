import React from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

/**
 * The scrolling area of a form. Taps reach the inputs and buttons while the keyboard is open,
 * and the focused input stays above the keyboard: iOS moves it by the keyboard's inset, and
 * on Android the window shrinks to the space above the keyboard (`softwareKeyboardLayoutMode`
 * in app.config.ts), whose scroll view then brings the focused input back into view.
 */
export function FormScrollView(props: ScrollViewProps) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets {...props} />
  );
}
