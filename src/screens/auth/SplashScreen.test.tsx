import { act, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { delay, http, HttpResponse, passthrough } from 'msw';
import { createServer } from 'node:net';

import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import { CONNECTION_FAILED_MESSAGE } from '../../root/clientFailures';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
import { setPhoneOnline } from '../../testing/phone';
import { API_BASE, headersOf, received, server } from '../../testing/fakeServer';
import { currentRoute, renderApp, setUpAccountTests } from '../../testing/accountFlows';
import { SESSION_REFUSED_MESSAGE, SPLASH_RETRY_MS } from './splashDecision';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

setUpAccountTests();

const CHECK_URL = `${API_BASE}/users/app/check-fcm-registration-token`;
const SESSION = { token: 'session-token', username: 'Ana', employeeId: 7, error: null };
const PUSH_TOKEN = 'push-token-1';

const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);
const checks = () => received.filter((r) => r.path === 'users/app/check-fcm-registration-token');

/** Lets requests, store operations and renders run; with fake timers, moves the clock too. */
const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));

const DASHBOARD_PATH = 'pre-acerto/app/get-by-employee';
const dashboardReads = () => received.filter((r) => r.path === DASHBOARD_PATH);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Home's dashboard asks for its figures as the splash lets the driver in.
  server.use(http.get(`${API_BASE}/${DASHBOARD_PATH}`, () => HttpResponse.json({ error: null })));
});
afterEach(() => {
  jest.useRealTimers();
});

async function storeSession(withPushToken = true) {
  await AsyncStorageUtils.storeUser(SESSION);
  await AsyncStorageUtils.storeMainEmail('ana@exemplo.com');
  if (withPushToken) await AsyncStorageUtils.storeNotificationToken(PUSH_TOKEN);
}

async function expectSessionEnded() {
  expect(currentRoute()).toBe(AppRoute.SIGN_IN);
  expect(await AsyncStorageUtils.getUser()).toBeUndefined();
  // Only the session goes; the last e-mail and the push token stay for the next sign-in.
  expect(await AsyncStorageUtils.getMainEmail()).toBe('ana@exemplo.com');
  expect(await AsyncStorageUtils.getNotificationToken()).toBe(PUSH_TOKEN);
}

describe('without asking the server', () => {
  it('opens sign-in when no session is stored', async () => {
    renderApp(AppRoute.SPLASH);
    await settle();
    expect(currentRoute()).toBe(AppRoute.SIGN_IN);
    expect(received).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('opens the home area when the session has no push token to check', async () => {
    await storeSession(false);
    renderApp(AppRoute.SPLASH);
    await settle();
    expect(currentRoute()).toBe(AppRoute.HOME);
    expect(received).toEqual([{ method: 'GET', path: DASHBOARD_PATH, body: undefined }]);
    expect(headersOf(received[0]).authorization).toBe(`Bearer ${SESSION.token}`);
  });

  it('chooses no route when the store cannot be read', async () => {
    await storeSession();
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    renderApp(AppRoute.SPLASH);
    await settle(3 * SPLASH_RETRY_MS);
    expect(currentRoute()).toBe(AppRoute.SPLASH);
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
    expect(received).toEqual([]);
  });
});

describe('the server decides', () => {
  it('keeps the session when the server accepts the token, sent as a bare JSON string', async () => {
    await storeSession();
    server.use(http.post(CHECK_URL, () => HttpResponse.json(true)));
    renderApp(AppRoute.SPLASH);
    await settle();
    expect(currentRoute()).toBe(AppRoute.HOME);
    expect(checks()).toEqual([
      { method: 'POST', path: 'users/app/check-fcm-registration-token', body: PUSH_TOKEN },
    ]);
    expect(dashboardReads()).toHaveLength(1);
    expect(await AsyncStorageUtils.getUser()).toBe(JSON.stringify(SESSION));
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['false', () => HttpResponse.json(false), [SESSION_REFUSED_MESSAGE]],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), [SESSION_REFUSED_MESSAGE]],
    [
      'status 500',
      () => new HttpResponse(null, { status: 500 }),
      ['Erro inesperado!', SESSION_REFUSED_MESSAGE],
    ],
  ])('ends the session when the server answers %s', async (_case, reply, expectedToasts) => {
    await storeSession();
    server.use(http.post(CHECK_URL, reply));
    renderApp(AppRoute.SPLASH);
    await settle();
    await expectSessionEnded();
    expect(dashboardReads()).toEqual([]);
    expect(toasts()).toEqual(expectedToasts);
  });

  it('shows both toasts on a 401: the client ends the session and so does the splash', async () => {
    await storeSession();
    server.use(http.post(CHECK_URL, () => new HttpResponse(null, { status: 401 })));
    renderApp(AppRoute.SPLASH);
    await settle();
    await expectSessionEnded();
    expect(toasts()).toEqual(
      expect.arrayContaining([
        SESSION_REFUSED_MESSAGE,
        'Problema de autenticação, faça o login novamente!',
      ]),
    );
  });

  it('ends the session at once when the server refuses the connection', async () => {
    const closedPort = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });
    process.env.EXPO_PUBLIC_API_HOST = `127.0.0.1:${closedPort}`;
    server.use(http.post(`http://127.0.0.1:${closedPort}/*`, () => passthrough()));
    try {
      await storeSession();
      renderApp(AppRoute.SPLASH);
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      for (let i = 0; i < 10 && currentRoute() !== AppRoute.SIGN_IN; i++) await settle();
      await expectSessionEnded();
      await settle(2 * SPLASH_RETRY_MS);
      expect(checks()).toHaveLength(1);
      expect(toasts()).toEqual([CONNECTION_FAILED_MESSAGE, SESSION_REFUSED_MESSAGE]);
    } finally {
      process.env.EXPO_PUBLIC_API_HOST = 'api.example.test';
    }
  });
});

describe('a server that cannot be reached while the phone has signal', () => {
  it('ends the session at once, without retrying', async () => {
    await storeSession();
    setPhoneOnline(true);
    server.use(http.post(CHECK_URL, () => HttpResponse.error()));
    renderApp(AppRoute.SPLASH);
    for (let i = 0; i < 10 && currentRoute() !== AppRoute.SIGN_IN; i++) await settle();
    await expectSessionEnded();
    await settle(2 * SPLASH_RETRY_MS);
    expect(checks()).toHaveLength(1);
    expect(toasts()).toEqual([CONNECTION_FAILED_MESSAGE, SESSION_REFUSED_MESSAGE]);
  });
});

describe('no signal at start', () => {
  /** Answers the checks in turn with the given replies; the last one is repeated. */
  function answerInTurn(...replies: (() => Response | Promise<Response>)[]) {
    let next = 0;
    server.use(http.post(CHECK_URL, () => replies[Math.min(next++, replies.length - 1)]()));
  }
  const unresolvedHost = () => HttpResponse.error();
  beforeEach(() => setPhoneOnline(false));

  it('retries every 5 s, keeping the session, until a reply comes', async () => {
    await storeSession();
    answerInTurn(unresolvedHost, unresolvedHost, unresolvedHost, () => HttpResponse.json(true));
    renderApp(AppRoute.SPLASH);
    await settle();
    expect(checks()).toHaveLength(1);
    expect(currentRoute()).toBe(AppRoute.SPLASH);

    await settle(SPLASH_RETRY_MS);
    await settle(SPLASH_RETRY_MS);
    expect(checks()).toHaveLength(3);
    expect(currentRoute()).toBe(AppRoute.SPLASH);
    expect(await AsyncStorageUtils.getUser()).toBe(JSON.stringify(SESSION));
    expect(toasts()).toEqual([
      CONNECTION_FAILED_MESSAGE,
      CONNECTION_FAILED_MESSAGE,
      CONNECTION_FAILED_MESSAGE,
    ]);

    await settle(SPLASH_RETRY_MS);
    expect(currentRoute()).toBe(AppRoute.HOME);
    await settle(3 * SPLASH_RETRY_MS);
    expect(checks()).toHaveLength(4);
    expect(checks().every((check) => check.body === PUSH_TOKEN)).toBe(true);
  });

  it('retries after a check that got no reply within 30 s', async () => {
    await storeSession();
    answerInTurn(
      () => delay('infinite').then(() => HttpResponse.json(false)),
      () => HttpResponse.json(true),
    );
    renderApp(AppRoute.SPLASH);
    await settle(30_000);
    expect(currentRoute()).toBe(AppRoute.SPLASH);
    expect(toasts()).toEqual([CONNECTION_FAILED_MESSAGE]);
    await settle(SPLASH_RETRY_MS);
    // The retry's reply lands as the clock reaches it; home opens once the figures are asked for.
    await settle();
    expect(currentRoute()).toBe(AppRoute.HOME);
  });

  it('stops retrying and ends the session when the server comes back with 500', async () => {
    await storeSession();
    answerInTurn(unresolvedHost, unresolvedHost, () => new HttpResponse(null, { status: 500 }));
    renderApp(AppRoute.SPLASH);
    await settle();
    await settle(SPLASH_RETRY_MS);
    await settle(SPLASH_RETRY_MS);
    await expectSessionEnded();
    expect(toasts().slice(-2)).toEqual(['Erro inesperado!', SESSION_REFUSED_MESSAGE]);
    await settle(3 * SPLASH_RETRY_MS);
    expect(checks()).toHaveLength(3);
  });

  it('keeps the first decision when a slower earlier attempt answers later', async () => {
    await storeSession();
    answerInTurn(
      unresolvedHost,
      // The first tick's attempt is slow and refuses; the second tick's accepts at once.
      () => delay(8000).then(() => HttpResponse.json(false)),
      () => HttpResponse.json(true),
    );
    renderApp(AppRoute.SPLASH);
    await settle();
    await settle(SPLASH_RETRY_MS);
    await settle(SPLASH_RETRY_MS);
    expect(currentRoute()).toBe(AppRoute.HOME);
    await settle(10_000);
    expect(currentRoute()).toBe(AppRoute.HOME);
    expect(toasts()).not.toContain(SESSION_REFUSED_MESSAGE);
    expect(await AsyncStorageUtils.getUser()).toBe(JSON.stringify(SESSION));
  });

  it('stops the timer when the screen goes away', async () => {
    await storeSession();
    answerInTurn(unresolvedHost);
    const { unmount } = renderApp(AppRoute.SPLASH);
    await settle();
    await settle(SPLASH_RETRY_MS);
    expect(checks()).toHaveLength(2);
    unmount();
    await settle(3 * SPLASH_RETRY_MS);
    expect(checks()).toHaveLength(2);
  });
});
