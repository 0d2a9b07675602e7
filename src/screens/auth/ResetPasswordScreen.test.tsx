/*
 * Exercises the last step of recovery, from typing the two passwords to the stored record's fate.
 * Validation is checked by the red line and by the absence of requests. The sending tests store a
 * record first, because the e-mail and the code of the request come from it and not from the form.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
import { btoa } from '../../utils/base64Codec';
import { UNENCODABLE_PASSWORD } from './authMessages';
import { API_BASE, received, server } from '../../testing/fakeServer';
import {
  arriveAt,
  currentRoute,
  errorLine,
  masked,
  openAuthScreen,
  setUpAccountTests,
} from '../../testing/accountFlows';
import { press } from '../../testing/forms';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

setUpAccountTests();

const NEW_PASSWORD_URL = `${API_BASE}/users/app/new-password`;
/**
 * The blanks around the e-mail let one record show two things: the request carries it trimmed, and
 * a failed attempt leaves the stored text as it was.
 */
const RECORD = { error: null, email: ' ana@exemplo.com ', phone: '11987654321', code: '123456' };

async function reset(newPassword: string, confirmation: string) {
  await openAuthScreen(AppRoute.RESET_PASSWORD, 'reset-password-screen');
  fireEvent.changeText(screen.getByTestId('reset-password-new'), newPassword);
  fireEvent.changeText(screen.getByTestId('reset-password-confirmation'), confirmation);
  await press(screen.getByText('RECUPERAR SENHA'));
}

describe('validation', () => {
  // The rows also fix the order of the rules. '12345' against '54321' is both too short and
  // different, and the length message wins; 'segredO' differs from 'segredo' by case alone, which
  // is enough to refuse it.
  it.each([
    ['', '', 'Preencha a senha!'],
    ['12345', '', 'Confirme sua senha!'],
    ['12345', '54321', 'A senha deve ter no mínimo 6 caracteres!'],
    ['segredo', 'segredO', 'As senhas não conferem!'],
    ['senha😀1', 'senha😀1', UNENCODABLE_PASSWORD],
  ])('%j / %j: %s', async (newPassword, confirmation, message) => {
    await reset(newPassword, confirmation);
    expect(errorLine()).toHaveTextContent(message);
    expect(received).toEqual([]);
  });
});

describe('setting the new password', () => {
  it('sends the trimmed e-mail, the Base64 of the trimmed password and the stored code', async () => {
    await AsyncStorageUtils.storeRecoveryPasswordUser(RECORD);
    // A reply whose `error` is null counts as success; a text there is shown to the user instead,
    // as the next test checks.
    server.use(http.put(NEW_PASSWORD_URL, () => HttpResponse.json({ error: null })));
    await reset(' nova-senha ', ' nova-senha ');
    await arriveAt(AppRoute.SIGN_IN);
    expect(received).toEqual([
      {
        method: 'PUT',
        path: 'users/app/new-password',
        body: { email: 'ana@exemplo.com', newPassword: btoa('nova-senha'), code: '123456' },
      },
    ]);
    expect(showToast).toHaveBeenCalledWith('Senha alterada com sucesso!');
    // Success removes the whole record, so the used code does not stay in storage.
    expect(await AsyncStorageUtils.getRecoveryPasswordUser()).toBeUndefined();
  });

  it('shows the server’s error in the red line and keeps the record', async () => {
    await AsyncStorageUtils.storeRecoveryPasswordUser(RECORD);
    server.use(http.put(NEW_PASSWORD_URL, () => HttpResponse.json({ error: 'Código expirado!' })));
    await reset('nova-senha', 'nova-senha');
    expect(await screen.findByText('Código expirado!')).toBeTruthy();
    expect(errorLine()).toHaveTextContent('Código expirado!');
    expect(screen.getByText('RECUPERAR SENHA')).toBeTruthy();
    expect(currentRoute()).toBe(AppRoute.RESET_PASSWORD);
    // The getter returns the stored JSON text, so this compares it character by character, blanks
    // in the e-mail included.
    expect(await AsyncStorageUtils.getRecoveryPasswordUser()).toBe(JSON.stringify(RECORD));
  });

  it('shows both passwords from either eye', async () => {
    await openAuthScreen(AppRoute.RESET_PASSWORD, 'reset-password-screen');
    // A function, so that each call reads the fields afresh; the result has one flag per id, in
    // the order given.
    const hidden = () => masked('reset-password-new', 'reset-password-confirmation');
    expect(hidden()).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('reset-password-new-eye'));
    expect(hidden()).toEqual([false, false]);
  });
});
