import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { setupServer } from 'msw/node';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { Text } from '../../components/Text';
import { paperTheme } from '../../components/theme';
import { DepositNavigator } from '../../navigation/DepositNavigator';
import { openCityDatabase } from '../../services/cities/openCityDatabase';
import { AppStore } from '../../state/AppStore';
import { ReduxAction } from '../../state/ReduxAction';

// Shared by the deposit screens' tests: the real deposit stack behind a stand-in first tab,
// so that going back from the list has somewhere to land.

export const API_BASE = 'https://api.example.test/marduelo-api';

export const PREVIOUS_SCREEN_TEXT = 'tela anterior';

export interface ReceivedRequest {
  method: string;
  /** Path below the base address. */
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
    body: text ? JSON.parse(text) : undefined,
  });
});

/**
 * Starts the fake server and the icon font for a test file; before each test clears the
 * record of requests and sets the current pre-settlement to 7.
 */
export function setUpFakeServer(): void {
  beforeAll(async () => {
    process.env.EXPO_PUBLIC_API_HOST = 'api.example.test';
    server.listen({ onUnhandledRequest: 'error' });
    await loadIconFonts();
  });
  beforeEach(() => {
    received.length = 0;
    setPreAcertoId(7);
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
}

const Root = createNativeStackNavigator();
const navigationRef = createNavigationContainerRef();

/** The route names of the deposit stack, bottom first. */
export function depositStackRoutes(): string[] {
  const deposits = navigationRef.getRootState()?.routes.find((route) => route.name === 'Deposits');
  return deposits?.state?.routes.map((route) => route.name) ?? [];
}

function PreviousScreen() {
  return <Text>{PREVIOUS_SCREEN_TEXT}</Text>;
}

function loadIconFonts(): Promise<void> {
  return act(async () => {
    await MaterialCommunityIcons.loadFont();
  });
}

/**
 * Lets a freshly shown deposit form finish its start: the city database, the company
 * parameters and the kit's delayed placeholder all update it after the first render.
 */
export function settleForm(): Promise<void> {
  return act(async () => {
    await openCityDatabase();
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

export function setPreAcertoId(preAcertoId: number | null): void {
  AppStore.dispatch({ type: ReduxAction.PRE_ACERTO_ID, preAcertoId });
}

/** Renders the deposit stack with the given routes of its own (the list alone by default). */
export function renderDepositStack(depositRoutes?: InitialState['routes']) {
  const initialState = {
    index: 1,
    routes: [
      { name: 'Previous' },
      {
        name: 'Deposits',
        state: depositRoutes
          ? { index: depositRoutes.length - 1, routes: depositRoutes }
          : undefined,
      },
    ],
  } as InitialState;
  return render(
    <Provider store={AppStore}>
      <PaperProvider theme={paperTheme}>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Root.Screen name="Previous" component={PreviousScreen} />
            <Root.Screen name="Deposits" component={DepositNavigator} />
          </Root.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
}
