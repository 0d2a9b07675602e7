import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { settleInputs } from '../testing/waits';

import { InputLabel } from './InputLabel';
import { InputNumber } from './InputNumber';

type OwnerProps = {
  start?: number;
  precision: number;
  maxNumber?: number;
  prefix?: boolean;
  onReport: (value: number) => void;
};

function Owner({ start = 0, precision, maxNumber, prefix, onReport }: OwnerProps) {
  const [value, setValue] = useState(start);
  return (
    <InputNumber
      customInput
      testID="number"
      label={<InputLabel text="Quantidade" />}
      numberValue={value}
      precision={precision}
      maxNumber={maxNumber}
      prefix={prefix}
      maxLength={255}
      onChangeValue={(next) => {
        onReport(next);
        setValue(next);
      }}
    />
  );
}

function typeKeys(keys: string) {
  for (const key of keys) {
    const field = screen.getByTestId('number');
    fireEvent.changeText(field, `${field.props.value}${key}`);
  }
}

const shown = () => screen.getByTestId('number').props.value;

/** Renders the field and waits for its placeholder, which the UI kit shows a moment later. */
async function renderSettled(field: React.ReactElement) {
  render(field);
  await settleInputs();
}

describe('InputNumber', () => {
  it('takes a digit typed in the middle of a stored number at its right end', async () => {
    const onReport = jest.fn();
    await renderSettled(<Owner start={750} precision={2} onReport={onReport} />);
    expect(shown()).toBe('750,00');
    fireEvent.changeText(screen.getByTestId('number'), '7501,00');
    expect(shown()).toBe('7.500,01');
    expect(onReport).toHaveBeenLastCalledWith(7500.01);
    expect(screen.getByTestId('number').props.selection).toEqual({ start: 8, end: 8 });
  });

  it.each([
    [0, 2, ''],
    [undefined, 2, ''],
    [1234.5, 2, '1.234,50'],
    [12345, 0, '12.345'],
  ])('numberValue %s with precision %i shows %j', async (numberValue, precision, text) => {
    await renderSettled(
      <InputNumber
        customInput
        testID="number"
        numberValue={numberValue}
        precision={precision}
        onChangeValue={jest.fn()}
      />,
    );
    expect(shown()).toBe(text);
    expect(screen.getByTestId('number').props.placeholder).toBe('Digite um valor');
  });

  it.each([
    // precision, maxNumber, keys, shown, last report
    [0, undefined, '12345', '12.345', 12345],
    [2, undefined, '12345', '123,45', 123.45],
    [2, 100, '15000', '100,00', 100],
    [0, 100, '150', '100', 100],
  ])(
    'precision %i, max %s: typing %s shows %s and reports %d',
    async (precision, maxNumber, keys, text, report) => {
      const onReport = jest.fn();
      await renderSettled(
        <Owner precision={precision} maxNumber={maxNumber} onReport={onReport} />,
      );
      typeKeys(keys);
      expect(shown()).toBe(text);
      expect(onReport).toHaveBeenLastCalledWith(report);
    },
  );

  it('keeps the typed text when the owner passes back the number it already held', async () => {
    const onReport = jest.fn();
    await renderSettled(<Owner precision={2} onReport={onReport} />);
    typeKeys('0');
    expect(onReport).toHaveBeenLastCalledWith(0);
    expect(shown()).toBe('0,00');
  });

  it('empties the field and reports 0 when every digit is deleted', async () => {
    const onReport = jest.fn();
    await renderSettled(<Owner start={50} precision={2} onReport={onReport} />);
    fireEvent.changeText(screen.getByTestId('number'), '');
    expect(onReport).toHaveBeenLastCalledWith(0);
    expect(shown()).toBe('');
  });

  it('rewrites the text when the owner number changes', () => {
    const { rerender } = render(
      <InputNumber testID="number" numberValue={1} precision={2} onChangeValue={jest.fn()} />,
    );
    rerender(
      <InputNumber testID="number" numberValue={2.5} precision={2} onChangeValue={jest.fn()} />,
    );
    expect(shown()).toBe('2,50');
  });

  it('writes "R$ " before the number when prefix is set', async () => {
    const onReport = jest.fn();
    await renderSettled(<Owner precision={2} prefix onReport={onReport} />);
    typeKeys('1234');
    expect(shown()).toBe('R$ 12,34');
    expect(onReport).toHaveBeenLastCalledWith(12.34);
  });

  it('draws the label and passes disabled and maxLength on', async () => {
    await renderSettled(
      <InputNumber
        customInput
        testID="number"
        label={<InputLabel text="Percentual" required />}
        numberValue={10}
        precision={2}
        disabled
        maxLength={255}
        onChangeValue={jest.fn()}
      />,
    );
    expect(screen.getByText('Percentual')).toBeOnTheScreen();
    expect(screen.getByTestId('number').props.editable).toBe(false);
    expect(screen.getByTestId('number').props.maxLength).toBe(255);
  });

  it.each([
    ["a weight, at its record's bound", 0, 10_000_000_000, '10.000.000.000', 10_000_000_000],
    ["an amount, at its record's bound", 2, 10_000_000_000, '10.000.000.000,00', 10_000_000_000],
    [
      'a number without a bound stops at the last whole value a number holds',
      0,
      undefined,
      '9.007.199.254.740.991',
      Number.MAX_SAFE_INTEGER,
    ],
    [
      'an amount without a bound stops at the last cent a number holds',
      2,
      undefined,
      '90.071.992.547.409,00',
      90_071_992_547_409,
    ],
  ])('%s, however many nines are typed', async (_case, precision, maxNumber, text, value) => {
    const onReport = jest.fn();
    await renderSettled(<Owner precision={precision} maxNumber={maxNumber} onReport={onReport} />);
    typeKeys('9'.repeat(20));
    expect(shown()).toBe(text);
    expect(onReport).toHaveBeenLastCalledWith(value);
    expect(onReport.mock.calls.every(([reported]) => reported <= value)).toBe(true);
  });
});
