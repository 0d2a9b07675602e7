/*
 * Drives the root through the fake push and local notification ports and checks what reaches
 * storage, the notification shade and the navigator. Each test sets the fakes' answers, renders
 * the root, then plays the platform's part by delivering a message, refreshing a token or tapping.
 * The ports, the storage and the navigation ref are shared by the tests, so the ports and stored
 * values are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { navigationRef } from '../navigation/RootNavigation';
import { fcmService, registerBackgroundMessageHandler } from '../notifications/fcmService';
import { localNotificationService } from '../notifications/localNotificationService';
import { localNotificationPort } from '../notifications/localNotificationPort';
import { pushPort } from '../notifications/pushPort';
import type { FakeLocalNotificationPort, FakePushPort } from '../notifications/testing/fakePorts';
import { AsyncStorageUtils, StorageKey } from '../services/storage/AsyncStorageUtils';
import { answer, requestsTo, setUpFakeServer } from '../testing/fakeServer';
import App from './App';
import LaunchRoot from './LaunchRoot';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../notifications/pushPort', () => ({
  pushPort: require('../notifications/testing/fakePorts').createFakePushPort(),
}));
jest.mock('../notifications/localNotificationPort', () => ({
  localNotificationPort:
    require('../notifications/testing/fakePorts').createFakeLocalNotificationPort(),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const push = pushPort as FakePushPort;
const local = localNotificationPort as FakeLocalNotificationPort;

const ABSENCE = 'Você não possui pré-acerto em aberto.';

setUpFakeServer();

beforeEach(async () => {
  // Resetting puts a new array in place of the port's calls, so tests read it through the port and
  // keep no reference to the old one.
  push.reset();
  local.reset();
  await AsyncStorageUtils.deleteUser();
  await AsyncStorage.removeItem(StorageKey.NOTIFICATION_TOKEN);
});

const storedToken = () => AsyncStorageUtils.getNotificationToken();
/**
 * Follows the focused route from the root down through each nested navigator and collects the
 * names, outermost first. A state that carries no index counts as being on its first route.
 */
const focusedPath = () => {
  const names: string[] = [];
  let state = navigationRef.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    const route = state.routes[state.index ?? 0];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
};
/**
 * Gives the start-up promises 20 ms of real time inside act. It serves the tests that expect
 * nothing to happen and so have no visible change to wait for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Stores the session and the answers before rendering, since the root uses them as soon as it
 * starts. The absence text shows only after the first dashboard request is answered, so callers
 * begin with that request already counted.
 */
async function renderSignedIn() {
  await AsyncStorageUtils.storeUser({ token: 't', username: 'Ana', error: null });
  answer('GET pre-acerto/app/get-by-employee', { error: ABSENCE });
  answer('GET users/app/get-profile', { name: 'Ana' });
  render(<App />);
  expect(await screen.findByText(ABSENCE)).toBeTruthy();
}

describe('the root starts and stops the notification services', () => {
  it('on mount: registerAppWithFCM, register, configure; on unmount: unRegister, then unregister', () => {
    // These spies still call the real methods, so the services do start and stop during the test.
    const spies = {
      registerAppWithFCM: jest.spyOn(fcmService, 'registerAppWithFCM'),
      register: jest.spyOn(fcmService, 'register'),
      configure: jest.spyOn(localNotificationService, 'configure'),
      unRegister: jest.spyOn(fcmService, 'unRegister'),
      unregister: jest.spyOn(localNotificationService, 'unregister'),
    };
    // Jest numbers calls across all mocks, so sorting by each spy's first call gives the order
    // between different services. A method called twice would still be listed once.
    const called = () =>
      Object.entries(spies)
        .filter(([, spy]) => spy.mock.calls.length > 0)
        .sort(([, a], [, b]) => a.mock.invocationCallOrder[0] - b.mock.invocationCallOrder[0])
        .map(([name]) => name);

    const { unmount } = render(<App />);
    // No waiting is needed: render flushes the mount effects before it returns, and all three
    // calls are made synchronously there.
    expect(called()).toEqual(['registerAppWithFCM', 'register', 'configure']);
    unmount();
    expect(called()).toEqual([
      'registerAppWithFCM',
      'register',
      'configure',
      'unRegister',
      'unregister',
    ]);
    // The services are module-level objects that the later tests use too, so the spies must not
    // stay on them.
    Object.values(spies).forEach((spy) => spy.mockRestore());
  });

  // Each row gives the permission answer, the token the port hands out and the value expected in
  // storage. The second row shows that a refusal does not keep a token from being fetched and
  // stored.
  it.each([
    ['permitted: the token is stored', true, 'token-a', 'token-a'],
    ['refused, yet a token comes: it is stored', false, 'token-b', 'token-b'],
    ['permitted, with an empty token: nothing is stored', true, '', undefined],
  ])('%s', async (_case, permitted, token, stored) => {
    // Set before the render, because the registration that runs on mount reads these answers.
    push.answers.permitted = permitted;
    push.answers.token = token;
    render(<App />);
    await settle();
    await expect(storedToken()).resolves.toBe(stored);
  });

  it('a token refresh replaces the stored token at once', async () => {
    render(<App />);
    // The fake's default token must be stored first; otherwise that slower write could land after
    // the refresh and replace token-2.
    await waitFor(async () => expect(await storedToken()).toBe('token-1'));
    push.refreshToken('token-2');
    await expect(storedToken()).resolves.toBe('token-2');
  });

  it('a foreground message is posted with id 0, its part as data and the sound and large icon', async () => {
    render(<App />);
    await settle();
    const part = { title: 'Aviso', body: 'Texto do aviso' };
    push.deliver({ notification: part });
    push.deliver({ notification: { title: 'Outro aviso', body: 'Mais texto' } });
    push.deliver({});

    // Three messages arrive but two are posted, as the last has no notification part.
    expect(local.requests).toHaveLength(2);
    expect(local.requests[0]).toMatchObject({
      id: 0,
      title: 'Aviso',
      message: 'Texto do aviso',
      data: part,
      largeIcon: 'ic_notification_large',
      playSound: true,
      soundName: 'default',
    });
    // Both requests carry id 0 and the shade keeps one entry per id, so the second replaces the
    // first.
    expect([...local.shown.values()].map((request) => request.title)).toEqual(['Outro aviso']);
  });

  it('after unmount a foreground message posts nothing', async () => {
    const { unmount } = render(<App />);
    await settle();
    unmount();
    push.deliver({ notification: { title: 'Aviso' } });
    expect(local.requests).toEqual([]);
    // The complete list is compared, so a post slipping in before or after the unmount would show
    // up here too.
    expect(local.calls).toEqual(['configure', 'unregister']);
  });

  // LaunchRoot returns null here, so the root's effects never run and neither port gets a single
  // call.
  it('a headless launch starts nothing and stores no token', async () => {
    render(<LaunchRoot isHeadless />);
    await settle();
    expect(push.calls).toEqual([]);
    expect(local.calls).toEqual([]);
    await expect(storedToken()).resolves.toBeUndefined();
  });
});

describe('messages and taps while the app runs', () => {
  it('a pre-settlement message on the profile tab brings a fresh dashboard and a notification', async () => {
    push.answers.token = null;
    await renderSignedIn();
    act(() => navigationRef.navigate('Profile'));
    expect(await screen.findByText('Ana')).toBeTruthy();
    // The baseline for the count of two below: opening the profile has not fetched the dashboard
    // again.
    expect(requestsTo('GET pre-acerto/app/get-by-employee')).toHaveLength(1);

    act(() => push.deliver({ notification: { title: 'Seu pré-acerto foi excluído!', body: 'x' } }));

    // Read straight after the delivery: the handler navigates synchronously. The path is the root
    // route, the tab, then the screen inside that tab.
    expect(focusedPath()).toEqual(['Home', 'Dashboard', 'Dashboard']);
    // A second request proves that the dashboard was loaded anew and not merely focused again.
    await waitFor(() => expect(requestsTo('GET pre-acerto/app/get-by-employee')).toHaveLength(2));
    expect(await screen.findByText(ABSENCE)).toBeTruthy();
    expect(local.requests.map((request) => request.title)).toEqual([
      'Seu pré-acerto foi excluído!',
    ]);
  });

  it('the same message on the sign-in screen posts the notification and the screen stays', async () => {
    render(<App />);
    expect(await screen.findByTestId('sign-in-submit')).toBeTruthy();
    // A deep comparison against this snapshot catches any added, removed or refocused route.
    const before = navigationRef.getRootState();

    act(() => push.deliver({ notification: { title: 'Novo pré-acerto criado!', body: 'x' } }));

    expect(navigationRef.getRootState()).toEqual(before);
    expect(local.requests.map((request) => request.title)).toEqual(['Novo pré-acerto criado!']);
  });

  it('a background message, and a tapped notification, change nothing', async () => {
    // With the default token the start itself would store token-1, and the last check would fail
    // for a reason unrelated to messages.
    push.answers.token = null;
    await renderSignedIn();
    act(() => navigationRef.navigate('Profile'));
    await screen.findByText('Ana');
    const before = navigationRef.getRootState();
    // Registration has to succeed first: the handler is called optionally below, so without one
    // the background step would pass without testing anything.
    expect(registerBackgroundMessageHandler()).toBe(true);

    const message = { notification: { title: 'Novo pré-acerto criado!', body: 'x' } };
    await act(() => push.backgroundHandler?.(message));
    act(() => push.openFromBackground(message));
    act(() => local.tap({ title: 'Novo pré-acerto criado!' }));

    expect(navigationRef.getRootState()).toEqual(before);
    expect(local.requests).toEqual([]);
    await expect(storedToken()).resolves.toBeUndefined();
  });
});
