import * as Notifications from 'expo-notifications';

import type {
  LocalNotificationPort,
  LocalNotificationRequest,
  ReceivedNotification,
} from './localNotificationTypes';

// expo-notifications posts the app's local notifications. Its content has no large icon
// and no channel importance: the icon of the app and the default channel stand in for them.

const ignore = () => undefined;

function received(response: Notifications.NotificationResponse): ReceivedNotification {
  return { data: response.notification.request.content.data, userInteraction: true };
}

export function notificationContent(
  request: LocalNotificationRequest,
): Notifications.NotificationContentInput {
  return {
    title: request.title,
    body: request.message,
    subtitle: request.subText,
    data: request.data,
    sound: request.playSound ? request.soundName : false,
    color: request.color,
    priority: Notifications.AndroidNotificationPriority.HIGH,
    vibrate: request.vibrate ? [0, request.vibration] : undefined,
    autoDismiss: request.autoCancel,
    ...(request.category ? { categoryIdentifier: request.category } : {}),
  };
}

let responses: { remove(): void } | undefined;

export const localNotificationPort: LocalNotificationPort = {
  configure(setup) {
    Notifications.setNotificationHandler({
      // A remote message in the foreground is posted again by the app as a local
      // notification, so only that one is shown (iOS would otherwise show both).
      handleNotification: async (notification) => {
        const { trigger } = notification.request;
        const shown = !(trigger && 'type' in trigger && trigger.type === 'push');
        return {
          shouldShowBanner: shown,
          shouldShowList: shown,
          shouldPlaySound: shown && Boolean(notification.request.content.sound),
          shouldSetBadge: false,
        };
      },
    });
    responses?.remove();
    responses = Notifications.addNotificationResponseReceivedListener((response) =>
      setup.onNotification(received(response)),
    );
    if (setup.popInitialNotification) {
      Notifications.getLastNotificationResponseAsync().then((response) => {
        if (response) setup.onNotification(received(response));
      }, ignore);
    }
    if (setup.requestPermissions) {
      Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: setup.permissions.alert,
          allowBadge: setup.permissions.badge,
          allowSound: setup.permissions.sound,
        },
      }).catch(ignore);
    }
  },

  unregister() {
    responses?.remove();
    responses = undefined;
    Notifications.setNotificationHandler(null);
  },

  post(request) {
    Notifications.scheduleNotificationAsync({
      // The same identifier replaces the notification shown before.
      identifier: String(request.id),
      content: notificationContent(request),
      trigger: null,
    }).catch(ignore);
  },

  cancelAll() {
    Notifications.dismissAllNotificationsAsync().catch(ignore);
    Notifications.cancelAllScheduledNotificationsAsync().catch(ignore);
  },

  cancel(id) {
    Notifications.dismissNotificationAsync(id).catch(ignore);
  },
};
