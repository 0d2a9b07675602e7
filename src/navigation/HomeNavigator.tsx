import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { DefaultStatusBarColor } from '../components/DefaultStatusBarColor';
import { SolidIcon, type SolidIconName } from '../components/icons';
import { colors } from '../components/palette';
import { AppRoute } from './AppRoute';
import { DashboardNavigator } from './DashboardNavigator';
import { DepositNavigator } from './DepositNavigator';
import { DiscardWhenLeft } from './DiscardWhenLeft';
import { HomeTabBar } from './HomeTabBar';
import { ProfileNavigator } from './ProfileNavigator';
import type { HomeTabParamList } from './routeParams';
import { SettledScreen } from './SettledScreen';
import { TravelNavigator } from './TravelNavigator';

const Tab = createBottomTabNavigator<HomeTabParamList>();

function tabOptions(title: string, icon: SolidIconName) {
  return {
    title,
    tabBarIcon: ({ color, size }: { color: string; size: number }) => (
      <SolidIcon name={icon} color={color} size={size} />
    ),
  };
}

// Made once: the area is drawn again when it is shown, and a tab whose options and frame are
// the same objects as before is not drawn again with it.
const OPTIONS = {
  dashboard: tabOptions('Início', 'home'),
  travel: tabOptions('Viagens', 'road'),
  deposits: tabOptions('Depósitos', 'wallet'),
  profile: tabOptions('Perfil', 'user'),
};
const SCREEN_OPTIONS = { headerShown: false };

function tabLayout({
  navigation,
  children,
}: {
  navigation: React.ComponentProps<typeof SettledScreen>['navigation'];
  children: React.ReactNode;
}) {
  return (
    <SettledScreen navigation={navigation}>
      <DiscardWhenLeft>{children}</DiscardWhenLeft>
    </SettledScreen>
  );
}

const tabBar = (props: BottomTabBarProps) => <HomeTabBar {...props} />;

/** The signed-in area: four tabs, each discarded when the driver leaves it. */
export function HomeNavigator() {
  return (
    <View style={styles.root}>
      <DefaultStatusBarColor backgroundColor={colors.geekBlue} barStyle="light-content" />
      <Tab.Navigator
        initialRouteName={AppRoute.DASHBOARD}
        screenOptions={SCREEN_OPTIONS}
        screenLayout={tabLayout}
        tabBar={tabBar}
      >
        <Tab.Screen
          name={AppRoute.DASHBOARD}
          component={DashboardNavigator}
          options={OPTIONS.dashboard}
        />
        <Tab.Screen name={AppRoute.TRAVEL} component={TravelNavigator} options={OPTIONS.travel} />
        <Tab.Screen
          name={AppRoute.DEPOSIT_LIST}
          component={DepositNavigator}
          options={OPTIONS.deposits}
        />
        <Tab.Screen
          name={AppRoute.PROFILE}
          component={ProfileNavigator}
          options={OPTIONS.profile}
        />
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
