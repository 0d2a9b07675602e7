import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Divider } from 'react-native-paper';

import { colors } from './palette';
import { SafeAreaLayout, SaveAreaInset } from './SafeAreaLayout';
import { Toolbar, type ToolbarProps } from './Toolbar';

export type ScreenFrameProps = Pick<ToolbarProps, 'title' | 'onBackPress' | 'accessoryRight'> & {
  children: React.ReactNode;
  /** Style of the content area under the top bar. */
  style?: StyleProp<ViewStyle>;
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
  style,
  testID,
}: ScreenFrameProps) {
  return (
    <SafeAreaLayout style={styles.safeArea} insets={SaveAreaInset.TOP} testID={testID}>
      <View style={styles.page}>
        <Toolbar title={title} onBackPress={onBackPress} accessoryRight={accessoryRight} />
        <Divider />
        <View style={[styles.content, style]}>{children}</View>
      </View>
    </SafeAreaLayout>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.geekBlue },
  page: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
});
