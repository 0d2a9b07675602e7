import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { AppRoute } from './AppRoute';
import type { ProfileStackParamList } from './routeParams';
import { settledScreenLayout } from './SettledScreen';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

export function ProfileNavigator() {
  return (
    <Stack.Navigator screenLayout={settledScreenLayout} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={AppRoute.PROFILE} component={ProfileScreen} />
    </Stack.Navigator>
  );
}
