import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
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

/** The signed-in area: four tabs, each discarded when the driver leaves it. */
export function HomeNavigator() {
  return (
    <View style={styles.root}>
      <DefaultStatusBarColor backgroundColor={colors.geekBlue} barStyle="light-content" />
      <Tab.Navigator
        initialRouteName={AppRoute.DASHBOARD}
        screenOptions={{ headerShown: false }}
        screenLayout={({ navigation, children }) => (
          <SettledScreen navigation={navigation}>
            <DiscardWhenLeft>{children}</DiscardWhenLeft>
          </SettledScreen>
        )}
        tabBar={(props) => <HomeTabBar {...props} />}
      >
        <Tab.Screen
          name={AppRoute.DASHBOARD}
          component={DashboardNavigator}
          options={tabOptions('Início', 'home')}
        />
        <Tab.Screen
          name={AppRoute.TRAVEL}
          component={TravelNavigator}
          options={tabOptions('Viagens', 'road')}
        />
        <Tab.Screen
          name={AppRoute.DEPOSIT_LIST}
          component={DepositNavigator}
          options={tabOptions('Depósitos', 'wallet')}
        />
        <Tab.Screen
          name={AppRoute.PROFILE}
          component={ProfileNavigator}
          options={tabOptions('Perfil', 'user')}
        />
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
