/*
 * Exercises sign-in from the form to the home screen: validation, the request, what is stored, and
 * how the screen looks while it waits. HTTP replies come from msw handlers, and `heldReply` keeps
 * one back so that the busy state can be examined. Two module mocks let a test count the draws of
 * a field and swap the city database for an incomplete one. Most checks pair the visible screen
 * with `received`, since a right message alone would not show that nothing was sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { Input } from '../../components/Input';
import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
import { btoa } from '../../utils/base64Codec';
import { UNENCODABLE_PASSWORD } from './authMessages';
import { API_BASE, headersOf, received, server } from '../../testing/fakeServer';
import {
  arriveAt,
  currentRoute,
  errorLine,
  masked,
  openFromSignIn,
  setUpAccountTests,
} from '../../testing/accountFlows';
import { press } from '../../testing/forms';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
// The fields' draws are counted; they are drawn as ever.
jest.mock('../../components/Input', () => {
  // `jest.fn(actual.Input)` calls through to the real component, so the fields behave as usual
  // while `mock.calls` gains one entry, with the props, per draw.
  const actual = jest.requireActual('../../components/Input');
  return { ...actual, Input: jest.fn(actual.Input) };
});

// The shipped database is complete; a test may hand the screen a short one instead.
const mockDatabase: { counts?: { stateCount: number; cityCount: number } } = {};
// Jest lifts this call above the imports and lets the factory name an outside variable only
// because it starts with `mock`. `mockDatabase` is read when `openCityDatabase` is called, not
// when the factory runs, so each test can still set the counts.
jest.mock('../../services/cities/openCityDatabase', () => {
  const actual = jest.requireActual('../../services/cities/openCityDatabase');
  return {
    openCityDatabase: () =>
      mockDatabase.counts ? Promise.resolve(mockDatabase.counts) : actual.openCityDatabase(),
  };
});

setUpAccountTests();

const SIGN_IN_URL = `${API_BASE}/users/app/signin`;
const SESSION = { token: 'tok-1', username: 'Ana', employeeId: 7, error: null };

// Without this, the short database of one test would carry over into those that follow.
beforeEach(() => {
  mockDatabase.counts = undefined;
});

/**
 * Hands back the e-mail field, so a caller can open the screen and type into it in one expression.
 */
async function openSignIn() {
  await openFromSignIn('sign-in-email');
  return screen.getByTestId('sign-in-email');
}

async function submit(email: string, password: string) {
  fireEvent.changeText(await openSignIn(), email);
  fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
  await press(screen.getByText('ENTRAR'));
}

/** A reply the test releases when it has looked at the screen in the meantime. */
function heldReply(body: object) {
  // A promise runs its executor at once, so `release` already holds the real `resolve` when this
  // function returns; the empty function only satisfies the type until then.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.post(SIGN_IN_URL, async () => {
      // The request has arrived by this point, so `received` counts it while the screen is still
      // waiting.
      await released;
      return HttpResponse.json(body);
    }),
  );
  return () => release();
}

describe('validation', () => {
  // Empty fields are reported before malformed ones: 'ana' with no password gives the password
  // message, not the e-mail one. The password's length is judged with its blanks, so '12345 '
  // counts six and passes, although only five characters remain once it is trimmed for sending.
  it.each([
    ['everything empty', '', '', 'Preencha o email!'],
    ['an invalid e-mail and no password', 'ana', '', 'Preencha a senha!'],
    ['an invalid e-mail', 'ana@', '123456', 'Email inválido!'],
    ['a password of five', 'ana@exemplo.com', '12345', 'Senha inválida!'],
    ['five characters and a blank, which pass', 'ana@exemplo.com', '12345 ', undefined],
  ])('%s', async (_case, email, password, message) => {
    // Only the last row gets as far as this reply, and its error keeps the app on the sign-in
    // screen.
    server.use(http.post(SIGN_IN_URL, () => HttpResponse.json({ error: 'x' })));
    await submit(email, password);
    if (message) {
      expect(errorLine()).toHaveTextContent(message);
      expect(received).toEqual([]);
    } else {
      await waitFor(() => expect(received).toHaveLength(1));
    }
  });

  it('sends nothing and says why when the password holds a character Base64 cannot carry', async () => {
    // Nine characters long, so the length rule passes; the euro sign, 0x20AC, does not fit in one
    // byte, and the encoding is what fails.
    await submit('ana@exemplo.com', 'senha€123');
    expect(errorLine()).toHaveTextContent(UNENCODABLE_PASSWORD);
    await waitFor(() => expect(screen.getByText('ENTRAR')).toBeTruthy());
    expect(received).toEqual([]);
  });
});

describe('signing in', () => {
  it.each([
    ['no push token stored', undefined, null],
    ['a push token stored', 'push-9', 'push-9'],
  ])(
    'with %s: trimmed e-mail, Base64 of the trimmed password, then home',
    async (_c, token, sent) => {
      if (token) await AsyncStorageUtils.storeNotificationToken(token);
      server.use(http.post(SIGN_IN_URL, () => HttpResponse.json(SESSION)));
      await submit('  ana@exemplo.com ', '12345 ');
      await arriveAt(AppRoute.HOME);
      // Puts the POST first, so the checks do not depend on which request arrived first. The copy
      // is needed because `sort` works in place and would reorder the shared `received`.
      const [signIn, dashboard, ...others] = [...received].sort((a) =>
        a.method === 'POST' ? -1 : 1,
      );
      expect(signIn).toEqual({
        method: 'POST',
        path: 'users/app/signin',
        body: { email: 'ana@exemplo.com', password: btoa('12345'), fcmRegistrationToken: sent },
      });
      // The dashboard's figures are asked for with the new session while home opens.
      expect(dashboard).toEqual({
        method: 'GET',
        path: 'pre-acerto/app/get-by-employee',
        body: undefined,
      });
      // The token of the sign-in reply must already be in use here: a dashboard request sent
      // before the session was set would lack it.
      expect(headersOf(dashboard).authorization).toBe('Bearer tok-1');
      expect(others).toEqual([]);
      // The session is kept just as the server sent it, and the e-mail in its trimmed form, ready
      // to be filled in next time.
      expect(await AsyncStorageUtils.getUser()).toBe(JSON.stringify(SESSION));
      expect(await AsyncStorageUtils.getMainEmail()).toBe('ana@exemplo.com');
    },
  );

  it('shows a business error in the red line and brings the buttons back', async () => {
    server.use(
      http.post(SIGN_IN_URL, () => HttpResponse.json({ error: 'Usuário ou senha inválidos!' })),
    );
    await submit('ana@exemplo.com', 'errada1');
    expect(await screen.findByText('Usuário ou senha inválidos!')).toBeTruthy();
    expect(errorLine()).toHaveTextContent('Usuário ou senha inválidos!');
    expect(screen.getByText('ENTRAR')).toBeTruthy();
    expect(currentRoute()).toBe(AppRoute.SIGN_IN);
    expect(await AsyncStorageUtils.getUser()).toBeUndefined();
  });

  // The last column lists the toasts expected. Only the failed status raises one; a reply with no
  // body or no token ends the attempt silently, with no session stored.
  it.each([
    ['no body', () => new HttpResponse(null, { status: 200 }), []],
    ['error null but no token', () => HttpResponse.json({ error: null, token: '' }), []],
    ['status 500', () => new HttpResponse(null, { status: 500 }), ['Erro inesperado!']],
  ])('stays on the screen, without a message, on a reply with %s', async (_c, reply, toasts) => {
    server.use(http.post(SIGN_IN_URL, reply));
    await submit('ana@exemplo.com', 'segredo');
    await waitFor(() => expect(received).toHaveLength(1));
    expect(await screen.findByText('ENTRAR')).toBeTruthy();
    expect(errorLine()).toHaveTextContent('');
    expect(currentRoute()).toBe(AppRoute.SIGN_IN);
    expect(await AsyncStorageUtils.getUser()).toBeUndefined();
    // Only the first argument of each call is compared, and the whole list is, so an extra toast
    // would fail the test as well.
    expect(jest.mocked(showToast).mock.calls.map(([t]) => t)).toEqual(toasts);
  });
});

describe('while a sign-in runs', () => {
  // The last column tells whether the preparing text is expected. With a complete database the
  // spinner shows and the fields stay editable; with the short one the text takes the spinner's
  // place and the fields are locked.
  it.each([
    ['complete', undefined, false],
    ['incomplete', { stateCount: 27, cityCount: 5569 }, true],
  ])('with a %s database', async (_c, counts, preparing) => {
    mockDatabase.counts = counts;
    // Replying with an error ends the attempt without leaving the screen, so the fields can be
    // checked again afterwards.
    const release = heldReply({ error: 'Tente de novo' });
    await submit('ana@exemplo.com', 'segredo');
    await waitFor(() => expect(received).toHaveLength(1));
    expect(screen.queryByText('ENTRAR')).toBeNull();
    expect(screen.queryByText('Não tem uma conta? Crie sua conta')).toBeNull();
    expect(screen.queryByText('Estamos preparando o ambiente...') !== null).toBe(preparing);
    expect(screen.queryByTestId('sign-in-spinner') !== null).toBe(!preparing);
    for (const id of ['sign-in-email', 'sign-in-password']) {
      expect(screen.getByTestId(id).props.editable).toBe(!preparing);
    }
    release();
    expect(await screen.findByText('Tente de novo')).toBeTruthy();
    // Accepts a prop that is left out as well as true, since either leaves the field open for
    // typing.
    expect(screen.getByTestId('sign-in-email').props.editable).not.toBe(false);
  });

  it('turning busy draws neither field again, and a keystroke draws only its own field', async () => {
    // Counts the draws of one field so far. If the password had been drawn n times before its
    // keystroke, it must stand at n + 1 after it, and still at n + 1 once the spinner is up.
    const draws = (testID: string) =>
      jest.mocked(Input).mock.calls.filter(([props]) => props.testID === testID).length;
    const release = heldReply({ error: 'Tente de novo' });
    fireEvent.changeText(await openSignIn(), 'ana@exemplo.com');
    const password = draws('sign-in-password');
    fireEvent.changeText(screen.getByTestId('sign-in-password'), 'segredo');
    expect(draws('sign-in-password')).toBe(password + 1);
    const email = draws('sign-in-email');
    await press(screen.getByText('ENTRAR'));
    expect(await screen.findByTestId('sign-in-spinner')).toBeTruthy();
    expect([draws('sign-in-email'), draws('sign-in-password')]).toEqual([email, password + 1]);
    release();
    expect(await screen.findByText('Tente de novo')).toBeTruthy();
  });

  it('sends once when the button and the submit key follow each other at once', async () => {
    const release = heldReply({ error: 'Tente de novo' });
    await submit('ana@exemplo.com', 'segredo');
    // Follows the press while the first request is still held back, which is when a second one
    // could slip through.
    fireEvent(screen.getByTestId('sign-in-password'), 'submitEditing');
    expect(await screen.findByTestId('sign-in-spinner')).toBeTruthy();
    release();
    expect(await screen.findByText('Tente de novo')).toBeTruthy();
    // Counted after the reply has been handled, so a second request sent late would show up too.
    expect(received).toHaveLength(1);
  });
});

describe('the form', () => {
  it('fills in the e-mail of the last sign-in', async () => {
    await AsyncStorageUtils.storeMainEmail('ana@exemplo.com');
    await openSignIn();
    // The stored e-mail is read asynchronously, so the field may be drawn without it at first.
    await waitFor(() =>
      expect(screen.getByTestId('sign-in-email').props.value).toBe('ana@exemplo.com'),
    );
  });

  it('shows the password in clear while the eye is on', async () => {
    await openSignIn();
    expect(masked('sign-in-password')).toEqual([true]);
    // Screen readers name the eye by what a press does.
    fireEvent.press(screen.getByLabelText('Mostrar senha'));
    expect(masked('sign-in-password')).toEqual([false]);
    fireEvent.press(screen.getByLabelText('Ocultar senha'));
    expect(masked('sign-in-password')).toEqual([true]);
  });

  it('leads to registration and to recovery, and keeps what was typed on the way back', async () => {
    fireEvent.changeText(await openSignIn(), 'ana@exemplo.com');
    fireEvent.press(screen.getByText('Não sei minha senha'));
    await arriveAt(AppRoute.TRACK_ACCOUNT);
    fireEvent.press(await screen.findByText('Voltar para o login'));
    await arriveAt(AppRoute.SIGN_IN);
    // No e-mail is stored in this test, so the text can only come from the sign-in screen that was
    // left, not from a new one filled in from storage.
    expect(screen.getByTestId('sign-in-email').props.value).toBe('ana@exemplo.com');
    fireEvent.press(screen.getByText('Não tem uma conta? Crie sua conta'));
    await arriveAt(AppRoute.SIGN_UP);
  });
});
