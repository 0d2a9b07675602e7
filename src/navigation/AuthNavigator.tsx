import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { RecoveryCodeScreen } from '../screens/auth/RecoveryCodeScreen';
import { ResetPasswordScreen } from '../screens/auth/ResetPasswordScreen';
import { SignInScreen } from '../screens/auth/SignInScreen';
import { SignUpScreen } from '../screens/auth/SignUpScreen';
import { TrackAccountScreen } from '../screens/auth/TrackAccountScreen';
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
      <Stack.Screen name={AppRoute.SIGN_UP} component={SignUpScreen} />
      <Stack.Screen name={AppRoute.TRACK_ACCOUNT} component={TrackAccountScreen} />
      <Stack.Screen name={AppRoute.RECOVERY_CODE} component={RecoveryCodeScreen} />
      <Stack.Screen name={AppRoute.RESET_PASSWORD} component={ResetPasswordScreen} />
    </Stack.Navigator>
  );
}
