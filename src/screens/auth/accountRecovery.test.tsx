import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
import { btoa } from '../../utils/base64Codec';
import { API_BASE, received, server } from '../../testing/fakeServer';
import {
  arriveAt,
  openFromSignIn,
  setUpAccountTests,
  storedRecoveryRecord,
} from '../../testing/accountFlows';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

setUpAccountTests();

const ACCOUNT = { error: null, email: 'ana@exemplo.com', phone: '11987654321' };
const RIGHT_CODE = '481516';

const openTrackAccount = () => openFromSignIn('track-account-screen', 'Não sei minha senha');

beforeEach(() => {
  server.use(
    http.post(`${API_BASE}/users/app/recover-password`, () => HttpResponse.json(ACCOUNT)),
    http.get(`${API_BASE}/users/app/validate-recovery-code/:email/:code`, ({ params }) =>
      HttpResponse.json(params.email === ACCOUNT.email && params.code === RIGHT_CODE),
    ),
    http.put(`${API_BASE}/users/app/new-password`, () => HttpResponse.json({ error: null })),
  );
});

it('keeps its progress across a restart and ends by removing the record', async () => {
  // Step 1, then the app is closed on the code screen.
  const first = await openTrackAccount();
  fireEvent.changeText(screen.getByTestId('track-account-email'), 'ana@exemplo.com');
  fireEvent.press(screen.getByText('ENCONTRAR CONTA'));
  await arriveAt(AppRoute.RECOVERY_CODE);
  expect(await storedRecoveryRecord()).toEqual(ACCOUNT);
  first.unmount();

  // Opened again: step 1 shows the stored e-mail and the way to type the code.
  await openTrackAccount();
  expect(await screen.findByDisplayValue('ana@exemplo.com')).toBeTruthy();
  fireEvent.press(await screen.findByText('Já tem o código? Digitar código'));
  await waitFor(() =>
    expect(screen.getByTestId('recovery-code-instruction')).toHaveTextContent(
      /SMS para \(11\) 9 8765-4321 e um email para ana@exemplo\.com com/,
    ),
  );

  // A wrong code leaves the record as it was; the right one is added to it.
  fireEvent.changeText(screen.getByTestId('recovery-code-input'), '000000');
  fireEvent.press(screen.getByText('ENVIAR'));
  expect(await screen.findByText('Código inválido')).toBeTruthy();
  expect(await storedRecoveryRecord()).toEqual(ACCOUNT);
  fireEvent.changeText(screen.getByTestId('recovery-code-input'), RIGHT_CODE);
  fireEvent.press(screen.getByText('ENVIAR'));
  await arriveAt(AppRoute.RESET_PASSWORD);
  expect(await storedRecoveryRecord()).toEqual({ ...ACCOUNT, code: RIGHT_CODE });

  // Step 3 sends what the record holds, then removes it.
  fireEvent.changeText(await screen.findByTestId('reset-password-new'), 'nova-senha');
  fireEvent.changeText(screen.getByTestId('reset-password-confirmation'), 'nova-senha');
  fireEvent.press(screen.getByText('RECUPERAR SENHA'));
  await arriveAt(AppRoute.SIGN_IN);
  expect(showToast).toHaveBeenCalledWith('Senha alterada com sucesso!');
  expect(received.at(-1)?.body).toEqual({
    email: 'ana@exemplo.com',
    newPassword: btoa('nova-senha'),
    code: RIGHT_CODE,
  });
  expect(await AsyncStorageUtils.getRecoveryPasswordUser()).toBeUndefined();

  // Afterwards step 1 starts empty on "E-mail" without the link.
  fireEvent.press(screen.getByText('Não sei minha senha'));
  await screen.findByTestId('track-account-screen');
  await waitFor(() => expect(screen.getByTestId('track-account-email').props.value).toBe(''));
  expect(screen.getByTestId('track-account-option')).toHaveTextContent(/^E-mail/);
  expect(screen.queryByText('Já tem o código? Digitar código')).toBeNull();
});
