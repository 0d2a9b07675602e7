import type {
  LocalNotificationPort,
  LocalNotificationRequest,
  LocalNotificationSetup,
  NotificationData,
} from '../localNotificationTypes';
import type { PushMessage, PushPort, TokenHandler } from '../pushTypes';

// Fakes of the two platform ports, each recording the calls it gets in order; a test
// drives them as the platform would (a message arrives, a token is refreshed, a tap).

type Answer<T> = T | Error;

const settle = <T>(answer: Answer<T>): Promise<T> =>
  answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);

export interface FakePushPort extends PushPort {
  calls: string[];
  answers: {
    permitted: Answer<boolean>;
    request: Answer<void>;
    token: Answer<string | null>;
    initial: Answer<PushMessage | null>;
  };
  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessage): void;
  /** The driver taps a notification of a message that arrived in the background. */
  openFromBackground(message: PushMessage): void;
  refreshToken(token: string): void;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  /** Back to a fresh port: no calls, no listeners, the default answers. */
  reset(): void;
}

export function createFakePushPort(needsExplicitRegistration = false): FakePushPort {
  const foreground = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  const refresh = new Set<TokenHandler>();
  const subscribe = <T>(name: string, set: Set<T>, listener: T) => {
    port.calls.push(name);
    set.add(listener);
    return () => {
      port.calls.push(`stop ${name}`);
      set.delete(listener);
    };
  };
  const defaultAnswers = (): FakePushPort['answers'] => ({
    permitted: true,
    request: undefined,
    token: 'token-1',
    initial: null,
  });
  const port: FakePushPort = {
    calls: [],
    answers: defaultAnswers(),
    needsExplicitRegistration,
    registerDevice: async () => void port.calls.push('registerDevice'),
    setAutoInitEnabled: async (enabled) => void port.calls.push(`setAutoInitEnabled ${enabled}`),
    isPermitted: () => (port.calls.push('isPermitted'), settle(port.answers.permitted)),
    requestPermission: () => (port.calls.push('requestPermission'), settle(port.answers.request)),
    getToken: () => (port.calls.push('getToken'), settle(port.answers.token)),
    deleteToken: async () => void port.calls.push('deleteToken'),
    onNotificationOpenedApp: (listener) => subscribe('onNotificationOpenedApp', opened, listener),
    getInitialNotification: () => (
      port.calls.push('getInitialNotification'),
      settle(port.answers.initial)
    ),
    onMessage: (listener) => subscribe('onMessage', foreground, listener),
    onTokenRefresh: (listener) => subscribe('onTokenRefresh', refresh, listener),
    setBackgroundMessageHandler: (handler) => {
      port.backgroundHandler = handler;
      return true;
    },
    backgroundHandler: undefined,
    deliver: (message) => foreground.forEach((listener) => listener(message)),
    openFromBackground: (message) => opened.forEach((listener) => listener(message)),
    refreshToken: (token) => refresh.forEach((listener) => listener(token)),
    reset: () => {
      port.calls = [];
      port.answers = defaultAnswers();
      port.backgroundHandler = undefined;
      [foreground, opened, refresh].forEach((set) => set.clear());
    },
  };
  return port;
}

export interface FakeLocalNotificationPort extends LocalNotificationPort {
  calls: string[];
  setup: LocalNotificationSetup | undefined;
  /** Every request posted, in order. */
  requests: LocalNotificationRequest[];
  /** What the notification shade holds: one notification per id, as the platform keeps them. */
  shown: Map<string, LocalNotificationRequest>;
  /** The driver taps a notification (or the facility hands one back at start). */
  tap(data?: NotificationData): void;
  reset(): void;
}

export function createFakeLocalNotificationPort(): FakeLocalNotificationPort {
  const port: FakeLocalNotificationPort = {
    calls: [],
    setup: undefined,
    requests: [],
    shown: new Map(),
    configure: (setup) => {
      port.calls.push('configure');
      port.setup = setup;
    },
    unregister: () => {
      port.calls.push('unregister');
      port.setup = undefined;
    },
    post: (request) => {
      port.calls.push(`post ${request.id}`);
      port.requests.push(request);
      port.shown.set(String(request.id), request);
    },
    cancelAll: () => port.shown.clear(),
    cancel: (id) => void port.shown.delete(id),
    tap: (data) => port.setup?.onNotification({ data, userInteraction: false }),
    reset: () => {
      port.calls = [];
      port.setup = undefined;
      port.requests = [];
      port.shown.clear();
    },
  };
  return port;
}
