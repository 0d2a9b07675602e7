import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { AppRoute } from './AppRoute';
import { AuthNavigator } from './AuthNavigator';
import { getHomeNavigator } from './homeArea';
import type { AppStackParamList } from './routeParams';
import { settledScreenLayout } from './SettledScreen';
import { SplashNavigator } from './SplashNavigator';

const Stack = createNativeStackNavigator<AppStackParamList>();

/** The root stack; the root component puts it inside the navigation container. */
export function AppNavigator() {
  return (
    <Stack.Navigator
      screenLayout={settledScreenLayout}
      initialRouteName={AppRoute.SPLASH}
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name={AppRoute.SPLASH} component={SplashNavigator} />
      <Stack.Screen name={AppRoute.AUTH} component={AuthNavigator} />
      <Stack.Screen name={AppRoute.HOME} getComponent={getHomeNavigator} />
    </Stack.Navigator>
  );
}
