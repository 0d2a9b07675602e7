import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { AppRoute } from '../../navigation/AppRoute';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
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

const RECOVER_URL = `${API_BASE}/users/app/recover-password`;
const FOUND = { error: null, email: 'ana@exemplo.com', phone: '11987654321' };

const open = () => openAuthScreen(AppRoute.TRACK_ACCOUNT, 'track-account-screen');
const shownOption = () => screen.getByTestId('track-account-option');

function choose(option: 'Email' | 'Celular') {
  fireEvent.press(shownOption());
  fireEvent.press(screen.getByText(option));
}

async function findAccount(option: 'Email' | 'Celular', typed: string) {
  await open();
  if (option === 'Celular') choose('Celular');
  fireEvent.changeText(
    screen.getByTestId(option === 'Celular' ? 'track-account-phone' : 'track-account-email'),
    typed,
  );
  await press(screen.getByText('ENCONTRAR CONTA'));
}

describe('validation', () => {
  it.each([
    ['Email', '', 'Preencha o email!'],
    ['Celular', '', 'Preencha o telefone!'],
    ['Email', 'ana@exemplo', 'Email inválido!'],
    ['Celular', '1198765432', 'Telefone inválido!'],
  ] as const)('%s %j: %s', async (option, typed, message) => {
    await findAccount(option, typed);
    expect(errorLine()).toHaveTextContent(message, { exact: true });
    expect(received).toEqual([]);
  });

  it('drops the message of one option when the driver switches to the other', async () => {
    await findAccount('Email', 'ana@exemplo');
    expect(errorLine()).toHaveTextContent('Email inválido!');
    choose('Celular');
    expect(errorLine()).toHaveTextContent('', { exact: true });
  });
});

describe('finding the account', () => {
  it.each([
    ['Email', ' ana@exemplo.com ', { email: 'ana@exemplo.com', phone: '' }],
    ['Celular', '11987654321', { email: '', phone: '11987654321' }],
  ] as const)(
    'by %s sends both fields and keeps the reply as the record',
    async (option, typed, body) => {
      server.use(http.post(RECOVER_URL, () => HttpResponse.json(FOUND)));
      await findAccount(option, typed);
      await arriveAt(AppRoute.RECOVERY_CODE);
      expect(received[0]).toEqual({ method: 'POST', path: 'users/app/recover-password', body });
      expect(await storedRecoveryRecord()).toEqual(FOUND);
    },
  );

  it('shows the server’s error in the red line and keeps no record', async () => {
    server.use(
      http.post(RECOVER_URL, () => HttpResponse.json({ error: 'Usuário não encontrado!' })),
    );
    await findAccount('Email', 'ana@exemplo.com');
    expect(await screen.findByText('Usuário não encontrado!')).toBeTruthy();
    expect(errorLine()).toHaveTextContent('Usuário não encontrado!');
    expect(screen.getByText('ENCONTRAR CONTA')).toBeTruthy();
    expect(currentRoute()).toBe(AppRoute.TRACK_ACCOUNT);
    expect(await AsyncStorageUtils.getRecoveryPasswordUser()).toBeUndefined();
  });

  it('moves on after a reply without a body, storing nothing', async () => {
    server.use(http.post(RECOVER_URL, () => new HttpResponse(null, { status: 200 })));
    await findAccount('Email', 'ana@exemplo.com');
    await arriveAt(AppRoute.RECOVERY_CODE);
    expect(await AsyncStorageUtils.getRecoveryPasswordUser()).toBeUndefined();
  });

  it('stays when the request fails', async () => {
    server.use(http.post(RECOVER_URL, () => new HttpResponse(null, { status: 500 })));
    await findAccount('Email', 'ana@exemplo.com');
    expect(await screen.findByText('ENCONTRAR CONTA')).toBeTruthy();
    expect(currentRoute()).toBe(AppRoute.TRACK_ACCOUNT);
  });
});

describe('the form', () => {
  it('opens on "Celular" with the stored phone and no link when the record has no e-mail', async () => {
    await AsyncStorageUtils.storeRecoveryPasswordUser({ error: null, phone: '11987654321' });
    await open();
    expect(await screen.findByDisplayValue('(11) 9 8765-4321')).toBeTruthy();
    expect(shownOption()).toHaveTextContent(/^Celular/);
    expect(screen.queryByText('Já tem o código? Digitar código')).toBeNull();
  });

  it('empties both inputs when the option changes', async () => {
    await AsyncStorageUtils.storeRecoveryPasswordUser(FOUND);
    await open();
    expect(await screen.findByDisplayValue('ana@exemplo.com')).toBeTruthy();
    expect(shownOption()).toHaveTextContent(/^E-mail/);
    choose('Celular');
    expect(screen.getByTestId('track-account-phone').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('track-account-phone'), '11987654321');
    choose('Email');
    expect(screen.getByTestId('track-account-email').props.value).toBe('');
    choose('Celular');
    expect(screen.getByTestId('track-account-phone').props.value).toBe('');
  });

  it('goes back to sign-in keeping the record', async () => {
    await AsyncStorageUtils.storeRecoveryPasswordUser(FOUND);
    await open();
    fireEvent.press(screen.getByText('Voltar para o login'));
    await arriveAt(AppRoute.SIGN_IN);
    expect(await AsyncStorageUtils.getRecoveryPasswordUser()).toBe(JSON.stringify(FOUND));
  });
});
