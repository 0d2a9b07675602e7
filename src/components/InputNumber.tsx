import React from 'react';

import { digitsAfterEdit, formatMoney, moneyFieldChange } from '../utils/masks';
import { largestExactNumber } from '../utils/recordLimits';
import { Input, type InputProps } from './Input';
import { colors } from './palette';
import { TextInput } from './Text';
import { useStateFollowing } from './useStateFollowing';

export type InputNumberProps = Omit<InputProps, 'value' | 'onChangeText'> & {
  /** The owner's number; zero or absent shows the empty field with its placeholder. */
  numberValue?: number | null;
  precision: number;
  /** Draws the UI kit's field (caption, status colours, disabled look); otherwise a bare text input. */
  customInput?: boolean;
  /** Writes "R$ " before the number, as part of the shown text. */
  prefix?: boolean;
  /** Typing past it keeps it; the field never goes past what a number holds exactly. */
  maxNumber?: number;
  onChangeValue: (value: number) => void;
};

const PREFIX = 'R$ ';

/** A masked numeric field for quantities, percentages, distances, weights and amounts. */
export function InputNumber({
  numberValue,
  precision,
  customInput,
  prefix,
  maxNumber,
  placeholder = 'Digite um valor',
  onChangeValue,
  ...props
}: InputNumberProps) {
  const unit = prefix ? PREFIX : '';
  // Only a different number rewrites the text, so what the driver typed stays as typed.
  const [text, setText] = useStateFollowing(`${numberValue ?? 0}|${precision}|${unit}`, () =>
    numberValue ? formatMoney(numberValue, { precision, unit }) : '',
  );

  const bound = Math.min(maxNumber ?? Infinity, largestExactNumber(precision));
  const onChangeText = (typed: string) => {
    const change = moneyFieldChange(digitsAfterEdit(text, typed), {
      precision,
      unit,
      maxNumber: bound,
    });
    setText(change.text);
    onChangeValue(change.value);
  };

  const fieldProps = {
    keyboardType: 'numeric' as const,
    placeholder,
    value: text,
    onChangeText,
    // Digits enter at the right wherever the driver taps, so the caret stays there.
    selection: { start: text.length, end: text.length },
  };

  if (customInput) return <Input {...props} {...fieldProps} />;

  const { label, caption, status, accessoryLeft, accessoryRight, disabled, style, ref, ...bare } =
    props;
  return (
    <>
      {label}
      <TextInput
        {...bare}
        {...fieldProps}
        editable={!disabled}
        placeholderTextColor={colors.grayLight}
        style={[{ color: colors.gray }, style]}
      />
    </>
  );
}
