import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { SplashScreen } from '../screens/auth/SplashScreen';
import { AppRoute } from './AppRoute';
import type { SplashStackParamList } from './routeParams';
import { settledScreenLayout } from './SettledScreen';

const Stack = createNativeStackNavigator<SplashStackParamList>();

export function SplashNavigator() {
  return (
    <Stack.Navigator screenLayout={settledScreenLayout} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={AppRoute.SPLASH} component={SplashScreen} />
    </Stack.Navigator>
  );
}
