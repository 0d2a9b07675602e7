import React from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { digitsAfterEdit, formatMoney, moneyFieldChange } from '../utils/masks';
import { colors } from './palette';
import { Text, TextInput } from './Text';
import { useStateFollowing } from './useStateFollowing';

export type InputMoneyProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'style' | 'maxLength' | 'editable'
> & {
  /** The owner's amount; 0 when it holds none. */
  numberValue: number;
  precision: number;
  title?: string;
  maxNumber?: number;
  /** No focus and no typing; the amount still shows. */
  disabled?: boolean;
  onChangeValue: (value: number) => void;
};

/** "999.999,99": the widest amount the field's layout was drawn for. */
const MAX_SHOWN_LENGTH = 11;

/** The large amount field at the top of the money forms. */
export function InputMoney({
  numberValue,
  precision,
  title = 'Informe o valor',
  maxNumber,
  disabled,
  onChangeValue,
  ...props
}: InputMoneyProps) {
  // Only a different number rewrites the text, so what the driver typed stays as typed.
  const [text, setText] = useStateFollowing(`${numberValue}|${precision}`, () =>
    formatMoney(numberValue, { precision }),
  );

  const onChangeText = (typed: string) => {
    const change = moneyFieldChange(digitsAfterEdit(text, typed), { precision, maxNumber });
    if (change.text.length > MAX_SHOWN_LENGTH) return;
    setText(change.text);
    onChangeValue(change.value);
  };

  return (
    <View style={styles.box} pointerEvents={disabled ? 'none' : 'auto'}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.row}>
        <Text style={styles.amount}>R$</Text>
        <TextInput
          keyboardType="numeric"
          {...props}
          value={text}
          onChangeText={onChangeText}
          // Digits enter at the right wherever the driver taps, so the caret stays there.
          selection={{ start: text.length, end: text.length }}
          editable={!disabled}
          focusable={!disabled}
          maxLength={MAX_SHOWN_LENGTH}
          style={[styles.amount, styles.input]}
        />
      </View>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 8 },
  title: { fontWeight: 'bold', fontSize: 16, color: colors.geekBlue },
  // A browser sizes an input by its character count, wider than a phone; the row bounds it.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginTop: 4,
    paddingHorizontal: 16,
  },
  amount: { fontSize: 36, fontWeight: 'bold', color: colors.geekBlue },
  input: { flexShrink: 1, minWidth: 0, width: 240, marginLeft: 8, padding: 0, textAlign: 'center' },
  line: {
    height: 1,
    alignSelf: 'stretch',
    marginHorizontal: 48,
    backgroundColor: colors.grayLight,
  },
});
