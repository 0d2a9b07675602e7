import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { SignInScreen } from '../screens/auth/SignInScreen';
import { getAccountScreen } from './accountArea';
import { AppRoute } from './AppRoute';
import type { AuthStackParamList } from './routeParams';
import { settledScreenLayout } from './SettledScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** Sign-in, registration and the three steps of account recovery. */
export function AuthNavigator() {
  return (
    <Stack.Navigator
      screenLayout={settledScreenLayout}
      initialRouteName={AppRoute.SIGN_IN}
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name={AppRoute.SIGN_IN} component={SignInScreen} />
      <Stack.Screen name={AppRoute.SIGN_UP} getComponent={getAccountScreen.signUp} />
      <Stack.Screen name={AppRoute.TRACK_ACCOUNT} getComponent={getAccountScreen.trackAccount} />
      <Stack.Screen name={AppRoute.RECOVERY_CODE} getComponent={getAccountScreen.recoveryCode} />
      <Stack.Screen name={AppRoute.RESET_PASSWORD} getComponent={getAccountScreen.resetPassword} />
    </Stack.Navigator>
  );
}
