import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { renderSettledStack, stackRef } from '../testing/render';
import { OptionSelect } from './OptionSelect';
import { Text } from './Text';

const OPTIONS = [
  { label: 'Paga', value: 'PAID' },
  { label: 'Pendente de Pagamento', value: 'PENDING' },
];

const menuShown = () => screen.queryAllByRole('menuitem').length > 0;

describe('OptionSelect', () => {
  it('opens, hands on the row picked and closes', () => {
    const onSelect = jest.fn();
    render(
      <OptionSelect
        label="Situação"
        shownText=""
        placeholder="Selecione uma situação"
        options={OPTIONS}
        onSelect={onSelect}
        testID="status"
      />,
    );
    expect(screen.getByText('Selecione uma situação')).toBeTruthy();
    fireEvent.press(screen.getByTestId('status'));
    fireEvent.press(screen.getByText('Pendente de Pagamento'));
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(screen.queryByTestId('status-option-0')).toBeNull();
  });

  it('while disabled shows its text and does not open', () => {
    const onSelect = jest.fn();
    render(
      <OptionSelect
        label="Tipo de Despesa"
        required
        shownText="Combustível"
        options={[
          { label: 'Combustível', value: 1 },
          { label: 'Pedágio', value: 2 },
        ]}
        onSelect={onSelect}
        disabled
        testID="type"
      />,
    );
    expect(screen.getByText('Combustível')).toBeTruthy();
    expect(screen.getByText('*')).toBeTruthy();
    fireEvent.press(screen.getByTestId('type'));
    expect(screen.queryByTestId('type-option-1')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each([
    [
      'with a caption, by it and the text shown',
      { label: 'Situação', shownText: 'Paga' },
      'Situação, Paga',
    ],
    [
      'before a choice, by the placeholder',
      { label: 'Situação', shownText: '', placeholder: 'Selecione' },
      'Situação, Selecione',
    ],
    [
      'without a caption, by its own name',
      { accessibilityLabel: 'Filtrar por tipo', shownText: 'Todos' },
      'Filtrar por tipo, Todos',
    ],
  ])('tells screen readers its name %s, and whether it is open', (_case, props, name) => {
    render(<OptionSelect options={OPTIONS} onSelect={jest.fn()} {...props} />);
    fireEvent.press(screen.getByRole('button', { name, expanded: false }));
    expect(screen.getByRole('button', { name, expanded: true })).toBeTruthy();
    expect(screen.getAllByRole('menuitem')).toHaveLength(OPTIONS.length);
  });

  it.each([
    ['a tap beside the options', () => fireEvent.press(screen.getByTestId('filter-menu-backdrop'))],
    // The phone's back key, and Escape in the browser, reach a dialog as its close request.
    ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes without a choice on %s', (_case, close) => {
    const onSelect = jest.fn();
    render(
      <OptionSelect
        shownText="Todas"
        accessibilityLabel="Filtrar por tipo"
        options={OPTIONS}
        onSelect={onSelect}
        testID="filter"
      />,
    );
    fireEvent.press(screen.getByTestId('filter'));
    expect(menuShown()).toBe(true);
    close();
    expect(menuShown()).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { expanded: false })).toBeTruthy();
  });

  it('closes when its screen loses the focus, and stays closed on the way back', () => {
    const List = () => (
      <OptionSelect
        shownText="Todas"
        accessibilityLabel="Filtrar por tipo"
        options={OPTIONS}
        onSelect={jest.fn()}
        testID="filter"
      />
    );
    const Next = () => <Text>próxima tela</Text>;
    renderSettledStack({ List, Next });
    fireEvent.press(screen.getByTestId('filter'));
    expect(menuShown()).toBe(true);
    act(() => stackRef.navigate('Next'));
    expect(menuShown()).toBe(false);
    act(() => stackRef.goBack());
    expect(screen.getByRole('button', { expanded: false })).toBeTruthy();
    expect(menuShown()).toBe(false);
  });

  it('tells its entries apart by value, whatever they show', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <OptionSelect
        shownText=""
        options={[
          { label: 'Pedágio', value: 1 },
          { label: 'Pedágio', value: 2 },
          { label: '', value: 'row-2' },
          { label: '', value: 'row-3' },
        ]}
        onSelect={jest.fn()}
        testID="types"
      />,
    );
    fireEvent.press(screen.getByTestId('types'));
    expect(screen.getAllByRole('menuitem')).toHaveLength(4);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
