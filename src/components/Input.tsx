import React from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  TextInput as PaperTextInput,
  type TextInputProps as PaperTextInputProps,
} from 'react-native-paper';

import type { IconComponent } from './icons';
import { InputLabel } from './InputLabel';
import { colors } from './palette';
import { useGatedPress } from './pressGate';
import { spacing } from './spacing';
import { statusTone, type WidgetStatus } from './status';
import { Text, TextInput } from './Text';

/** An icon at one end of the field, pressable when `onPress` is given. */
export interface InputAccessory {
  icon: IconComponent;
  onPress?: () => void;
  color?: string;
  testID?: string;
  /** Whether pressing the icon also puts the focus in the field (the kit's default). */
  focusesField?: boolean;
  /** What the icon does, for screen readers. */
  accessibilityLabel?: string;
}

export type InputHandle = React.ComponentRef<typeof PaperTextInput>;

export type InputProps = Omit<
  PaperTextInputProps,
  'label' | 'mode' | 'left' | 'right' | 'error' | 'render' | 'style' | 'ref'
> & {
  /** Drawn above the field: usually an InputLabel. */
  label?: React.ReactNode;
  /** A line under the field, in the status colour. */
  caption?: React.ReactNode;
  status?: WidgetStatus;
  accessoryLeft?: InputAccessory;
  accessoryRight?: InputAccessory;
  /** Style of the block (caption, field and caption line). */
  style?: StyleProp<ViewStyle>;
  ref?: React.Ref<InputHandle>;
};

function renderAccessory(
  accessory: InputAccessory | undefined,
  gated: ReturnType<typeof useGatedPress<GestureResponderEvent>>,
) {
  if (!accessory) return undefined;
  return (
    <PaperTextInput.Icon
      icon={accessory.icon}
      {...gated}
      color={accessory.color}
      testID={accessory.testID}
      forceTextInputFocus={accessory.focusesField ?? true}
      accessibilityLabel={accessory.accessibilityLabel}
      // An icon that only shows what the field is for: a tap on it still types into the
      // field, but it is no stop for the keyboard and nothing for a screen reader to read.
      {...(accessory.onPress ? {} : { 'aria-hidden': true, focusable: false })}
    />
  );
}

/** The text a caption shows, which screen readers then give as the field's name. */
export function captionText(label: React.ReactNode): string | undefined {
  if (React.isValidElement<{ text?: unknown }>(label) && label.type === InputLabel) {
    return typeof label.props.text === 'string' ? label.props.text : undefined;
  }
  return typeof label === 'string' ? label : undefined;
}

// The kit restarts its floating-label animation on every change of the value, even with no
// label to float; in the browser that is a dozen animation frames per keystroke. The caption
// is drawn above the field instead, so the field has nothing to animate.
const FIELD_THEME = { animation: { scale: 0 } } as const;

/** The UI kit's outlined text field with the caption above it and a status colour. */
export function Input({
  label,
  caption,
  status = 'basic',
  accessoryLeft,
  accessoryRight,
  style,
  ref,
  ...props
}: InputProps) {
  const tone = statusTone(status);
  const basic = status === 'basic';
  const gatedLeft = useGatedPress<GestureResponderEvent>(accessoryLeft?.onPress);
  const gatedRight = useGatedPress<GestureResponderEvent>(accessoryRight?.onPress);
  return (
    <View style={style}>
      {label ? <View style={styles.label}>{label}</View> : null}
      <PaperTextInput
        dense
        accessibilityLabel={captionText(label) ?? props.placeholder}
        {...props}
        // The kit types its ref as both its own handle and the native input; it forwards the handle.
        ref={ref as never}
        mode="outlined"
        theme={FIELD_THEME}
        outlineColor={basic ? colors.grayLighter : tone.color}
        activeOutlineColor={basic ? colors.geekBlue : tone.color}
        error={status === 'danger'}
        left={renderAccessory(accessoryLeft, gatedLeft)}
        right={renderAccessory(accessoryRight, gatedRight)}
        style={styles.field}
        render={(renderProps) => <TextInput {...renderProps} />}
      />
      {caption ? (
        <Text preset="caption" style={[styles.caption, { color: tone.color }]}>
          {caption}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: spacing.xxs },
  field: { backgroundColor: colors.white },
  caption: { marginTop: spacing.xxs },
});
