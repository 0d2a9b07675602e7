import React, { useRef, useState } from 'react';
import { Platform, StyleSheet, View, type TextInputProps, type TextStyle } from 'react-native';

import { digitsAfterEdit, formatMoney, moneyFieldChange } from '../utils/masks';
import { colors } from './palette';
import { Pressable } from './Pressable';
import { spacing } from './spacing';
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
/** Room for the caret after the last digit. */
const CARET_ROOM = 6;
/** The form's one figure, larger than any text of the type scale. */
const AMOUNT_SIZE = 36;
// The underline thickens when the field has the focus; a negative margin of the difference
// keeps the form below it from moving.
const LINE_WIDTH = 1;
const FOCUSED_LINE_WIDTH = 2;

/** The large amount field at the top of the money forms. */
export function InputMoney({
  numberValue,
  precision,
  title = 'Informe o valor',
  maxNumber,
  disabled,
  onChangeValue,
  onFocus,
  onBlur,
  ...props
}: InputMoneyProps) {
  const input = useRef<React.ElementRef<typeof TextInput>>(null);
  const [focused, setFocused] = useState(false);
  const [textWidth, setTextWidth] = useState<number | null>(null);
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
      <Text preset="title" style={styles.title}>
        {title}
      </Text>
      <View style={styles.row}>
        {/* A tap on "R$" or beside the digits types into the field too. */}
        <Pressable
          accessible={false}
          focusable={false}
          onPress={() => input.current?.focus()}
          style={[styles.group, focused && styles.groupFocused]}
        >
          <Text style={styles.amount}>R$</Text>
          <TextInput
            ref={input}
            keyboardType="numeric"
            accessibilityLabel={title}
            {...props}
            value={text}
            onChangeText={onChangeText}
            onFocus={(event) => {
              setFocused(true);
              onFocus?.(event);
            }}
            onBlur={(event) => {
              setFocused(false);
              onBlur?.(event);
            }}
            // Digits enter at the right wherever the driver taps, so the caret stays there.
            selection={{ start: text.length, end: text.length }}
            editable={!disabled}
            focusable={!disabled}
            maxLength={MAX_SHOWN_LENGTH}
            style={[
              styles.amount,
              styles.input,
              styles.webInput,
              textWidth !== null && { width: textWidth + CARET_ROOM },
            ]}
          />
        </Pressable>
        {/* The amount drawn unseen, to make the field as wide as its text: a browser would
            size it by its character count and push "R$" away from the digits. */}
        <Text
          style={[styles.amount, styles.measure]}
          numberOfLines={1}
          onLayout={(event) => setTextWidth(event.nativeEvent.layout.width)}
          aria-hidden
        >
          {text || '0'}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: spacing.xs, paddingBottom: spacing.md },
  title: { color: colors.geekBlue },
  row: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: spacing.xxs,
    paddingHorizontal: spacing.md,
  },
  // "R$" and the digits side by side over one underline, which marks the focus too.
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '100%',
    minWidth: 160,
    paddingHorizontal: spacing.xs,
    borderBottomWidth: LINE_WIDTH,
    borderBottomColor: colors.grayLight,
  },
  groupFocused: {
    borderBottomWidth: FOCUSED_LINE_WIDTH,
    borderBottomColor: colors.geekBlue,
    marginBottom: LINE_WIDTH - FOCUSED_LINE_WIDTH,
  },
  amount: { fontSize: AMOUNT_SIZE, fontWeight: 'bold', color: colors.geekBlue },
  input: {
    flexShrink: 1,
    minWidth: 0,
    marginLeft: spacing.xs,
    padding: 0,
    textAlign: 'center',
  },
  // The underline shows the focus; the browser's own outline would box the digits.
  webInput: (Platform.OS === 'web' ? { outline: 'none' } : {}) as TextStyle,
  measure: { position: 'absolute', opacity: 0, left: 0, top: 0 },
});
