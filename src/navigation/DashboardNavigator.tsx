import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { AppRoute } from './AppRoute';
import type { DashboardStackParamList } from './routeParams';
import { settledScreenLayout } from './SettledScreen';

const Stack = createNativeStackNavigator<DashboardStackParamList>();

export function DashboardNavigator() {
  return (
    <Stack.Navigator screenLayout={settledScreenLayout} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={AppRoute.DASHBOARD} component={DashboardScreen} />
    </Stack.Navigator>
  );
}
