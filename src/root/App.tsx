import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { paperTheme } from '../components/theme';
import { AppRoute } from '../navigation/AppRoute';
import { AppNavigator } from '../navigation/AppNavigator';
import { navigationRef, resetTo } from '../navigation/RootNavigation';
import { AppStore } from '../state/AppStore';
import { initNumberAndDateFacilities } from '../utils/numberAndDateFacilities';

initNumberAndDateFacilities();

export default function App() {
  return (
    <StoreProvider store={AppStore}>
      <PaperProvider theme={paperTheme}>
        <SafeAreaProvider>
          <RootSiblingParent>
            <ErrorBoundary actionText="RECOMEÇAR" onReset={() => resetTo(AppRoute.SPLASH)}>
              <NavigationContainer ref={navigationRef}>
                <AppNavigator />
              </NavigationContainer>
            </ErrorBoundary>
          </RootSiblingParent>
        </SafeAreaProvider>
      </PaperProvider>
    </StoreProvider>
  );
}
