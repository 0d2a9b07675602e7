/** The part of a push message that the app reads; nothing else of a message is used. */
export type PushNotificationPart = {
  title?: string;
  body?: string;
};

export interface PushMessage {
  notification?: PushNotificationPart;
}

export type Unsubscribe = () => void;

export type TokenHandler = (token: string) => void;
export type NotificationPartHandler = (notification: PushNotificationPart) => void;

/**
 * What the app needs of a push-messaging service. On phones it is Firebase Cloud Messaging;
 * in the browser, the back office's push stream.
 */
export interface PushPort {
  /** Whether the device must be registered for remote messages explicitly (iOS). */
  readonly needsExplicitRegistration: boolean;
  registerDevice(): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  isPermitted(): Promise<boolean>;
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null | undefined>;
  deleteToken(): Promise<void>;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<PushMessage | null>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onTokenRefresh(listener: TokenHandler): Unsubscribe;
  /** False when the platform has no background delivery, or no messaging module. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): boolean;
}
