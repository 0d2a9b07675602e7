import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { DepositDetailsScreen } from '../screens/deposit/DepositDetailsScreen';
import { DepositListScreen } from '../screens/deposit/DepositListScreen';
import { AppRoute } from './AppRoute';
import type { DepositStackParamList } from './routeParams';
import { settledScreenLayout } from './SettledScreen';

const Stack = createNativeStackNavigator<DepositStackParamList>();

export function DepositNavigator() {
  return (
    <Stack.Navigator
      screenLayout={settledScreenLayout}
      initialRouteName={AppRoute.DEPOSIT_LIST}
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name={AppRoute.DEPOSIT_LIST} component={DepositListScreen} />
      <Stack.Screen name={AppRoute.DEPOSIT_DETAILS} component={DepositDetailsScreen} />
    </Stack.Navigator>
  );
}
