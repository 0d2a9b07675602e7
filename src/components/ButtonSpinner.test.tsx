/*
 * Renders the button in each mix of loading and visible, then checks that hiding leaves nothing
 * behind, that the status colours the spinner and that the button's own props reach it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator } from 'react-native';

import { ButtonSpinner } from './ButtonSpinner';
import { DANGER_COLOR } from './palette';

describe('ButtonSpinner', () => {
  // Loading wins over visibility: with both true the spinner shows and the button does not.
  // `isVisible` matters in the last two rows alone.
  it.each([
    // isLoading, isVisible, spinner, button
    [true, false, true, false],
    [true, true, true, false],
    [false, true, false, true],
    [false, false, false, false],
  ])(
    'isLoading %s, isVisible %s: spinner %s, button %s',
    (isLoading, isVisible, spinner, button) => {
      render(
        <ButtonSpinner
          text="SALVAR"
          isLoading={isLoading}
          isVisible={isVisible}
          onPress={jest.fn()}
        />,
      );
      // The query form gives null for a missing element instead of throwing, so presence and
      // absence compare with the same line.
      expect(screen.queryByTestId('button-spinner') !== null).toBe(spinner);
      expect(screen.queryByText('SALVAR') !== null).toBe(button);
    },
  );

  it('takes no space at all while hidden', () => {
    // A null tree means not even an empty wrapper is left, whose margins would still take space in
    // the form.
    render(<ButtonSpinner text="EXCLUIR" isLoading={false} isVisible={false} status="danger" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('draws the spinner in the colour of its status', () => {
    render(<ButtonSpinner text="EXCLUIR" isLoading isVisible={false} status="danger" />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(DANGER_COLOR);
  });

  it('passes onPress and disabled on to the button', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ButtonSpinner text="SALVAR" isVisible onPress={onPress} />);
    fireEvent.press(screen.getByText('SALVAR'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The same mock stays in place, so a count still at 1 after the second press shows that the
    // disabled button swallowed it.
    rerender(<ButtonSpinner text="SALVAR" isVisible onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('SALVAR'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
