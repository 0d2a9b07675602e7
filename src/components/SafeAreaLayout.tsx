import React from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Layout, type LayoutProps } from './Layout';

/** The sides whose system inset a SafeAreaLayout applies. */
export enum SaveAreaInset {
  TOP = 'top',
  BOTTOM = 'bottom',
}

export type SafeAreaLayoutProps = LayoutProps & {
  insets?: SaveAreaInset | SaveAreaInset[];
};

/** A layout padded by the device's system insets on the sides it names. */
export function SafeAreaLayout({ insets, style, ...props }: SafeAreaLayoutProps) {
  const deviceInsets = useSafeAreaInsets();
  const sides = insets === undefined ? [] : Array.isArray(insets) ? insets : [insets];
  // After the owner's style, so the inset beats any padding given there.
  const insetStyles = sides.map((side) =>
    side === SaveAreaInset.TOP
      ? { paddingTop: deviceInsets.top }
      : { paddingBottom: deviceInsets.bottom },
  );
  return <Layout {...props} style={[style, ...insetStyles]} />;
}
