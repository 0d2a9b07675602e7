/*
 * Connects the push service and the local notification service to the app's storage. A token goes
 * from the push service into storage, while a foreground message goes on to the local service to
 * be displayed. Starting hands over the handlers and stopping withdraws both services.
 */
import type { FcmService } from '../notifications/fcmService';
import type { LocalNotificationService } from '../notifications/localNotificationService';
import type { NotificationOptions } from '../notifications/localNotificationTypes';
import type { PushNotificationPart } from '../notifications/pushTypes';
import { AsyncStorageUtils } from '../services/storage/AsyncStorageUtils';

/**
 * Shared by all foreground messages, so where one notification is kept per id, the newest replaces
 * the last.
 */
export const FOREGROUND_NOTIFICATION_ID = 0;

export const FOREGROUND_NOTIFICATION_OPTIONS: NotificationOptions = {
  largeIcon: 'ic_notification_large',
  playSound: true,
  soundName: 'default',
};

export interface NotificationServices {
  fcm: FcmService;
  local: LocalNotificationService;
}

const ignore = () => undefined;

export function rootNotificationHandlers(local: LocalNotificationService) {
  return {
    // A token that could not be stored comes again at the next start.
    onToken: (token: string) => void AsyncStorageUtils.storeNotificationToken(token).catch(ignore),
    // The notification part is passed twice over: its fields as the text, and the whole of it as
    // the data.
    onForeground: (notification: PushNotificationPart) =>
      local.showNotification(
        FOREGROUND_NOTIFICATION_ID,
        notification.title,
        notification.body,
        notification,
        FOREGROUND_NOTIFICATION_OPTIONS,
      ),
    // Tapping a notification only brings the app forward, wherever the driver was.
    onOpened: (_opened: object) => undefined,
  };
}

export function startNotifications({ fcm, local }: NotificationServices): void {
  const { onToken, onForeground, onOpened } = rootNotificationHandlers(local);
  // Not awaited, so the handlers are registered in the same pass, before this promise settles.
  void fcm.registerAppWithFCM();
  fcm.register(onToken, onForeground, onOpened);
  local.configure(onOpened);
}

export function stopNotifications({ fcm, local }: NotificationServices): void {
  fcm.unRegister();
  local.unregister();
}
