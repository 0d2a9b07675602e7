import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { DIVIDER_COLOR } from './palette';

/**
 * A hairline between rows. It looks like the UI kit's divider, without the kit's theme lookup
 * and its style built again at every draw: a list or a card draws many of them.
 */
export function Divider({ style, ...props }: ViewProps) {
  return <View {...props} style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER_COLOR },
});
