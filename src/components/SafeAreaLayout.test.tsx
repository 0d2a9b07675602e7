/*
 * Checks the padding a layout takes from the system insets, against fixed device metrics. Each
 * case renders inside a provider and reads the merged style, so what counts is the final value
 * after the owner's style and the insets have been combined.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from './palette';
import { SafeAreaLayout, SaveAreaInset } from './SafeAreaLayout';

/**
 * Given as initial metrics, so the insets are there on the first render without a native
 * measurement. Top and bottom differ, so swapped sides would show.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 32, bottom: 18, left: 0, right: 0 },
};

function renderLayout(props: React.ComponentProps<typeof SafeAreaLayout>) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SafeAreaLayout testID="layout" {...props} />
    </SafeAreaProvider>,
  );
  // Flattening merges the style array in order, a later entry replacing the same key of an earlier
  // one.
  return StyleSheet.flatten(screen.getByTestId('layout').props.style);
}

describe('SafeAreaLayout', () => {
  it.each([
    [SaveAreaInset.TOP, { paddingTop: 32 }, ['paddingBottom']],
    [SaveAreaInset.BOTTOM, { paddingBottom: 18 }, ['paddingTop']],
    [[SaveAreaInset.TOP, SaveAreaInset.BOTTOM], { paddingTop: 32, paddingBottom: 18 }, []],
    [[SaveAreaInset.BOTTOM, SaveAreaInset.TOP], { paddingTop: 32, paddingBottom: 18 }, []],
  ])('insets %j pad %j only', (insets, expected, unpadded) => {
    const style = renderLayout({ insets });
    expect(style).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so this loop is what proves that a side not named gets
    // no padding key at all, not even a 0.
    for (const side of unpadded) expect(style).not.toHaveProperty(side);
  });

  it('lets the inset win over the padding of the owner style and keeps the rest of it', () => {
    const style = renderLayout({
      insets: SaveAreaInset.TOP,
      style: { paddingTop: 4, paddingVertical: 6, backgroundColor: 'navy' },
    });
    expect(style.paddingTop).toBe(32);
    // `paddingVertical` is a separate key, so it survives the merge; React Native lets the
    // specific side beat it, which leaves 32 above and 6 below.
    expect(style.paddingVertical).toBe(6);
    expect(style.backgroundColor).toBe('navy');
  });

  it('passes the level and children on', () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <SafeAreaLayout testID="layout" level="3" insets={SaveAreaInset.TOP}>
          <SafeAreaLayout testID="child" />
        </SafeAreaLayout>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('layout')).toHaveStyle({ backgroundColor: colors.grayLighter });
    expect(screen.getByTestId('child')).toBeOnTheScreen();
  });
});
