import React from 'react';
import { StyleSheet } from 'react-native';

import { Layout, type LayoutProps } from './Layout';
import { colors, VALUE_TEXT_COLOR } from './palette';
import { Text } from './Text';

export type ProfileSettingProps = LayoutProps & {
  hint: string;
  value: string;
};

const MAX_SHOWN = 25;
const KEPT_WHEN_SHORTENED = 24;

function shorten(value: string): string {
  return value.length > MAX_SHOWN ? `${value.slice(0, KEPT_WHEN_SHORTENED)}...` : value;
}

/** One label/value row of the profile. */
export function ProfileSetting({ hint, value, style, level = '1', ...props }: ProfileSettingProps) {
  return (
    <Layout {...props} level={level} style={[styles.row, style]}>
      <Text style={styles.hint}>{hint}</Text>
      <Text style={styles.value}>{shorten(value)}</Text>
    </Layout>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  hint: { color: colors.gray, fontSize: 14 },
  value: { color: VALUE_TEXT_COLOR, fontSize: 14, marginLeft: 8, flexShrink: 1 },
});
