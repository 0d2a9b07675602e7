export type NotificationData = Record<string, unknown>;

/** Options of `showNotification`; each has a default in the request. */
export interface NotificationOptions {
  /** Name of an image resource. */
  largeIcon?: string;
  playSound?: boolean;
  soundName?: string;
  /** A colour in hex. */
  color?: string;
  alertAction?: string;
  category?: string;
}

/** The record handed to the local-notification facility for each notification. */
export interface LocalNotificationRequest {
  id: number;
  title: string;
  message: string;
  /** The expanded view's text. */
  bigText: string;
  subText: string;
  largeIcon: string;
  autoCancel: boolean;
  vibrate: boolean;
  /** Milliseconds. */
  vibration: number;
  priority: 'high';
  importance: 'high';
  playSound: boolean;
  soundName: string;
  color: string;
  userInteraction: boolean;
  data: NotificationData;
  alertAction: string;
  category: string;
  userInfo: { id: number; item: NotificationData };
}

/** A notification that the driver tapped, or that the facility hands back at start. */
export interface ReceivedNotification {
  data?: NotificationData;
  userInteraction: boolean;
}

export interface LocalNotificationSetup {
  onNotification(notification: ReceivedNotification): void;
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  /** Hand the notification that launched the app to `onNotification` at start. */
  popInitialNotification: boolean;
  /** Ask for the permissions now rather than at the first notification. */
  requestPermissions: boolean;
}

/** What the app needs of the platform's local notifications. */
export interface LocalNotificationPort {
  configure(setup: LocalNotificationSetup): void;
  unregister(): void;
  /** Posts the notification; one with the same id takes the place of the one before. */
  post(request: LocalNotificationRequest): void;
  cancelAll(): void;
  cancel(id: string): void;
}
