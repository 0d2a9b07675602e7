import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { colors, DANGER_COLOR } from './palette';
import { StatusButton, type StatusButtonProps } from './StatusButton';
import { disabledInk } from './widgetLook';

describe('StatusButton', () => {
  it.each<[string, Partial<StatusButtonProps>, object, object]>([
    // case, props, box, label
    [
      'filled primary',
      {},
      { backgroundColor: colors.geekBlue, borderWidth: 0 },
      { color: colors.white },
    ],
    [
      'filled danger',
      { status: 'danger' },
      { backgroundColor: DANGER_COLOR },
      { color: colors.white },
    ],
    [
      'outlined',
      { appearance: 'outline' },
      { backgroundColor: colors.transparent, borderWidth: 1, borderColor: colors.geekBlue },
      { color: colors.geekBlue },
    ],
    [
      'bare',
      { appearance: 'ghost', status: 'danger' },
      { backgroundColor: colors.transparent, borderWidth: 0 },
      { color: DANGER_COLOR },
    ],
    [
      'filled, disabled',
      { disabled: true },
      { backgroundColor: disabledInk.behind },
      { color: disabledInk.text },
    ],
    [
      'outlined, disabled',
      { appearance: 'outline', disabled: true },
      { backgroundColor: colors.transparent, borderColor: colors.geekBlue },
      { color: disabledInk.text },
    ],
  ])('%s: its box and label colours', (_, props, box, label) => {
    render(
      <StatusButton testID="save" {...props}>
        SALVAR
      </StatusButton>,
    );
    expect(screen.getByTestId('save-container')).toHaveStyle(box);
    expect(screen.getByText('SALVAR')).toHaveStyle(label);
  });

  it('presses once per tap, and not at all while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<StatusButton onPress={onPress}>ENTRAR</StatusButton>);
    fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(
      <StatusButton onPress={onPress} disabled>
        ENTRAR
      </StatusButton>,
    );
    expect(screen.getByRole('button', { name: 'ENTRAR' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
