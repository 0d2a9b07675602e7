import type {
  LocalNotificationPort,
  LocalNotificationRequest,
  ReceivedNotification,
} from './localNotificationTypes';
import { notificationBanner, type Banner } from './notificationBanner';

// In the browser a notification goes to the system through the Notification API when the
// driver has allowed it, and otherwise shows as a banner inside the app. Image resources
// and vibration belong to phones and are left out here.

export interface ShownNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

export interface NotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string> | void;
  new (
    title: string,
    options: { body: string; tag: string; data: unknown; silent: boolean },
  ): ShownNotification;
}

export interface WebNotificationEnvironment {
  /** The browser's Notification API, read at each use; undefined where there is none. */
  notificationApi(): NotificationApi | undefined;
  banner: {
    show(banner: Omit<Banner, 'key'>): void;
    dismiss(id?: number): void;
  };
  focusWindow(): void;
}

const ignore = () => undefined;

export function createWebNotificationPort(env: WebNotificationEnvironment): LocalNotificationPort {
  let onNotification: ((notification: ReceivedNotification) => void) | undefined;
  const shown = new Map<string, ShownNotification>();

  const opened = (request: LocalNotificationRequest) => () =>
    onNotification?.({ data: request.data, userInteraction: true });

  function postToSystem(api: NotificationApi, request: LocalNotificationRequest): boolean {
    const tag = String(request.id);
    try {
      const notification = new api(request.title, {
        body: request.message,
        tag,
        data: request.data,
        silent: !request.playSound,
      });
      // The browser replaces a notification of the same tag with the newer one.
      shown.set(tag, notification);
      notification.onclick = () => {
        env.focusWindow();
        if (request.autoCancel) notification.close();
        opened(request)();
      };
      return true;
    } catch {
      // Chrome on Android posts only through a service worker: the banner takes over.
      return false;
    }
  }

  return {
    configure(setup) {
      onNotification = setup.onNotification;
      const api = env.notificationApi();
      if (!setup.requestPermissions || !api || api.permission !== 'default') return;
      try {
        Promise.resolve(api.requestPermission()).catch(ignore);
      } catch {
        // older browsers take a callback and may throw without one
      }
    },

    unregister() {
      onNotification = undefined;
    },

    post(request) {
      const api = env.notificationApi();
      if (api?.permission === 'granted' && postToSystem(api, request)) return;
      env.banner.show({
        id: request.id,
        title: request.title,
        message: request.message,
        onPress: opened(request),
      });
    },

    cancelAll() {
      for (const notification of shown.values()) notification.close();
      shown.clear();
      env.banner.dismiss();
    },

    cancel(id) {
      shown.get(id)?.close();
      shown.delete(id);
      env.banner.dismiss(Number(id));
    },
  };
}

export const localNotificationPort = createWebNotificationPort({
  notificationApi: () =>
    typeof Notification === 'function' ? (Notification as unknown as NotificationApi) : undefined,
  banner: notificationBanner,
  focusWindow: () => window.focus(),
});
