import React from 'react';
import { Platform, StatusBar, View, type StatusBarStyle } from 'react-native';

export interface DefaultStatusBarColorProps {
  backgroundColor: string;
  barStyle: StatusBarStyle;
}

// iOS draws the status bar over the app, so a strip of the colour fills its place;
// on Android the translucent bar takes the colour itself.
const STRIP_HEIGHT = Platform.OS === 'ios' ? 20 : 0;

export function DefaultStatusBarColor({ backgroundColor, barStyle }: DefaultStatusBarColorProps) {
  return (
    <View testID="status-bar-strip" style={{ height: STRIP_HEIGHT, backgroundColor }}>
      <StatusBar translucent backgroundColor={backgroundColor} barStyle={barStyle} />
    </View>
  );
}
