import type { Messaging, RemoteMessage } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { PushMessage, PushPort, Unsubscribe } from './pushTypes';

// Push must never keep the app from starting. A shell without the native Firebase module
// (Expo Go, Jest) fails on loading the module, and a build without the carrier's Firebase
// files has no default Firebase app, so every call throws. Either way promises reject and
// listeners are not set up; fcmService ignores the rejections and push simply stays off.

type MessagingModule = typeof import('@react-native-firebase/messaging');

let loaded: MessagingModule | undefined;

function firebase(): { module: MessagingModule; messaging: Messaging } {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('@react-native-firebase/messaging') as MessagingModule;
  return { module: loaded, messaging: loaded.getMessaging() };
}

function toMessage(remote: RemoteMessage | null | undefined): PushMessage {
  const notification = remote?.notification;
  if (!notification) return {};
  return {
    notification: {
      ...(notification.title != null ? { title: notification.title } : {}),
      ...(notification.body != null ? { body: notification.body } : {}),
    },
  };
}

const noSubscription: Unsubscribe = () => undefined;

function listen(subscribe: () => Unsubscribe): Unsubscribe {
  try {
    return subscribe();
  } catch {
    return noSubscription;
  }
}

export const pushPort: PushPort = {
  needsExplicitRegistration: Platform.OS === 'ios',
  registerDevice: async () => {
    const { module, messaging } = firebase();
    // Registered already unless automatic registration was turned off.
    if (!module.isDeviceRegisteredForRemoteMessages(messaging)) {
      await module.registerDeviceForRemoteMessages(messaging);
    }
  },
  setAutoInitEnabled: async (enabled) => {
    const { module, messaging } = firebase();
    await module.setAutoInitEnabled(messaging, enabled);
  },
  isPermitted: async () => {
    const { module, messaging } = firebase();
    const status = await module.hasPermission(messaging);
    return (
      status === module.AuthorizationStatus.AUTHORIZED ||
      status === module.AuthorizationStatus.PROVISIONAL
    );
  },
  requestPermission: async () => {
    const { module, messaging } = firebase();
    await module.requestPermission(messaging);
  },
  getToken: async () => {
    const { module, messaging } = firebase();
    return module.getToken(messaging);
  },
  deleteToken: async () => {
    const { module, messaging } = firebase();
    await module.deleteToken(messaging);
  },
  onNotificationOpenedApp: (listener) =>
    listen(() => {
      const { module, messaging } = firebase();
      return module.onNotificationOpenedApp(messaging, (remote) => listener(toMessage(remote)));
    }),
  getInitialNotification: async () => {
    const { module, messaging } = firebase();
    const remote = await module.getInitialNotification(messaging);
    return remote ? toMessage(remote) : null;
  },
  onMessage: (listener) =>
    listen(() => {
      const { module, messaging } = firebase();
      return module.onMessage(messaging, (remote) => listener(toMessage(remote)));
    }),
  onTokenRefresh: (listener) =>
    listen(() => {
      const { module, messaging } = firebase();
      return module.onTokenRefresh(messaging, listener);
    }),
  setBackgroundMessageHandler: (handler) => {
    try {
      const { module, messaging } = firebase();
      module.setBackgroundMessageHandler(messaging, (remote) => handler(toMessage(remote)));
      return true;
    } catch {
      return false;
    }
  },
};
