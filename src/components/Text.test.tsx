import { render } from '@testing-library/react-native';
import React from 'react';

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
