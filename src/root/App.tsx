import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import { paperTheme } from '../components/theme';
import { AppNavigator } from '../navigation/AppNavigator';
import { navigationRef } from '../navigation/RootNavigation';
import { AppStore } from '../state/AppStore';
import { initNumberAndDateFacilities } from '../utils/numberAndDateFacilities';

initNumberAndDateFacilities();

export default function App() {
  return (
    <StoreProvider store={AppStore}>
      <PaperProvider theme={paperTheme}>
        <SafeAreaProvider>
          <RootSiblingParent>
            <NavigationContainer ref={navigationRef}>
              <AppNavigator />
            </NavigationContainer>
          </RootSiblingParent>
        </SafeAreaProvider>
      </PaperProvider>
    </StoreProvider>
  );
}
