import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { Route } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { Divider } from '../components/Divider';
import { colors } from '../components/palette';
import { useAdmitPress } from '../components/pressGate';
import { SafeAreaLayout, SaveAreaInset } from '../components/SafeAreaLayout';
import { NO_FONT_SCALING } from '../components/Text';
import { useLatestCallback } from '../components/useLatest';

const ICON_SIZE = 22;
// The SafeAreaLayout pads the bottom; the bar must not add the inset a second time.
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

interface BarProps {
  state: BottomTabBarProps['state'];
  descriptors: BottomTabBarProps['descriptors'];
  onTabPress: (tab: { route: Route<string> }) => void;
}

// The bar's texts and icons come from options made once (HomeNavigator), so it is drawn again
// only when the selected tab or the tabs change: not when the area is shown, nor when a
// screen inside a tab moves.
const sameTabs = (before: BarProps, after: BarProps) =>
  before.onTabPress === after.onTabPress &&
  before.state.index === after.state.index &&
  before.state.routes.length === after.state.routes.length &&
  before.state.routes.every((route, i) => route.key === after.state.routes[i].key);

const Bar = React.memo(function Bar({ state, descriptors, onTabPress }: BarProps) {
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
        onTabPress={onTabPress}
      />
    </SafeAreaLayout>
  );
}, sameTabs);

/** The home area's bottom bar: one tab per route, the tint marking the selected one. */
export function HomeTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const admitPress = useAdmitPress();
  // The navigator's helpers are made anew when the area is shown; the press takes the latest.
  const onTabPress = useLatestCallback(({ route }: { route: Route<string> }) => {
    if (admitPress()) navigation.navigate(route.name);
  });
  return <Bar state={state} descriptors={descriptors} onTabPress={onTabPress} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  noIndicator: { backgroundColor: colors.transparent },
});
