import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BRAND_DIVIDER_COLOR, colors, DIVIDER_COLOR } from './palette';
import { spacing } from './spacing';
import { Text } from './Text';

export interface InfoRow {
  label: string;
  value: string;
}

export interface InfoRowsProps {
  rows: InfoRow[];
  /** White texts, for rows on the brand colour. */
  onBrand?: boolean;
  /** Prefix of each row's test id, followed by its label. */
  testIDPrefix?: string;
}

/**
 * Label at the left, value at the right, a hairline between any two rows. The hairline is the
 * row's top border rather than a view of its own: a card of rows is drawn, styled and laid out
 * with one element fewer per row (the dashboard's, just as a sign-in shows it).
 */
export function InfoRows({ rows, onBrand, testIDPrefix }: InfoRowsProps) {
  return (
    <>
      {rows.map((row, index) => (
        <View
          key={row.label + index}
          style={[styles.row, index > 0 && styles.rule, index > 0 && onBrand && styles.brandRule]}
          testID={testIDPrefix ? `${testIDPrefix}${row.label}` : undefined}
        >
          <Text preset="label" style={onBrand && styles.onBrand}>
            {row.label}
          </Text>
          <Text preset="value" style={[styles.value, onBrand && styles.onBrand]}>
            {row.value}
          </Text>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  value: { marginLeft: spacing.xs, flexShrink: 1, textAlign: 'right' },
  onBrand: { color: colors.white },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: DIVIDER_COLOR },
  brandRule: { borderTopColor: BRAND_DIVIDER_COLOR },
});
