import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React from 'react';

import { SolidIcon } from '../components/icons';
import { colors } from '../components/palette';
import { useAdmitPress } from '../components/pressGate';
import { TravelDoneScreen } from '../screens/travel/TravelDoneScreen';
import { TravelInProgressScreen } from '../screens/travel/TravelInProgressScreen';
import { AppRoute } from './AppRoute';
import type { TravelTabParamList } from './routeParams';
import { settledScreenLayout } from './SettledScreen';
import { TravelTabBar } from './TravelTabBar';

const Tab = createMaterialTopTabNavigator<TravelTabParamList>();

const TAB_ICON_SIZE = 18;

/** The trip lists, split into the trips in progress and the finished ones. */
export function TravelTabsNavigator() {
  const admitPress = useAdmitPress();
  return (
    <Tab.Navigator
      screenLayout={settledScreenLayout}
      initialRouteName={AppRoute.TRAVEL_IN_PROGRESS_LIST}
      // "Ok" of a list's blocking dialog leaves the trips for good, never for the other tab.
      backBehavior="none"
      tabBar={(props) => <TravelTabBar {...props} />}
      screenListeners={{
        tabPress: (event) => {
          if (!admitPress()) event.preventDefault();
        },
      }}
      screenOptions={{
        tabBarShowIcon: true,
        tabBarAllowFontScaling: false,
        tabBarActiveTintColor: colors.geekBlue,
        tabBarInactiveTintColor: colors.gray,
        tabBarIndicatorStyle: { backgroundColor: colors.geekBlue },
        tabBarLabelStyle: { fontWeight: 'bold' },
        // The header draws dividers above and below the strip instead of a shadow.
        tabBarStyle: { backgroundColor: colors.white, elevation: 0, shadowOpacity: 0 },
      }}
    >
      <Tab.Screen
        name={AppRoute.TRAVEL_IN_PROGRESS_LIST}
        component={TravelInProgressScreen}
        options={{
          title: 'EM ANDAMENTO',
          tabBarButtonTestID: `travel-tab-${AppRoute.TRAVEL_IN_PROGRESS_LIST}`,
          tabBarIcon: ({ color }) => (
            <SolidIcon name="envelope-open-text" color={color} size={TAB_ICON_SIZE} />
          ),
        }}
      />
      <Tab.Screen
        name={AppRoute.TRAVEL_DONE_LIST}
        component={TravelDoneScreen}
        options={{
          title: 'FINALIZADAS',
          tabBarButtonTestID: `travel-tab-${AppRoute.TRAVEL_DONE_LIST}`,
          tabBarIcon: ({ color }) => (
            <SolidIcon name="envelope" color={color} size={TAB_ICON_SIZE} />
          ),
        }}
      />
    </Tab.Navigator>
  );
}
