import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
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

export function loadIconFonts(): Promise<void> {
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
