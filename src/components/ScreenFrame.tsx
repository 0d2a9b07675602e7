import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Divider } from './Divider';
import { FormScrollView } from './FormScrollView';
import { colors } from './palette';
import { SafeAreaLayout, SaveAreaInset } from './SafeAreaLayout';
import { spacing } from './spacing';
import { Spinner } from './Spinner';
import { Toolbar, type ToolbarProps } from './Toolbar';

/**
 * - `fixed`: the content fills the area under the top bar; a list or a dashboard scrolls itself.
 * - `form`: the content scrolls in the forms' scroll view, which keeps the focused field above
 *   the keyboard and lets taps through to fields and buttons while it is open, with the forms'
 *   margins around it.
 */
export type ScreenFramePreset = 'fixed' | 'form';

export type ScreenFrameProps = Pick<ToolbarProps, 'title' | 'onBackPress' | 'accessoryRight'> & {
  children: React.ReactNode;
  preset?: ScreenFramePreset;
  /** Style of the content area under the top bar; with `form`, of the scrolling content. */
  style?: StyleProp<ViewStyle>;
  /** While set, a spinner stands in the middle of the content area instead of the content. */
  loading?: boolean;
  loadingTestID?: string;
  /** The screen's dialogs: drawn beside the content, never inside its scrolling. */
  dialogs?: React.ReactNode;
  testID?: string;
};

/**
 * The frame of every screen of the home area: the safe area in the brand colour (what shows
 * behind the light status bar), the top bar, a divider, and the content on white.
 */
export function ScreenFrame({
  title,
  onBackPress,
  accessoryRight,
  children,
  preset = 'fixed',
  style,
  loading,
  loadingTestID,
  dialogs,
  testID,
}: ScreenFrameProps) {
  let content: React.ReactNode;
  if (loading) {
    content = (
      <View style={styles.loading}>
        <Spinner size="large" testID={loadingTestID} />
      </View>
    );
  } else if (preset === 'form') {
    content = (
      <FormScrollView contentContainerStyle={[styles.form, style]}>{children}</FormScrollView>
    );
  } else {
    content = <View style={[styles.content, style]}>{children}</View>;
  }
  return (
    <SafeAreaLayout style={styles.safeArea} insets={SaveAreaInset.TOP} testID={testID}>
      <View style={styles.page}>
        <Toolbar title={title} onBackPress={onBackPress} accessoryRight={accessoryRight} />
        <Divider />
        {content}
        {dialogs}
      </View>
    </SafeAreaLayout>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.geekBlue },
  page: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
  form: { padding: spacing.md, paddingBottom: spacing.xl },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
