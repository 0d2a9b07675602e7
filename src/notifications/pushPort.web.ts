import type { PushMessage, PushPort, Unsubscribe } from './pushTypes';

// In the browser the back office's push stream stands in for the push-messaging service: the
// page subscribes with a token of its own, which the sign-in registers like a phone's token.

/** Where the page keeps its push id, as the phone's messaging service keeps its own. */
export const WEB_PUSH_ID_KEY = '@marduelo:webPushId';
export const PUSH_STREAM_PATH = '/dev/push/stream';

interface StreamEvent {
  data: string;
}

export interface PushStream {
  addEventListener(type: 'push', listener: (event: StreamEvent) => void): void;
  close(): void;
}

export interface WebPushEnvironment {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  /** Absent in browsers without Server-Sent Events: then no message arrives. */
  openStream: ((url: string) => PushStream) | undefined;
  /** The origin that served the app, which also serves the stream. */
  origin(): string;
  randomBytes(count: number): Uint8Array;
}

const noSubscription: Unsubscribe = () => undefined;

function toMessage(data: string): PushMessage | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object') return undefined;
  const { title, body } = parsed as Record<string, unknown>;
  if (typeof title !== 'string' && typeof body !== 'string') return {};
  return {
    notification: {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    },
  };
}

export function createWebPushPort(env: WebPushEnvironment): PushPort {
  // Kept for the page's life when the storage refuses writes (private windows).
  let unsavedId: string | undefined;

  const storedId = () => {
    try {
      return env.storage?.getItem(WEB_PUSH_ID_KEY) || undefined;
    } catch {
      return undefined;
    }
  };

  function pushId(): string {
    const stored = storedId();
    if (stored) return stored;
    const id =
      unsavedId ??
      `web-${Array.from(env.randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
    unsavedId = id;
    try {
      env.storage?.setItem(WEB_PUSH_ID_KEY, id);
    } catch {
      // this page keeps its id until it is closed
    }
    return id;
  }

  return {
    needsExplicitRegistration: false,
    registerDevice: async () => undefined,
    setAutoInitEnabled: async () => undefined,
    // The stream needs no permission; showing a notification asks for its own.
    isPermitted: async () => true,
    requestPermission: async () => undefined,
    getToken: async () => pushId(),
    deleteToken: async () => {
      unsavedId = undefined;
      env.storage?.removeItem(WEB_PUSH_ID_KEY);
    },
    // A tapped browser notification is handled where it was posted, by the local port.
    onNotificationOpenedApp: () => noSubscription,
    getInitialNotification: async () => null,
    onMessage: (listener) => {
      if (!env.openStream) return noSubscription;
      const url = `${env.origin()}${PUSH_STREAM_PATH}?token=${encodeURIComponent(pushId())}`;
      // EventSource reconnects by itself after a dropped connection (the server sets the delay).
      const stream = env.openStream(url);
      stream.addEventListener('push', (event) => {
        const message = toMessage(event.data);
        if (message) listener(message);
      });
      return () => stream.close();
    },
    // The id never changes by itself.
    onTokenRefresh: () => noSubscription,
    // A tab has no background delivery: messages reach the page only while it is open.
    setBackgroundMessageHandler: () => false,
  };
}

function localStorageOrNothing(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    // reading localStorage throws where the browser blocks site data
    return undefined;
  }
}

export const pushPort = createWebPushPort({
  storage: localStorageOrNothing(),
  openStream:
    typeof EventSource === 'function'
      ? (url) => new EventSource(url) as unknown as PushStream
      : undefined,
  origin: () => window.location.origin,
  randomBytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
});
