/*
 * Exercises the recovery code screen through its rendered texts and inputs, with HTTP replies
 * given by msw handlers and the toast replaced by a mock. A test that needs a recovery record
 * stores it first, then opens the screen, types a code and presses the button. The outcome is read
 * from the red line, the current route, the stored record and `received`, the requests that went
 * out.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
import { ACCOUNT_NOT_KNOWN } from './recoveryRules';
import { API_BASE, received, server } from '../../testing/fakeServer';
import {
  arriveAt,
  currentRoute,
  errorLine,
  openAuthScreen,
  setUpAccountTests,
  storedRecoveryRecord,
} from '../../testing/accountFlows';
import { press } from '../../testing/forms';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

setUpAccountTests();

/**
 * Each parameter matches a single path segment, so a slash left unencoded in the e-mail or the
 * code would miss this handler.
 */
const VALIDATE_URL = `${API_BASE}/users/app/validate-recovery-code/:email/:code`;
const RECORD = { error: null, email: 'ana@exemplo.com', phone: '11987654321' };

const open = () => openAuthScreen(AppRoute.RECOVERY_CODE, 'recovery-code-screen');

/**
 * The screen must be open already. This does not wait for the server's reply, so tests that depend
 * on one wait for its effect themselves.
 */
async function sendCode(code: string) {
  fireEvent.changeText(screen.getByTestId('recovery-code-input'), code);
  await press(screen.getByText('ENVIAR'));
}

describe('the instruction', () => {
  it.each([
    [
      'phone and e-mail',
      RECORD,
      'Enviamos um SMS para (11) 9 8765-4321 e um email para ana@exemplo.com com um código de 6 dígitos, digite esse código no campo abaixo.',
    ],
    ['no record', undefined, 'Digite o código no campo abaixo.'],
    ['only the e-mail', { error: null, email: 'ana@exemplo.com' }, undefined],
    ['only the phone', { error: null, phone: '11987654321' }, undefined],
  ])('with %s', async (_c, record, instruction) => {
    // Stored before opening, because the screen takes the phone and the e-mail from storage. The
    // row with undefined leaves storage as the setup made it.
    if (record) await AsyncStorageUtils.storeRecoveryPasswordUser(record);
    await open();
    if (instruction) {
      await waitFor(() =>
        expect(screen.getByTestId('recovery-code-instruction')).toHaveTextContent(instruction),
      );
    } else {
      // Before the record is read both are empty and the plain prompt shows; then it goes.
      await waitFor(() => expect(screen.queryByTestId('recovery-code-instruction')).toBeNull());
    }
  });
});

describe('sending the code', () => {
  it.each([
    ['', 'Preencha o código!'],
    // No exclamation mark here, unlike the registration rule.
    ['12345', 'O código de registro deve ter 6 digitos'],
  ])('%j: %s', async (code, message) => {
    await open();
    await sendCode(code);
    expect(errorLine()).toHaveTextContent(message);
    // Both rules are settled on the device: an empty code and one of five digits, one short of
    // six, cause no request.
    expect(received).toEqual([]);
  });

  it.each([
    ['false', () => HttpResponse.json(false)],
    ['null', () => HttpResponse.json(null)],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
  ])('refuses a code answered with %s and keeps the record without it', async (_c, reply) => {
    // `RECORD` has no `code`, so finding it unchanged at the end shows that the refused code was
    // not added to it.
    await AsyncStorageUtils.storeRecoveryPasswordUser(RECORD);
    server.use(http.get(VALIDATE_URL, reply));
    await open();
    await sendCode('123456');
    expect(await screen.findByText('Código inválido')).toBeTruthy();
    expect(currentRoute()).toBe(AppRoute.RECOVERY_CODE);
    expect(await storedRecoveryRecord()).toEqual(RECORD);
  });

  it('puts the e-mail and the digits typed in the path as two trimmed, encoded segments', async () => {
    await AsyncStorageUtils.storeRecoveryPasswordUser({
      ...RECORD,
      email: ' ana maria@exemplo.com ',
    });
    server.use(http.get(VALIDATE_URL, () => HttpResponse.json(true)));
    await open();
    await waitFor(() => expect(screen.getByTestId('recovery-code-instruction')).toBeTruthy());
    // The field takes digits only: letters, blanks and signs typed are dropped.
    await sendCode(' 12/3a4?56 ');
    await arriveAt(AppRoute.RESET_PASSWORD);
    // The typed ' 12/3a4?56 ' comes down to 123456. The e-mail loses its outer blanks, its inner
    // one becomes %20, and the @ stays as it is.
    expect(received).toEqual([
      {
        method: 'GET',
        path: 'users/app/validate-recovery-code/ana%20maria@exemplo.com/123456',
        body: undefined,
      },
    ]);
    // Trimming is for the path only: the record keeps the e-mail as stored and gains the accepted
    // code, which the new password request sends later.
    expect(await storedRecoveryRecord()).toEqual({
      ...RECORD,
      email: ' ana maria@exemplo.com ',
      code: '123456',
    });
  });

  it.each([
    ['no recovery record', null],
    ['a record without e-mail', { phone: '11987654321' }],
  ])(
    'with %s, goes back to the account lookup without asking the server',
    async (_case, record) => {
      if (record) await AsyncStorageUtils.storeRecoveryPasswordUser(record);
      await open();
      await sendCode('123456');
      await arriveAt(AppRoute.TRACK_ACCOUNT);
      expect(received).toEqual([]);
      expect(showToast).toHaveBeenCalledWith(ACCOUNT_NOT_KNOWN);
    },
  );

  it('stays when the check fails', async () => {
    await AsyncStorageUtils.storeRecoveryPasswordUser(RECORD);
    server.use(http.get(VALIDATE_URL, () => new HttpResponse(null, { status: 500 })));
    await open();
    await sendCode('123456');
    // The button is on screen before the request too, so the request is awaited first; otherwise
    // the checks below could pass on the untouched screen.
    await waitFor(() => expect(received).toHaveLength(1));
    expect(await screen.findByText('ENVIAR')).toBeTruthy();
    expect(errorLine()).toHaveTextContent('');
    expect(currentRoute()).toBe(AppRoute.RECOVERY_CODE);
  });
});
