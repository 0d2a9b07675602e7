import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OptionSelect } from './OptionSelect';

const OPTIONS = ['Paga', 'Pendente de Pagamento'];

describe('OptionSelect', () => {
  it('opens in place, hands on the row picked and closes', () => {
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
        options={['Combustível', 'Pedágio']}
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
});
