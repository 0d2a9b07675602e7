import { AsyncStorageUtils } from '../services/storage/AsyncStorageUtils';
import { readSessionUser } from '../services/storage/sessionUser';
import { whenIdle } from '../utils/whenIdle';
import type { PushMessage, PushPort, Unsubscribe } from './pushTypes';

// In the browser the back office's push stream stands in for the push-messaging service: the
// page has a push id of its own, which the sign-in registers like a phone's token. Reading
// the id's notices takes a ticket that the back office gives to a signed-in session, so the
// page asks for one whenever a session is stored, and keeps it: as on a phone, notices still
// come on the sign-in screen after a sign-out, until the session ends on the back office.

/** Where the page keeps its push id, as the phone's messaging service keeps its own. */
export const WEB_PUSH_ID_KEY = '@marduelo:webPushId';
/** Where the page keeps the ticket of its stream. */
export const WEB_PUSH_TICKET_KEY = '@marduelo:webPushTicket';
export const PUSH_STREAM_PATH = '/dev/push/stream';
export const PUSH_TICKET_PATH = '/dev/push/ticket';

interface StreamEvent {
  data: string;
}

/** `readyState` of a stream that the browser gave up: the back office refused it. */
export const STREAM_CLOSED = 2;

export interface PushStream {
  readonly readyState: number;
  addEventListener(type: 'push', listener: (event: StreamEvent) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  close(): void;
}

export interface WebPushEnvironment {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  /** Absent in browsers without Server-Sent Events: then no message arrives. */
  openStream: ((url: string) => PushStream) | undefined;
  /** The origin that served the app, which also serves the stream. */
  origin(): string;
  randomBytes(count: number): Uint8Array;
  /** The bearer token of the stored session; undefined without one. */
  sessionToken(): Promise<string | undefined>;
  /** Calls back each time a sign-in has stored its session. */
  onSessionStored(listener: () => void): Unsubscribe;
  /** POSTs to the URL with the bearer token; the JSON reply, or undefined on any failure. */
  postWithToken(url: string, token: string): Promise<unknown>;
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
  let unsavedTicket: string | undefined;

  const stored = (key: string) => {
    try {
      return env.storage?.getItem(key) || undefined;
    } catch {
      return undefined;
    }
  };
  const keep = (key: string, value: string) => {
    try {
      env.storage?.setItem(key, value);
    } catch {
      // this page keeps it until it is closed
    }
  };
  const forget = (key: string) => {
    try {
      env.storage?.removeItem(key);
    } catch {
      // nothing was kept
    }
  };

  function pushId(): string {
    const kept = stored(WEB_PUSH_ID_KEY);
    if (kept) return kept;
    const id =
      unsavedId ??
      `web-${Array.from(env.randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
    unsavedId = id;
    keep(WEB_PUSH_ID_KEY, id);
    return id;
  }

  /** A ticket for the stored session, or undefined without a session or a reply. */
  async function freshTicket(): Promise<string | undefined> {
    const session = await env.sessionToken().catch(() => undefined);
    if (!session) return undefined;
    const reply = await env.postWithToken(`${env.origin()}${PUSH_TICKET_PATH}`, session);
    const ticket = (reply as { ticket?: unknown } | undefined)?.ticket;
    if (typeof ticket !== 'string' || ticket === '') return undefined;
    unsavedTicket = ticket;
    keep(WEB_PUSH_TICKET_KEY, ticket);
    return ticket;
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
      forget(WEB_PUSH_ID_KEY);
    },
    // A tapped browser notification is handled where it was posted, by the local port.
    onNotificationOpenedApp: () => noSubscription,
    getInitialNotification: async () => null,
    onMessage: (listener) => {
      const { openStream } = env;
      if (!openStream) return noSubscription;
      let stream: PushStream | undefined;
      // Only the newest connection opens: a sign-in while the page was starting wins.
      let generation = 0;

      const open = (ticket: string) => {
        stream?.close();
        const url = `${env.origin()}${PUSH_STREAM_PATH}?token=${encodeURIComponent(pushId())}&ticket=${encodeURIComponent(ticket)}`;
        // EventSource reconnects by itself after a dropped connection (the server sets the
        // delay); it gives up only when the back office refuses the stream.
        const opened = openStream(url);
        opened.addEventListener('push', (event) => {
          const message = toMessage(event.data);
          if (message) listener(message);
        });
        // Refused for good: the ticket's session has ended, and the next sign-in brings one.
        opened.addEventListener('error', () => {
          if (opened.readyState !== STREAM_CLOSED) return;
          if (unsavedTicket === ticket) unsavedTicket = undefined;
          if (stored(WEB_PUSH_TICKET_KEY) === ticket) forget(WEB_PUSH_TICKET_KEY);
        });
        stream = opened;
      };
      const connect = async () => {
        const mine = ++generation;
        const ticket =
          (await freshTicket().catch(() => undefined)) ??
          stored(WEB_PUSH_TICKET_KEY) ??
          unsavedTicket;
        if (mine === generation && ticket) open(ticket);
      };

      void connect();
      const stopWatching = env.onSessionStored(() => void connect());
      return () => {
        generation++;
        stopWatching();
        stream?.close();
      };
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
  sessionToken: async () => (await readSessionUser())?.token,
  // A sign-in's stream opens once the page is idle, after the signed-in area has been drawn.
  onSessionStored: (listener) =>
    AsyncStorageUtils.onUserStored(() => void whenIdle().then(listener)),
  postWithToken: async (url, token) => {
    try {
      const reply = await fetch(url, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
      });
      return reply.ok ? await reply.json() : undefined;
    } catch {
      return undefined;
    }
  },
});
