import { pushPort } from './pushPort';
import type {
  NotificationPartHandler,
  PushMessage,
  PushPort,
  TokenHandler,
  Unsubscribe,
} from './pushTypes';

export interface FcmService {
  /** Stops the subscription to foreground messages. */
  messageListener: Unsubscribe | undefined;
  registerAppWithFCM(): Promise<void>;
  register(
    onToken: TokenHandler,
    onForeground: NotificationPartHandler,
    onOpened: NotificationPartHandler,
  ): void;
  checkPermission(onToken: TokenHandler): Promise<void>;
  requestPermission(onToken: TokenHandler): Promise<void>;
  getToken(onToken: TokenHandler): Promise<void>;
  deleteToken(): Promise<void>;
  createNotificationListeners(
    onToken: TokenHandler,
    onForeground: NotificationPartHandler,
    onOpened: NotificationPartHandler,
  ): void;
  unRegister(): void;
}

const ignore = () => undefined;

const withNotification = (handler: NotificationPartHandler) => (message: PushMessage | null) => {
  if (message?.notification) handler(message.notification);
};

// Push is a convenience: a refused permission, a missing messaging module or a failed token
// call must never disturb the driver, so every such failure ends quietly where it happens.
export function createFcmService(port: PushPort): FcmService {
  const service: FcmService = {
    messageListener: undefined,

    async registerAppWithFCM() {
      if (!port.needsExplicitRegistration) return;
      try {
        await port.registerDevice();
        await port.setAutoInitEnabled(true);
      } catch {
        // push stays off
      }
    },

    register(onToken, onForeground, onOpened) {
      void service.checkPermission(onToken);
      service.createNotificationListeners(onToken, onForeground, onOpened);
    },

    async checkPermission(onToken) {
      let permitted: boolean;
      try {
        permitted = await port.isPermitted();
      } catch {
        return;
      }
      if (permitted) await service.getToken(onToken);
      else await service.requestPermission(onToken);
    },

    async requestPermission(onToken) {
      try {
        await port.requestPermission();
      } catch {
        return;
      }
      // A refusal still lets the service hand out a token (Android below 13 never asks).
      await service.getToken(onToken);
    },

    async getToken(onToken) {
      let token: string | null | undefined;
      try {
        token = await port.getToken();
      } catch {
        return;
      }
      if (token) onToken(token);
    },

    async deleteToken() {
      try {
        await port.deleteToken();
      } catch {
        // nothing to undo
      }
    },

    createNotificationListeners(onToken, onForeground, onOpened) {
      port.onNotificationOpenedApp(withNotification(onOpened));
      port.getInitialNotification().then(withNotification(onOpened), ignore);
      service.messageListener = port.onMessage(withNotification(onForeground));
      port.onTokenRefresh((token) => {
        if (token) onToken(token);
      });
    },

    unRegister() {
      // Opened notifications and token refreshes keep their listeners on purpose.
      service.messageListener?.();
      service.messageListener = undefined;
    },
  };
  return service;
}

export const fcmService = createFcmService(pushPort);

/**
 * Messages that arrive while the app is not in the foreground are shown by the system
 * itself; the handler only has to exist and complete. Answers whether one was registered.
 */
export function registerBackgroundMessageHandler(port: PushPort = pushPort): boolean {
  return port.setBackgroundMessageHandler(async () => undefined);
}
