import { colors } from '../components/palette';
import { AppRoute } from '../navigation/AppRoute';
import { resetTo } from '../navigation/RootNavigation';
import { localNotificationPort } from './localNotificationPort';
import type {
  LocalNotificationPort,
  LocalNotificationRequest,
  NotificationData,
  NotificationOptions,
} from './localNotificationTypes';

/** The back office's titles for a pre-settlement created or removed: compared exactly. */
export const PRE_ACERTO_CREATED_TITLE = 'Novo pré-acerto criado!';
export const PRE_ACERTO_REMOVED_TITLE = 'Seu pré-acerto foi excluído!';
const DASHBOARD_TITLES: readonly string[] = [PRE_ACERTO_CREATED_TITLE, PRE_ACERTO_REMOVED_TITLE];

export type AndroidNotificationFields = Pick<
  LocalNotificationRequest,
  | 'id'
  | 'autoCancel'
  | 'largeIcon'
  | 'bigText'
  | 'subText'
  | 'vibrate'
  | 'vibration'
  | 'priority'
  | 'importance'
  | 'data'
>;

export type IOSNotificationFields = Pick<
  LocalNotificationRequest,
  'alertAction' | 'category' | 'userInfo'
>;

type Text = string | null | undefined;

export interface LocalNotificationService {
  configure(onOpened: (data: NotificationData) => void): void;
  unregister(): void;
  showNotification(
    id: number,
    title: Text,
    message: Text,
    data?: NotificationData,
    options?: NotificationOptions,
  ): void;
  buildAndroidNotification(
    id: number,
    title: Text,
    message: Text,
    data?: NotificationData,
    options?: NotificationOptions,
  ): AndroidNotificationFields;
  buildIOSNotification(
    id: number,
    title: Text,
    message: Text,
    data?: NotificationData,
    options?: NotificationOptions,
  ): IOSNotificationFields;
  cancelAllLocalNotifications(): void;
  removeDeliveredNotificationByID(id: number): void;
}

export interface DashboardNavigation {
  resetTo(name: string): void;
}

export function createLocalNotificationService(
  port: LocalNotificationPort,
  navigation: DashboardNavigation = { resetTo },
): LocalNotificationService {
  const service: LocalNotificationService = {
    configure(onOpened) {
      port.configure({
        onNotification: (notification) => {
          if (!notification.data) return;
          notification.userInteraction = true;
          onOpened(notification.data);
        },
        permissions: { alert: true, badge: true, sound: true },
        popInitialNotification: true,
        requestPermissions: true,
      });
    },

    unregister() {
      port.unregister();
    },

    showNotification(id, title, message, data = {}, options = {}) {
      const request: LocalNotificationRequest = {
        ...service.buildAndroidNotification(id, title, message, data, options),
        ...service.buildIOSNotification(id, title, message, data, options),
        title: title ?? '',
        message: message ?? '',
        playSound: options.playSound ?? false,
        soundName: options.soundName ?? 'default',
        color: options.color ?? colors.marduelo,
        userInteraction: false,
      };
      port.post(request);
    },

    // Runs on every platform, whatever its name: building the request is where a message
    // about the pre-settlement takes the driver to a fresh dashboard, before it is posted.
    buildAndroidNotification(id, title, message, data = {}, options = {}) {
      if (title != null && DASHBOARD_TITLES.includes(title)) navigation.resetTo(AppRoute.DASHBOARD);
      return {
        id,
        autoCancel: true,
        largeIcon: options.largeIcon ?? 'icon_launcher',
        bigText: message ?? '',
        subText: title ?? '',
        vibrate: true,
        vibration: 300,
        priority: 'high',
        importance: 'high',
        data,
      };
    },

    buildIOSNotification(id, _title, _message, data = {}, options = {}) {
      return {
        alertAction: options.alertAction ?? 'view',
        category: options.category ?? '',
        userInfo: { id, item: data },
      };
    },

    cancelAllLocalNotifications() {
      port.cancelAll();
    },

    removeDeliveredNotificationByID(id) {
      port.cancel(String(id));
    },
  };
  return service;
}

export const localNotificationService = createLocalNotificationService(localNotificationPort);
