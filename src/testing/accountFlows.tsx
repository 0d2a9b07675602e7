import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Text } from '../components/Text';
import { AppRoute } from '../navigation/AppRoute';
import { AuthNavigator } from '../navigation/AuthNavigator';
import { navigationRef } from '../navigation/RootNavigation';
import { SplashNavigator } from '../navigation/SplashNavigator';
import { AsyncStorageUtils, StorageKey } from '../services/storage/AsyncStorageUtils';
import { setUpFakeServer } from './fakeServer';
import { renderWithProviders } from './render';
import { settleInputs } from './waits';

// The account screens as the app shows them: the real splash and account stacks inside a
// root stack whose home area is a marker.

/** The fake server, and a store without session, e-mail, push token or recovery record. */
export function setUpAccountTests(): void {
  setUpFakeServer();
  beforeEach(async () => {
    await AsyncStorageUtils.deleteUser();
    await AsyncStorageUtils.deleteRecoveryPasswordUser();
    await AsyncStorage.multiRemove([StorageKey.MAIN_EMAIL, StorageKey.NOTIFICATION_TOKEN]);
  });
}

const Root = createNativeStackNavigator();

function HomeMarker() {
  return <Text>home-area</Text>;
}

/** The app's root stack with the real splash and account stacks, opened on `initial`. */
export function renderApp(initial: AppRoute.SPLASH | AppRoute.AUTH) {
  return renderWithProviders(
    <Root.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
      <Root.Screen name={AppRoute.SPLASH} component={SplashNavigator} />
      <Root.Screen name={AppRoute.AUTH} component={AuthNavigator} />
      <Root.Screen name={AppRoute.HOME} component={HomeMarker} />
    </Root.Navigator>,
  );
}

/** Starts on sign-in and then opens one screen of the account stack above it. */
export async function openAuthScreen(
  route: Exclude<AppRoute, AppRoute.SPLASH | AppRoute.AUTH | AppRoute.HOME>,
  screenTestID: string,
) {
  const view = renderApp(AppRoute.AUTH);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => navigationRef.navigate(AppRoute.AUTH, { screen: route }));
  await screen.findByTestId(screenTestID);
  await settleInputs();
  return view;
}

/**
 * Opens the account stack on sign-in and, given the text of one of its links, follows it;
 * resolves when the element `testID` of the screen reached is shown.
 */
export async function openFromSignIn(testID: string, linkText?: string) {
  const view = renderApp(AppRoute.AUTH);
  if (linkText !== undefined) fireEvent.press(await screen.findByText(linkText));
  await screen.findByTestId(testID);
  await settleInputs();
  return view;
}

/** The innermost route being shown, e.g. "Sign In" or "Home". */
export function currentRoute(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** Waits until the screen of `route` shows, its fields settled as the driver sees them. */
export async function arriveAt(route: AppRoute): Promise<void> {
  await waitFor(() => expect(currentRoute()).toBe(route));
  await settleInputs();
}

/** The red line of the screen shown. */
export const errorLine = () => screen.getByTestId('error-line');

/** Whether each of the fields masks its text. */
export const masked = (...testIDs: string[]): boolean[] =>
  testIDs.map((id) => screen.getByTestId(id).props.secureTextEntry);

/** The recovery record as stored, parsed; null when there is none. */
export const storedRecoveryRecord = async (): Promise<unknown> =>
  JSON.parse((await AsyncStorageUtils.getRecoveryPasswordUser()) ?? 'null');
