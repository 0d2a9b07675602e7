/*
 * Draws a hint and its value at the two ends of a row, cutting a long value first; the other props
 * go on to the layout, where the owner's style comes last and so wins.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { Layout, type LayoutProps } from './Layout';
import { spacing } from './spacing';
import { Text } from './Text';

export type ProfileSettingProps = LayoutProps & {
  hint: string;
  value: string;
};

const MAX_SHOWN = 25;
const KEPT_WHEN_SHORTENED = 24;

/**
 * A value of 26 characters loses its last two and gains three dots, so it comes out 27 long; an
 * empty one passes unchanged.
 */
function shorten(value: string): string {
  return value.length > MAX_SHOWN ? `${value.slice(0, KEPT_WHEN_SHORTENED)}...` : value;
}

/** One label/value row of the profile. */
export function ProfileSetting({ hint, value, style, level = '1', ...props }: ProfileSettingProps) {
  return (
    <Layout {...props} level={level} style={[styles.row, style]}>
      <Text preset="label">{hint}</Text>
      <Text preset="value" style={styles.value}>
        {shorten(value)}
      </Text>
    </Layout>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  value: { marginLeft: spacing.xs, flexShrink: 1 },
});
