import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from './palette';
import { Pressable, type PressableProps } from './Pressable';
import { statusTone, type WidgetStatus } from './status';
import { Text } from './Text';
import { disabledInk, pressTint, widgetFonts } from './widgetLook';

export type ButtonAppearance = 'filled' | 'outline' | 'ghost';

export type StatusButtonProps = Omit<PressableProps, 'children' | 'style'> & {
  children: React.ReactNode;
  /** Colour role; absent gives the default (primary) role. */
  status?: WidgetStatus;
  appearance?: ButtonAppearance;
  /** Narrower side margins around the label. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Style of the row that holds the label (its height, for a larger button). */
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

const RADIUS = 10;

/**
 * The app's button: a label in a rounded box coloured by a widget status, filled, outlined or
 * bare. Drawn from the platform's views alone, so the first screen needs none of the UI kit.
 */
export function StatusButton({
  status = 'primary',
  appearance = 'filled',
  compact,
  disabled,
  style,
  contentStyle,
  labelStyle,
  children,
  testID = 'button',
  onPress,
  onPressIn,
  ...props
}: StatusButtonProps) {
  const tone = statusTone(status);
  const filled = appearance === 'filled';
  const outline = appearance === 'outline';
  const box: ViewStyle = {
    backgroundColor: filled ? (disabled ? disabledInk.behind : tone.fill) : colors.transparent,
    borderWidth: outline ? 1 : 0,
    borderColor: outline ? tone.color : 'transparent',
  };
  const labelColor = disabled ? disabledInk.text : filled ? tone.onFill : tone.color;
  return (
    <View
      testID={`${testID}-container`}
      style={[styles.box, compact && styles.compact, box, style]}
    >
      <Pressable
        accessibilityRole="button"
        {...props}
        testID={testID}
        disabled={disabled}
        accessibilityState={{ disabled: !!disabled }}
        onPress={onPress}
        onPressIn={onPressIn}
        style={(state) => [
          styles.touch,
          { borderRadius: RADIUS - (outline ? 1 : 0) },
          !disabled && pressTint(labelColor, state),
        ]}
      >
        <View style={[styles.content, contentStyle]}>
          <Text
            selectable={false}
            numberOfLines={1}
            testID={`${testID}-text`}
            style={[
              styles.label,
              appearance === 'ghost' ? styles.bareLabel : styles.boxedLabel,
              compact && styles.compactLabel,
              { color: labelColor },
              labelStyle,
            ]}
          >
            {children}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 64, borderStyle: 'solid', borderRadius: RADIUS },
  compact: { minWidth: 'auto' },
  touch: { overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: {
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: 16,
    ...widgetFonts.label,
  },
  boxedLabel: { marginVertical: 10, marginHorizontal: 24 },
  bareLabel: { marginHorizontal: 12 },
  compactLabel: { marginHorizontal: 8 },
});
