import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React from 'react';
import { StyleSheet } from 'react-native';
import { BottomNavigation, Divider } from 'react-native-paper';

import { colors } from '../components/palette';
import { useAdmitPress } from '../components/pressGate';
import { SafeAreaLayout, SaveAreaInset } from '../components/SafeAreaLayout';
import { NO_FONT_SCALING } from '../components/Text';

const ICON_SIZE = 22;
// The SafeAreaLayout pads the bottom; the bar must not add the inset a second time.
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** The home area's bottom bar: one tab per route, the tint marking the selected one. */
export function HomeTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const admitPress = useAdmitPress();
  return (
    <SafeAreaLayout insets={SaveAreaInset.BOTTOM}>
      <Divider />
      <BottomNavigation.Bar
        navigationState={state}
        safeAreaInsets={NO_INSETS}
        shifting={false}
        activeColor={colors.geekBlue}
        inactiveColor={colors.gray}
        activeIndicatorStyle={styles.noIndicator}
        style={styles.bar}
        labelMaxFontSizeMultiplier={NO_FONT_SCALING.maxFontSizeMultiplier}
        getLabelText={({ route }) => descriptors[route.key].options.title ?? route.name}
        getAccessibilityLabel={({ route }) => descriptors[route.key].options.title ?? route.name}
        getTestID={({ route }) => `home-tab-${route.name}`}
        renderIcon={({ route, focused, color }) =>
          descriptors[route.key].options.tabBarIcon?.({ focused, color, size: ICON_SIZE }) ?? null
        }
        onTabPress={({ route }) => {
          if (admitPress()) navigation.navigate(route.name);
        }}
      />
    </SafeAreaLayout>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  noIndicator: { backgroundColor: colors.transparent },
});
