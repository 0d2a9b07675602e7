import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { ComissionDetailsScreen } from '../screens/travel/CommissionDetailsScreen';
import { ExpenseDetailsScreen } from '../screens/travel/ExpenseDetailsScreen';
import { ExpenseListScreen } from '../screens/travel/ExpenseListScreen';
import { FreightDetailsScreen } from '../screens/travel/FreightDetailsScreen';
import { FreightListScreen } from '../screens/travel/FreightListScreen';
import { TravelDashboardScreen } from '../screens/travel/TravelDashboardScreen';
import { TravelDetailsScreen } from '../screens/travel/TravelDetailsScreen';
import { AppRoute } from './AppRoute';
import type { TravelStackParamList } from './routeParams';
import { settledScreenLayout } from './SettledScreen';
import { TravelTabsNavigator } from './TravelTabsNavigator';

const Stack = createNativeStackNavigator<TravelStackParamList>();

/** The trips stack: the two trip lists, and above them everything booked on a trip. */
export function TravelNavigator() {
  return (
    <Stack.Navigator
      screenLayout={settledScreenLayout}
      initialRouteName={AppRoute.TRAVEL}
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name={AppRoute.TRAVEL} component={TravelTabsNavigator} />
      <Stack.Screen name={AppRoute.TRAVEL_DASHBOARD} component={TravelDashboardScreen} />
      <Stack.Screen name={AppRoute.TRAVEL_DETAILS} component={TravelDetailsScreen} />
      <Stack.Screen name={AppRoute.FREIGHT_LIST} component={FreightListScreen} />
      <Stack.Screen name={AppRoute.FREIGHT_DETAILS} component={FreightDetailsScreen} />
      <Stack.Screen name={AppRoute.COMISSION_DETAILS} component={ComissionDetailsScreen} />
      <Stack.Screen name={AppRoute.EXPENSE_LIST} component={ExpenseListScreen} />
      <Stack.Screen name={AppRoute.EXPENSE_DETAILS} component={ExpenseDetailsScreen} />
    </Stack.Navigator>
  );
}
