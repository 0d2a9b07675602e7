import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Divider } from './Divider';
import { colors } from './palette';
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

/** Label at the left, value at the right, a divider between any two rows. */
export function InfoRows({ rows, onBrand, testIDPrefix }: InfoRowsProps) {
  return (
    <>
      {rows.map((row, index) => (
        <React.Fragment key={row.label + index}>
          {index > 0 ? <Divider style={onBrand ? styles.brandDivider : undefined} /> : null}
          <View
            style={styles.row}
            testID={testIDPrefix ? `${testIDPrefix}${row.label}` : undefined}
          >
            <Text preset="label" style={onBrand && styles.onBrand}>
              {row.label}
            </Text>
            <Text preset="value" style={[styles.value, onBrand && styles.onBrand]}>
              {row.value}
            </Text>
          </View>
        </React.Fragment>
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
  brandDivider: { backgroundColor: 'rgba(255, 255, 255, 0.3)' },
});
