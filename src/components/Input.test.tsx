import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Animated } from 'react-native';

import { CloseIcon, PersonIcon } from './icons';
import { Input } from './Input';
import { InputLabel } from './InputLabel';
import { DANGER_COLOR } from './palette';

describe('Input', () => {
  it('draws the label above, the caption below in the status colour, and passes field props on', async () => {
    const onChangeText = jest.fn();
    render(
      <Input
        testID="email"
        label={<InputLabel text="E-mail" />}
        caption="Preencha o e-mail!"
        status="danger"
        placeholder="Digite seu e-mail"
        onChangeText={onChangeText}
        accessoryLeft={{ icon: PersonIcon }}
      />,
    );
    await act(async () => {});
    expect(screen.getByText('E-mail')).toBeOnTheScreen();
    expect(screen.getByText('Preencha o e-mail!')).toHaveStyle({ color: DANGER_COLOR });
    fireEvent.changeText(screen.getByTestId('email'), 'a@b.com');
    expect(onChangeText).toHaveBeenCalledWith('a@b.com');
    expect(screen.getByTestId('email').props.placeholder).toBe('Digite seu e-mail');
    expect(screen.getByTestId('email').props.allowFontScaling).toBe(false);
  });

  it('runs the trailing accessory action and keeps the field read-only when disabled', async () => {
    const onClear = jest.fn();
    render(
      <Input
        testID="city"
        disabled
        value="Curitiba"
        accessoryRight={{ icon: CloseIcon, onPress: onClear, testID: 'clear' }}
      />,
    );
    await act(async () => {});
    fireEvent.press(screen.getByTestId('clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('city').props.editable).toBe(false);
  });

  it('starts no timed animation as the driver types', async () => {
    function Typed() {
      const [text, setText] = useState('');
      return <Input testID="city" value={text} onChangeText={setText} />;
    }
    render(<Typed />);
    await act(async () => {});
    const timing = jest.spyOn(Animated, 'timing');
    for (const text of ['C', 'Cu', 'Cur', 'Cu'])
      fireEvent.changeText(screen.getByTestId('city'), text);
    await act(async () => {});
    const timed = timing.mock.calls.filter(([, config]) => (config.duration ?? 0) > 0);
    timing.mockRestore();
    expect(timed).toEqual([]);
  });
});
