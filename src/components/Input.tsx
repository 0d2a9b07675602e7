import React, { useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { IconComponent } from './icons';
import { InputLabel } from './InputLabel';
import { colors } from './palette';
import { Pressable } from './Pressable';
import { spacing } from './spacing';
import { statusTone, type WidgetStatus } from './status';
import { Text, TextInput } from './Text';
import { disabledInk, pressTint, widgetFonts } from './widgetLook';

/** An icon at one end of the field, pressable when `onPress` is given. */
export interface InputAccessory {
  icon: IconComponent;
  onPress?: () => void;
  color?: string;
  testID?: string;
  /** Whether pressing the icon also puts the focus in the field (the default). */
  focusesField?: boolean;
  /** What the icon does, for screen readers. */
  accessibilityLabel?: string;
}

export type InputHandle = React.ComponentRef<typeof TextInput>;

export type InputProps = Omit<TextInputProps, 'style'> & {
  /** Drawn above the field: usually an InputLabel. */
  label?: React.ReactNode;
  /** A line under the field, in the status colour. */
  caption?: React.ReactNode;
  status?: WidgetStatus;
  /** Read-only and greyed out. */
  disabled?: boolean;
  accessoryLeft?: InputAccessory;
  accessoryRight?: InputAccessory;
  /** Style of the block (caption, field and caption line). */
  style?: StyleProp<ViewStyle>;
  ref?: React.Ref<InputHandle>;
};

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/** The text a caption shows, which screen readers then give as the field's name. */
export function captionText(label: React.ReactNode): string | undefined {
  if (React.isValidElement<{ text?: unknown }>(label) && label.type === InputLabel) {
    return typeof label.props.text === 'string' ? label.props.text : undefined;
  }
  return typeof label === 'string' ? label : undefined;
}

const FIELD_HEIGHT = 48;
const ICON_SIZE = 24;
const ICON_TARGET = 40;
const ICON_INSET = spacing.md;
// The text clears an icon by the icon, its inset and the field's own padding.
const ICON_CLEARANCE = ICON_SIZE + 2 * ICON_INSET;

// Memoised: a field whose icon stays the same object does not draw it again per keystroke.
const Accessory = React.memo(function Accessory({
  accessory,
  side,
  color,
  onFocusField,
}: {
  accessory: InputAccessory;
  side: 'left' | 'right';
  color: string;
  onFocusField: () => void;
}) {
  const Icon = accessory.icon;
  const iconColor = accessory.color ?? color;
  const { onPress } = accessory;
  return (
    <View style={[styles.accessory, { [side]: ICON_INSET }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessory.accessibilityLabel}
        testID={accessory.testID ?? 'icon-button'}
        style={(state) => [styles.accessoryTarget, pressTint(iconColor, state)]}
        onPress={() => {
          if (accessory.focusesField ?? true) onFocusField();
          onPress?.();
        }}
        // An icon that only shows what the field is for: a tap on it still types into the
        // field, but it is no stop for the keyboard and nothing for a screen reader to read.
        {...(onPress ? {} : { 'aria-hidden': true, focusable: false })}
      >
        <Icon size={ICON_SIZE} color={iconColor} />
      </Pressable>
    </View>
  );
});

/**
 * An outlined text field with the caption above it and a status colour: a thin border that
 * thickens in the focus colour while the driver types, and in red when the text is wrong.
 */
export function Input({
  label,
  caption,
  status = 'basic',
  disabled = false,
  accessoryLeft,
  accessoryRight,
  style,
  ref,
  onFocus,
  onBlur,
  onChangeText,
  editable = true,
  placeholderTextColor,
  ...props
}: InputProps) {
  const [focused, setFocused] = useState(false);
  const ownRef = React.useRef<InputHandle | null>(null);
  const setRef = React.useCallback(
    (node: InputHandle | null) => {
      ownRef.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as React.RefObject<InputHandle | null>).current = node;
    },
    [ref],
  );
  const tone = statusTone(status);
  const basic = status === 'basic';
  const error = status === 'danger';
  const writable = editable && !disabled;
  const activeColor = error ? colors.red : basic ? colors.geekBlue : tone.color;
  const restingColor = disabled ? disabledInk.behind : basic ? colors.grayLighter : tone.color;
  const active = focused || error;
  const iconColor = disabled ? disabledInk.text : colors.grayLight;
  const focusField = React.useCallback(() => {
    if (!ownRef.current?.isFocused()) ownRef.current?.focus();
  }, []);
  return (
    <View style={style}>
      {label ? <View style={styles.label}>{label}</View> : null}
      <View>
        <View
          testID="text-input-outline"
          pointerEvents="none"
          style={[
            styles.outline,
            { borderWidth: active ? 2 : 1, borderColor: active ? activeColor : restingColor },
          ]}
        />
        <View style={styles.inputBox}>
          <TextInput
            accessibilityLabel={captionText(label) ?? props.placeholder}
            {...props}
            ref={setRef}
            editable={writable}
            onChangeText={writable ? onChangeText : undefined}
            selectionColor={activeColor}
            cursorColor={activeColor}
            placeholderTextColor={
              placeholderTextColor ?? (disabled ? disabledInk.text : colors.grayLight)
            }
            underlineColorAndroid="transparent"
            onFocus={(event: FocusEvent) => {
              if (!writable) return;
              setFocused(true);
              onFocus?.(event);
            }}
            onBlur={(event: BlurEvent) => {
              setFocused(false);
              onBlur?.(event);
            }}
            style={[
              styles.input,
              props.multiline ? styles.multiline : styles.singleLine,
              Platform.OS === 'web' && styles.webInput,
              { color: disabled ? disabledInk.text : colors.gray },
              accessoryLeft && styles.clearLeft,
              accessoryRight && styles.clearRight,
            ]}
          />
        </View>
        {(['left', 'right'] as const).map((side) => {
          const accessory = side === 'left' ? accessoryLeft : accessoryRight;
          return accessory ? (
            <Accessory
              key={side}
              accessory={accessory}
              side={side}
              color={iconColor}
              onFocusField={focusField}
            />
          ) : null;
        })}
      </View>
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
  outline: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderRadius: 2,
  },
  inputBox: { minHeight: FIELD_HEIGHT, flexGrow: 1 },
  input: {
    margin: 0,
    flexGrow: 1,
    paddingHorizontal: spacing.md,
    minWidth: 2 * spacing.md,
    textAlign: 'left',
    textAlignVertical: 'center',
    ...widgetFonts.field,
  },
  singleLine: { height: FIELD_HEIGHT },
  // Its lines grow the field, a line's worth of room above and below them.
  multiline: { paddingVertical: spacing.sm },
  // The border is the focus mark; the browser's own ring would draw a second one.
  webInput: { outline: 'none' } as unknown as TextStyle,
  clearLeft: { marginLeft: ICON_CLEARANCE, paddingLeft: 0 },
  clearRight: { marginRight: ICON_CLEARANCE, paddingRight: 0 },
  accessory: {
    position: 'absolute',
    top: (FIELD_HEIGHT - ICON_SIZE) / 2,
    width: ICON_SIZE,
    height: ICON_SIZE,
    justifyContent: 'center',
    alignItems: 'center',
  },
  accessoryTarget: {
    width: ICON_TARGET,
    height: ICON_TARGET,
    borderRadius: ICON_TARGET / 2,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  caption: { marginTop: spacing.xxs },
});
