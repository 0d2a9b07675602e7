/*
 * Builds the app's root and ties the notification services and the waiting saves to its lifetime.
 * The number, date and client-failure set-up runs as the module loads, so it is in place before
 * the first render. Effects then start the services after mounting, and their cleanups stop them
 * on unmount. If a screen fails to draw, the error boundary's restart leads back to the splash
 * route.
 */
import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { AppRoute } from '../navigation/AppRoute';
import { AppNavigator } from '../navigation/AppNavigator';
import { navigationTheme } from '../navigation/navigationTheme';
import { navigationRef, resetTo } from '../navigation/RootNavigation';
import { fcmService } from '../notifications/fcmService';
import { localNotificationService } from '../notifications/localNotificationService';
import { NotificationBanner } from '../notifications/NotificationBanner';
import { initNumberAndDateFacilities } from '../utils/numberAndDateFacilities';
import { installClientFailureHandler } from './clientFailures';
import { RootAreaProviders } from './RootAreaProviders';
import { startNotifications, stopNotifications } from './notificationLifecycle';
import { startWaitingSaves } from './waitingSavesLifecycle';

initNumberAndDateFacilities();
installClientFailureHandler();

/**
 * Kept outside the component so that starting and stopping act on the same pair of services.
 */
const notificationServices = { fcm: fcmService, local: localNotificationService };
// The browser tab keeps the page's title, "marduelo", instead of the route names.
const DOCUMENT_TITLE = { enabled: false };

export default function App() {
  useEffect(() => {
    startNotifications(notificationServices);
    return () => stopNotifications(notificationServices);
  }, []);
  // The function that startWaitingSaves returns becomes the effect's cleanup, so it must stay the
  // arrow's return value.
  useEffect(() => startWaitingSaves(), []);

  return (
    <RootAreaProviders>
      <SafeAreaProvider>
        <RootSiblingParent>
          <ErrorBoundary actionText="RECOMEÇAR" onReset={() => resetTo(AppRoute.SPLASH)}>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              documentTitle={DOCUMENT_TITLE}
            >
              <AppNavigator />
            </NavigationContainer>
          </ErrorBoundary>
          <NotificationBanner />
        </RootSiblingParent>
      </SafeAreaProvider>
    </RootAreaProviders>
  );
}
