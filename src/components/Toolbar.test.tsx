/*
 * Renders the toolbar and checks what its left slot, title and right slot show for the props
 * given. The back action is looked up by its test id, the titles and the accessory by their text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { EditIcon } from './icons';
import { Text } from './Text';
import { Toolbar } from './Toolbar';

describe('Toolbar', () => {
  it('shows no back action without onBackPress, even with a backIcon', () => {
    render(<Toolbar title="Viagem" backIcon={EditIcon} />);
    expect(screen.getByText('Viagem')).toBeOnTheScreen();
    // The query form gives null for a missing element, where getByTestId would throw before the
    // assertion ran.
    expect(screen.queryByTestId('toolbar-back')).toBeNull();
  });

  it('draws a text title in bold', () => {
    render(<Toolbar title="Novo Depósito" />);
    expect(screen.getByText('Novo Depósito')).toHaveStyle({ fontWeight: 'bold' });
  });

  it('runs onBackPress from the back action', async () => {
    const onBackPress = jest.fn();
    render(<Toolbar title="Viagem" onBackPress={onBackPress} />);
    // Lets the icon font's asynchronous load settle inside act.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('toolbar-back'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });

  it('draws a title function with the bar title style, and the trailing accessory', () => {
    render(
      <Toolbar
        title={(props) => <Text style={[props.style, { fontWeight: 'bold' }]}>marduelo</Text>}
        accessoryRight={<Text>direita</Text>}
      />,
    );
    // The weight is set by the test's own function, but the centring can only have come from the
    // style the toolbar passed in.
    expect(screen.getByText('marduelo')).toHaveStyle({ fontWeight: 'bold', textAlign: 'center' });
    expect(screen.getByText('direita')).toBeOnTheScreen();
  });
});
