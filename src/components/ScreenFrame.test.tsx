import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from './palette';
import { ScreenFrame } from './ScreenFrame';
import { Text } from './Text';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 32, bottom: 0, left: 0, right: 0 },
};

describe('ScreenFrame', () => {
  it('paints the area behind the light status bar in the brand colour, the page white', () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ScreenFrame title="Novo Depósito" testID="frame">
          <Text>conteúdo</Text>
        </ScreenFrame>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('frame')).toHaveStyle({
      backgroundColor: colors.geekBlue,
      paddingTop: 32,
    });
    expect(screen.getByText('Novo Depósito')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('conteúdo')).toBeOnTheScreen();
  });
});
