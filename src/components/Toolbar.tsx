import React from 'react';
import { StyleSheet, View, type TextStyle, type ViewProps } from 'react-native';

import { BackIcon, type IconComponent } from './icons';
import { colors } from './palette';
import { spacing } from './spacing';
import { Text } from './Text';
import { ToolButton } from './ToolButton';
import { fontSize } from './typeScale';

export interface ToolbarTitleProps {
  style: TextStyle;
}

export type ToolbarProps = ViewProps & {
  /** A text, or a function that draws the title from the bar's title style. */
  title?: string | ((props: ToolbarTitleProps) => React.ReactNode);
  /** When given, a back action at the left runs it. */
  onBackPress?: () => void;
  /** Replaces the default back arrow. */
  backIcon?: IconComponent;
  /** Accepted for the screens' sake; no screen draws a menu. */
  menuIcon?: IconComponent;
  /** Drawn at the right end (a button, for example). */
  accessoryRight?: React.ReactNode;
};

// Titles are bold on every screen; a title function gets this style to start from.
const TITLE_STYLE: TextStyle = {
  fontSize: fontSize.lead,
  fontWeight: 'bold',
  color: colors.dark,
  textAlign: 'center',
};

/** The top bar of every screen, with its title centred between equal side slots. */
export function Toolbar({
  title,
  onBackPress,
  backIcon,
  menuIcon: _menuIcon,
  accessoryRight,
  style,
  ...props
}: ToolbarProps) {
  const titleElement =
    typeof title === 'function' ? (
      title({ style: TITLE_STYLE })
    ) : (
      <Text style={TITLE_STYLE}>{title ?? ''}</Text>
    );
  return (
    <View {...props} style={[styles.bar, style]}>
      <View style={styles.side}>
        {onBackPress ? (
          <ToolButton
            testID="toolbar-back"
            accessibilityLabel="Voltar"
            icon={backIcon ?? BackIcon}
            onPress={onBackPress}
          />
        ) : null}
      </View>
      <View style={styles.title}>{titleElement}</View>
      <View style={[styles.side, styles.right]}>{accessoryRight}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxs,
    backgroundColor: colors.white,
  },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flexShrink: 1, alignItems: 'center' },
});
