/*
 * Types into the money field and checks the formatted text against the numbers reported. Owner
 * feeds reports back as `numberValue`, so a key typed by typeKeys lands on text already
 * reformatted from the previous one. Tests of fixed amounts or passed-through props render
 * InputMoney directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { InputMoney } from './InputMoney';

type OwnerProps = {
  start?: number;
  maxNumber?: number;
  disabled?: boolean;
  onReport: (value: number) => void;
};

/** Holds the amount and passes every report back, as the forms do. */
function Owner({ start = 0, maxNumber, disabled, onReport }: OwnerProps) {
  // `start` is only the first amount; after that the reports decide it.
  const [amount, setAmount] = useState(start);
  return (
    <InputMoney
      testID="amount"
      numberValue={amount}
      precision={2}
      maxNumber={maxNumber}
      disabled={disabled}
      onChangeValue={(value) => {
        onReport(value);
        setAmount(value);
      }}
    />
  );
}

/** Types one key at a time onto what the field shows. */
function typeKeys(keys: string) {
  for (const key of keys) {
    // Looked up again for every key, since the text changes after each report and a stale value
    // would lose earlier digits.
    const field = screen.getByTestId('amount');
    fireEvent.changeText(field, `${field.props.value}${key}`);
  }
}

const shown = () => screen.getByTestId('amount').props.value;

describe('InputMoney', () => {
  it('shows the owner amount with its decimals and the default caption', () => {
    const { rerender } = render(
      <InputMoney testID="amount" numberValue={0} precision={2} onChangeValue={jest.fn()} />,
    );
    expect(shown()).toBe('0,00');
    expect(screen.getByText('Informe o valor')).toBeOnTheScreen();
    expect(screen.getByText('R$')).toBeOnTheScreen();
    rerender(
      <InputMoney
        testID="amount"
        numberValue={12.5}
        precision={2}
        title="Valor do frete"
        onChangeValue={jest.fn()}
      />,
    );
    expect(shown()).toBe('12,50');
    expect(screen.getByText('Valor do frete')).toBeOnTheScreen();
  });

  it('fills the amount from the right and reports each step', () => {
    const onReport = jest.fn();
    render(<Owner onReport={onReport} />);
    typeKeys('1234');
    expect(shown()).toBe('12,34');
    // The digits shift left through the decimals: "0,00" plus 1 is sent as "0,001" and counts as
    // 0.01, then "0,01" plus 2 gives 0.12.
    expect(onReport.mock.calls.map(([value]) => value)).toEqual([0.01, 0.12, 1.23, 12.34]);
  });

  it('clamps to maxNumber: 600 typed with maximum 500 shows 500,00 and reports 500', () => {
    const onReport = jest.fn();
    render(<Owner maxNumber={500} onReport={onReport} />);
    // The first four keys reach only 60,00; the fifth would make 600,00 and is the one cut to 500.
    typeKeys('60000');
    expect(shown()).toBe('500,00');
    expect(onReport).toHaveBeenLastCalledWith(500);
  });

  it('never shows more than 11 characters: 999.999,99 is the largest amount', () => {
    const onReport = jest.fn();
    render(<Owner onReport={onReport} />);
    typeKeys('99999999');
    expect(shown()).toBe('999.999,99');
    expect(onReport).toHaveBeenCalledTimes(8);
    // The text sent here, "999.999,999", has 11 characters, so maxLength alone would let it
    // through. Formatted, the amount would be 9.999.999,99, which has 12, so the key is refused
    // without a report.
    typeKeys('9');
    expect(shown()).toBe('999.999,99');
    expect(onReport).toHaveBeenCalledTimes(8);
    expect(screen.getByTestId('amount').props.maxLength).toBe(11);
  });

  it('reports 0 when every digit is deleted', () => {
    const onReport = jest.fn();
    render(<Owner start={12.34} onReport={onReport} />);
    fireEvent.changeText(screen.getByTestId('amount'), '');
    expect(onReport).toHaveBeenLastCalledWith(0);
    expect(shown()).toBe('0,00');
  });

  // The key counts as the last digit wherever the caret was. Typed first at the start, 1 sends
  // "10,00", and in the middle "0,100"; both must still mean 0.01.
  it.each([
    ['the start', (shownText: string, key: string) => key + shownText],
    [
      'the middle',
      (shownText: string, key: string) =>
        shownText.slice(0, shownText.length >> 1) + key + shownText.slice(shownText.length >> 1),
    ],
    ['the end', (shownText: string, key: string) => shownText + key],
  ])('typed at %s of the field, 1234 gives 12,34, the caret kept at the end', (_case, insert) => {
    const onReport = jest.fn();
    render(<Owner onReport={onReport} />);
    for (const key of '1234') {
      const field = screen.getByTestId('amount');
      fireEvent.changeText(field, insert(field.props.value, key));
    }
    expect(shown()).toBe('12,34');
    expect(onReport).toHaveBeenLastCalledWith(12.34);
    // 5 is the length of "12,34", so the caret sits after the last digit.
    expect(screen.getByTestId('amount').props.selection).toEqual({ start: 5, end: 5 });
  });

  it('ignores every touch while disabled, and still shows the amount', () => {
    const onReport = jest.fn();
    render(<Owner start={42} disabled onReport={onReport} />);
    const field = screen.getByTestId('amount');
    expect(field.props.editable).toBe(false);
    // The text a 1 typed at the end would send; if accepted, it would read as 420,01.
    fireEvent.changeText(field, '42,001');
    expect(onReport).not.toHaveBeenCalled();
    expect(shown()).toBe('42,00');
  });

  it('keeps its own style and length limit whatever the owner passes', () => {
    // The cast to `object` gets these props past the type check, and spreading them last gives
    // them the best chance to override the field's own.
    const props = { style: { color: 'pink' }, maxLength: 255 } as object;
    render(
      <InputMoney
        testID="amount"
        numberValue={1}
        precision={2}
        onChangeValue={jest.fn()}
        {...props}
      />,
    );
    expect(screen.getByTestId('amount').props.maxLength).toBe(11);
    expect(screen.getByTestId('amount')).not.toHaveStyle({ color: 'pink' });
  });
});
