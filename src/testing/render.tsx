import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { Text } from '../components/Text';
import { paperTheme } from '../components/theme';
import { navigationRef as appNavigationRef } from '../navigation/RootNavigation';
import { settledScreenLayout } from '../navigation/SettledScreen';
import { AppStore } from '../state/AppStore';

// Renders screens as the app does: the shared store, the UI kit's theme, the safe area and
// a navigation container, bound to the app's global handle unless a test gives its own.

export const PREVIOUS_SCREEN_TEXT = 'tela anterior';

type AnyNavigationRef = NavigationContainerRefWithCurrent<ParamListBase>;

export interface RenderOptions {
  initialState?: InitialState;
  navigationRef?: AnyNavigationRef;
}

export function renderWithProviders(children: React.ReactNode, options: RenderOptions = {}) {
  const ref = options.navigationRef ?? (appNavigationRef as AnyNavigationRef);
  return render(
    <Provider store={AppStore}>
      <PaperProvider theme={paperTheme}>
        <SafeAreaProvider>
          <NavigationContainer ref={ref} initialState={options.initialState}>
            {children}
          </NavigationContainer>
        </SafeAreaProvider>
      </PaperProvider>
    </Provider>,
  );
}

const Root = createNativeStackNavigator();

function PreviousScreen() {
  return <Text>{PREVIOUS_SCREEN_TEXT}</Text>;
}

export const stackRef = createNavigationContainerRef<ParamListBase>();

/**
 * A navigator (or screen) under test, mounted above a stand-in previous screen so that going
 * back has somewhere to land, opened on the given routes of its own.
 */
export function renderAbovePrevious(
  name: string,
  component: React.ComponentType<never>,
  routes?: InitialState['routes'],
) {
  const initialState = {
    index: 1,
    routes: [
      { name: 'Previous' },
      { name, state: routes ? { index: routes.length - 1, routes } : undefined },
    ],
  } as InitialState;
  return renderWithProviders(
    <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Root.Screen name="Previous" component={PreviousScreen} />
      <Root.Screen name={name} component={component as React.ComponentType} />
    </Root.Navigator>,
    { initialState, navigationRef: stackRef },
  );
}

/** The route names inside the named navigator, bottom first. */
export function routesInside(name: string): string[] {
  const outer = stackRef.getRootState()?.routes.find((route) => route.name === name);
  return outer?.state?.routes.map((route) => route.name) ?? [];
}

/** The innermost route being shown through the given handle. */
export function shownRoute(ref: AnyNavigationRef = stackRef): string | undefined {
  return ref.isReady() ? ref.getCurrentRoute()?.name : undefined;
}

const Settled = createNativeStackNavigator();

/** A stack of the given screens, framed as the app frames its screens, on the first of them. */
export function renderSettledStack(screens: Record<string, React.ComponentType>) {
  return renderWithProviders(
    <Settled.Navigator
      screenLayout={settledScreenLayout}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      {Object.entries(screens).map(([name, component]) => (
        <Settled.Screen key={name} name={name} component={component} />
      ))}
    </Settled.Navigator>,
    { navigationRef: stackRef },
  );
}
