import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { colors } from './palette';
import { Text } from './Text';
import { showToast, TOAST_SHOWN_MS } from './toast';

describe('showToast', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    render(
      <RootSiblingParent>
        <Text>tela</Text>
      </RootSiblingParent>,
    );
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Frame by frame, since each frame of a fade asks for the next one.
  const advance = async (ms: number) => {
    for (let passed = 0; passed < ms; passed += 16) {
      await act(async () => {
        jest.advanceTimersByTime(16);
      });
    }
  };

  it('shows one toast at a time, opaque, in text that the system font size does not scale', async () => {
    await act(async () => {
      showToast('Verifique sua conexão');
      showToast('Será necessário autenticar novamente!');
    });
    await advance(600);
    expect(screen.queryByText('Verifique sua conexão')).toBeNull();
    const shown = screen.getByText('Será necessário autenticar novamente!');
    expect(shown.props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style)).toMatchObject({
      opacity: 1,
      backgroundColor: colors.dark,
    });
  });

  it('stays the whole long duration, then goes by itself', async () => {
    await act(async () => {
      showToast('Frete salvo com sucesso!');
    });
    await advance(TOAST_SHOWN_MS);
    expect(screen.getByText('Frete salvo com sucesso!')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.queryByText('Frete salvo com sucesso!')).toBeNull();
  });
});
