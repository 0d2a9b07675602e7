/*
 * Checks which parts the caption draws, how the colour flags combine and that a press reaches the
 * owner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { InputLabel } from './InputLabel';
import { colors, DANGER_COLOR } from './palette';

describe('InputLabel', () => {
  it('without required draws only the caption: no asterisk, hidden or not', () => {
    render(<InputLabel text="E-mail" />);
    const row = screen.toJSON();
    expect(row).not.toBeNull();
    // toJSON gives an array for several roots; with one root, its single child is the caption, so
    // even an asterisk the text query missed would be counted.
    expect(Array.isArray(row)).toBe(false);
    expect((row as { children: unknown[] }).children).toHaveLength(1);
    expect(screen.queryByText('*')).toBeNull();
  });

  // The last row shows that `white` alone leaves the asterisk in the danger colour; only
  // `requiredWhite` turns it white.
  it.each([
    // props, caption colour, asterisk colour
    [{ required: true }, colors.geekBlue, DANGER_COLOR],
    [{ required: true, requiredWhite: true, white: true }, colors.white, colors.white],
    [{ required: true, white: true }, colors.white, DANGER_COLOR],
  ])('%j: caption %s, asterisk %s', (props, captionColor, asteriskColor) => {
    render(<InputLabel text="Data" {...props} />);
    expect(screen.getByText('Data')).toHaveStyle({ color: captionColor, fontWeight: 'bold' });
    expect(screen.getByText('*')).toHaveStyle({ color: asteriskColor });
  });

  it('runs onPress when the caption is pressed', () => {
    const onPress = jest.fn();
    render(<InputLabel text="Senha" onPress={onPress} />);
    fireEvent.press(screen.getByText('Senha'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
