import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useState } from 'react';

import { sessionAtLaunch } from '../services/storage/sessionAtLaunch';
import { AppRoute } from './AppRoute';
import { AuthNavigator } from './AuthNavigator';
import { getHomeNavigator } from './homeArea';
import type { AppStackParamList } from './routeParams';
import { settledScreenLayout } from './SettledScreen';
import { SplashNavigator } from './SplashNavigator';

const Stack = createNativeStackNavigator<AppStackParamList>();

/** The root stack; the root component puts it inside the navigation container. */
export function AppNavigator() {
  // Where the store already tells that no session is stored (the web), the splash would have
  // nothing to decide: the start opens on the sign-in at once.
  const [firstRoute] = useState<keyof AppStackParamList>(() =>
    sessionAtLaunch() === 'none' ? AppRoute.AUTH : AppRoute.SPLASH,
  );
  return (
    <Stack.Navigator
      screenLayout={settledScreenLayout}
      initialRouteName={firstRoute}
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name={AppRoute.SPLASH} component={SplashNavigator} />
      <Stack.Screen name={AppRoute.AUTH} component={AuthNavigator} />
      <Stack.Screen name={AppRoute.HOME} getComponent={getHomeNavigator} />
    </Stack.Navigator>
  );
}
