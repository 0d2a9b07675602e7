/*
 * Plants broken values in the secure store and checks that the screens and the API client treat
 * them as nothing stored. One table of texts drives the first suite, under the session's key; the
 * second reuses part of it under the recovery key. Each test starts the app or makes a call after
 * the write, then looks at the screen or at `received`, the requests that reached the fake server.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { AppRoute } from '../../navigation/AppRoute';
import { arriveAt, openAuthScreen, renderApp, setUpAccountTests } from '../../testing/accountFlows';
import { API_BASE, headersOf, received, server } from '../../testing/fakeServer';
import { callEndpoint } from '../api/callEndpoint';
import { StorageKey } from './AsyncStorageUtils';
import { secureBackend } from './secureBackend';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

setUpAccountTests();

// What a phone may hold after a crash mid-write, an old version of the app or a hand edit:
// each counts as nothing stored, and no screen may fall over it.
const DAMAGED: [string, string][] = [
  ['text that is not JSON', '{"token": "abc'],
  ['an empty text', ''],
  ['blanks', '   '],
  ['JSON null', 'null'],
  ['a JSON text', '"abc"'],
  ['a JSON list', '[{"token":"abc"}]'],
  ['a record with a numeric token', '{"token": 42, "username": "Ana"}'],
  ['a record with an empty token', '{"token": ""}'],
  ['a record without token', '{"username": "Ana"}'],
];

describe.each(DAMAGED)('a stored session that is %s', (_case, stored) => {
  // The arrow returns the write's promise, so Jest waits for the value to be stored before the
  // test starts.
  beforeEach(() => secureBackend.setItem(StorageKey.USER_TOKEN, stored));

  it('sends the splash to sign-in without asking the server', async () => {
    renderApp(AppRoute.SPLASH);
    await arriveAt(AppRoute.SIGN_IN);
    expect(received).toEqual([]);
  });

  it('leaves requests without "Authorization", still sent', async () => {
    server.use(http.get(`${API_BASE}/users/app/get-profile`, () => HttpResponse.json({})));
    await callEndpoint('GET users/app/get-profile');
    // A request held back would carry no header either, so the count comes first: it proves that
    // one was sent.
    expect(received).toHaveLength(1);
    expect(headersOf(received[0]).authorization).toBeUndefined();
  });
});

/**
 * The first six texts hold no record at all, so they are damaged under either key. The last three
 * are records wrong only in their token, which matters to a session alone; two with bad contact
 * fields take their place.
 */
const DAMAGED_RECORDS: [string, string][] = [
  ...DAMAGED.slice(0, 6),
  ['a record whose e-mail is a number', '{"email": 5, "phone": "11987654321"}'],
  ['a record whose phone is a record', '{"email": "ana@exemplo.com", "phone": {"ddd": 11}}'],
];

describe.each(DAMAGED_RECORDS)('a stored recovery record that is %s', (_case, stored) => {
  beforeEach(() => secureBackend.setItem(StorageKey.RECOVERY_PASSWORD_USER, stored));

  it('opens the lookup empty on "Email" without the code link', async () => {
    await openAuthScreen(AppRoute.TRACK_ACCOUNT, 'track-account-screen');
    expect(screen.getByTestId('track-account-email').props.value).toBe('');
    expect(screen.queryByText('Já tem o código? Digitar código')).toBeNull();
  });

  it('asks for the code in general words, and sends the driver back to the lookup', async () => {
    await openAuthScreen(AppRoute.RECOVERY_CODE, 'recovery-code-screen');
    expect(await screen.findByText('Digite o código no campo abaixo.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('recovery-code-input'), '123456');
    fireEvent.press(screen.getByText('ENVIAR'));
    await arriveAt(AppRoute.TRACK_ACCOUNT);
    // A code was typed and the button pressed, so an empty list shows that the way back is decided
    // without a request.
    expect(received).toEqual([]);
  });
});
