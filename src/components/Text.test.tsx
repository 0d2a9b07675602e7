import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { colors } from './palette';
import { Text, TextInput } from './Text';

describe('font scaling', () => {
  it.each([
    ['Text', () => <Text allowFontScaling>abc</Text>],
    ['TextInput', () => <TextInput allowFontScaling value="abc" />],
  ])('%s keeps its designed size even when a caller asks for scaling', (_name, Element) => {
    const { toJSON } = render(<Element />);
    expect(toJSON()).toMatchObject({ props: { allowFontScaling: false } });
  });
});

describe('presets', () => {
  it.each([
    ['amount', {}, { fontSize: 20, fontWeight: 'bold', color: colors.geekBlue }],
    ['label', {}, { fontSize: 14, color: colors.gray }],
    ['figure', { color: colors.white }, { fontSize: 32, fontWeight: 'bold', color: colors.white }],
    ['title', { fontWeight: 'normal' }, { fontSize: 16, fontWeight: 'normal' }],
  ] as const)('%s gives its size, and a style beside it wins', (preset, style, expected) => {
    render(
      <Text preset={preset} style={style}>
        R$ 1,00
      </Text>,
    );
    expect(screen.getByText('R$ 1,00')).toHaveStyle(expected);
  });
});
