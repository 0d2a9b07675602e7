/*
 * Renders the root component over fake notification ports and a stubbed back office, and checks
 * where it lands with and without a stored session. The stored users and the navigation ref are
 * shared between the tests, so storage is emptied before each one. A test first waits for
 * something on the landing screen and only then reads the navigation state, because the splash
 * comes before it.
 */
import { render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import React from 'react';

import { navigationRef } from '../navigation/RootNavigation';
import { pushPort } from '../notifications/pushPort';
import type { FakePushPort } from '../notifications/testing/fakePorts';
import { AsyncStorageUtils } from '../services/storage/AsyncStorageUtils';
import { settleInputs } from '../testing/waits';
import App from './App';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../notifications/pushPort', () => ({
  pushPort: require('../notifications/testing/fakePorts').createFakePushPort(),
}));
// Jest lifts these calls above the imports, so each factory requires its fake itself instead of
// using an imported name.
jest.mock('../notifications/localNotificationPort', () => ({
  localNotificationPort:
    require('../notifications/testing/fakePorts').createFakeLocalNotificationPort(),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const server = setupServer(
  http.get('https://api.example.test/marduelo-api/pre-acerto/app/get-by-employee', () =>
    HttpResponse.json({ error: 'Nenhum pré-acerto em aberto.' }),
  ),
);

beforeAll(() => {
  // Must match the host in the handler's URL, or the pre-acerto request would miss the stubbed
  // answer.
  process.env.EXPO_PUBLIC_API_HOST = 'api.example.test';
  server.listen({ onUnhandledRequest: 'bypass' });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The push service delivers no token on this phone.
  (pushPort as FakePushPort).answers.token = null;
  await AsyncStorageUtils.deleteUser();
  await AsyncStorageUtils.deleteRecoveryPasswordUser();
});

describe('the root', () => {
  it('with no session, starts on the splash and lands on the sign-in screen', async () => {
    render(<App />);
    expect(await screen.findByTestId('sign-in-submit')).toBeTruthy();
    await settleInputs();
    // The whole list is compared, so a splash left beneath the sign-in screen would fail here.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Auth']);
  });

  it('with a session and no push token, lands on the home tabs with the shared state in place', async () => {
    await AsyncStorageUtils.storeUser({ token: 't', username: 'Ana', error: null });
    render(<App />);
    expect(await screen.findByText('Nenhum pré-acerto em aberto.')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });
});
