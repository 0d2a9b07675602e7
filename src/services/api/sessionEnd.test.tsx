/*
 * Renders the app's navigator on a fake server and checks that a 401 or a 403 takes a signed-in
 * driver to the sign-in screen with the stored session gone. Both tests start from the same
 * dashboard, prepare a refusal and end in `expectSignedOut`. The first refuses many requests at
 * once, the second a form save.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import React from 'react';

import { AppNavigator } from '../../navigation/AppNavigator';
import { AppRoute } from '../../navigation/AppRoute';
import { navigationRef } from '../../navigation/RootNavigation';
import { setAppState } from '../../testing/appState';
import { answer, requestsTo, setUpFakeServer } from '../../testing/fakeServer';
import { pickCity, pickDay } from '../../testing/forms';
import { renderWithProviders } from '../../testing/render';
import { settleForm, settleInputs } from '../../testing/waits';
import { AsyncStorageUtils } from '../storage/AsyncStorageUtils';
import { callEndpoint } from './callEndpoint';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

setUpFakeServer();

const SESSION = { token: 'session-token-of-ana', username: 'Ana', employeeId: 3, error: null };
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/**
 * The session and the reply must be in place before the navigator renders, so that it starts
 * signed in. Waiting for the dashboard route keeps a later refusal from meeting a half-started
 * app.
 */
async function signedInOnTheDashboard() {
  await AsyncStorageUtils.storeUser(SESSION);
  answer('GET pre-acerto/app/get-by-employee', { error: null, id: 7, amountNetValue: 0 });
  renderWithProviders(<AppNavigator />);
  await waitFor(() => expect(currentRoute()).toBe(AppRoute.DASHBOARD));
}

/**
 * Reaching the sign-in route is not enough: the stored user must be gone too, or the next start
 * could find the old session.
 */
async function expectSignedOut() {
  await waitFor(() => expect(currentRoute()).toBe(AppRoute.SIGN_IN));
  await settleInputs();
  expect(await AsyncStorageUtils.getUser()).toBeUndefined();
  // The history was replaced: back leads nowhere inside the home area.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([AppRoute.AUTH]);
}

describe('a session the server no longer accepts', () => {
  it('ends in one state when twenty requests are refused at once', async () => {
    await signedInOnTheDashboard();
    answer('GET users/app/get-profile', () => new HttpResponse(null, { status: 401 }));
    const results = await act(() =>
      Promise.all(Array.from({ length: 20 }, () => callEndpoint('GET users/app/get-profile'))),
    );
    // A refused call resolves with kind `failed`; had one of them rejected, `Promise.all` would
    // have thrown before this line.
    expect(results.every((result) => result.kind === 'failed')).toBe(true);
    await expectSignedOut();
  });

  it('ends at a 403 on a form save, the save sent once', async () => {
    await signedInOnTheDashboard();
    answer('GET deposit/app/list-by-pre-acerto/:preAcertoId', []);
    answer('GET company-parameter', {});
    // The two reads above succeed and the save is refused, so the sign-out can be put down to this
    // 403.
    answer(
      'POST deposit/app/add-deposit/:preAcertoId',
      () => new HttpResponse(null, { status: 403 }),
    );
    setAppState({ preAcertoId: 7 });
    await act(async () =>
      navigationRef.navigate(AppRoute.HOME, {
        screen: AppRoute.DEPOSIT_LIST,
        params: { screen: AppRoute.DEPOSIT_DETAILS },
      }),
    );
    await screen.findByText('Novo Depósito');
    await settleForm();
    fireEvent.changeText(screen.getByTestId('deposit-value'), '5000');
    await pickCity('Santos', 'Santos - SP');
    await pickDay('Selecione uma data', new Date().toISOString().slice(0, 10));
    // Pressed twice before the spinner could show.
    const save = screen.getByText('SALVAR');
    fireEvent.press(save);
    fireEvent.press(save);
    await expectSignedOut();
    // Counted after the sign-out, so both a second press and a resend after the 403 would show
    // here.
    expect(requestsTo('POST deposit/app/add-deposit/:preAcertoId')).toHaveLength(1);
  });
});
