import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setupServer } from 'msw/node';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text } from '../../components/Text';
import { paperTheme } from '../../components/theme';
import { AppRoute } from '../../navigation/AppRoute';
import { AuthNavigator } from '../../navigation/AuthNavigator';
import { navigationRef } from '../../navigation/RootNavigation';
import { SplashNavigator } from '../../navigation/SplashNavigator';
import { AsyncStorageUtils, StorageKey } from '../../services/storage/AsyncStorageUtils';
import AsyncStorage from '@react-native-async-storage/async-storage';

// Test support for the account screens: the real splash and account stacks inside a root
// stack whose home area is a marker, and a fake server that records what it receives.

export const API_BASE = 'https://api.example.test/marduelo-api';

export interface ReceivedRequest {
  method: string;
  /** Path below the base address, still percent-encoded. */
  path: string;
  /** The body parsed as JSON; undefined when there was none. */
  body: unknown;
}

export const received: ReceivedRequest[] = [];

export const server = setupServer();

server.events.on('request:start', async ({ request }) => {
  const text = await request.clone().text();
  received.push({
    method: request.method,
    path: new URL(request.url).pathname.replace('/marduelo-api/', ''),
    body: text === '' ? undefined : JSON.parse(text),
  });
});

/**
 * Starts the fake server for a test file; before each test clears the store, the record of
 * requests and the calls that every mock (the toast's among them) has seen.
 */
export function setUpFakeServer(): void {
  beforeAll(() => {
    process.env.EXPO_PUBLIC_API_HOST = 'api.example.test';
    server.listen({ onUnhandledRequest: 'error' });
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  beforeEach(async () => {
    jest.clearAllMocks();
    received.length = 0;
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
  return render(
    <PaperProvider theme={paperTheme}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef}>
          <Root.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
            <Root.Screen name={AppRoute.SPLASH} component={SplashNavigator} />
            <Root.Screen name={AppRoute.AUTH} component={AuthNavigator} />
            <Root.Screen name={AppRoute.HOME} component={HomeMarker} />
          </Root.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </PaperProvider>,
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

/**
 * The kit's text fields show their placeholder after a short timer; letting it run inside
 * act keeps that update from landing between a test's steps.
 */
export const settleInputs = () => act(() => new Promise((resolve) => setTimeout(resolve, 80)));

/** The innermost route being shown, e.g. "Sign In" or "Home". */
export function currentRoute(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** The red line of the screen shown. */
export const errorLine = () => screen.getByTestId('error-line');

/** Whether each of the fields masks its text. */
export const masked = (...testIDs: string[]): boolean[] =>
  testIDs.map((id) => screen.getByTestId(id).props.secureTextEntry);

/** The recovery record as stored, parsed; null when there is none. */
export const storedRecoveryRecord = async (): Promise<unknown> =>
  JSON.parse((await AsyncStorageUtils.getRecoveryPasswordUser()) ?? 'null');
