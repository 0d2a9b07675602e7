import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import React from 'react';

import { showToast } from '../../components/toast';
import { Text } from '../../components/Text';
import { AppRoute } from '../../navigation/AppRoute';
import { navigationRef } from '../../navigation/RootNavigation';
import type { UserProfile } from '../../services/api/contract';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
import { parseStoredSaves } from '../../services/waitingSaves/waitingSaveRules';
import { resetWaitingSaves, waitingSaves } from '../../services/waitingSaves/waitingSaves';
import { ProfileScreen } from './ProfileScreen';
import { SIGN_OUT_FAILED_MESSAGE } from './useProfile';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
// Under Jest the native constants carry no config; hand the screen the app's real one.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../../../app.config').default },
}));

const BASE = 'https://api.example.test/marduelo-api';

const PROFILE: UserProfile = {
  name: 'Ana Souza',
  email: 'ana.souza.motorista@example.com',
  birthday: '1985-03-20T23:30:00-03:00',
  cpf: '12345678901',
  rg: 123456789,
  cnh: '0099887766',
  admissionDate: '2019-07-01T00:00:00-03:00',
  address: {
    cep: '01310100',
    premisse: 'Avenida Paulista',
    number: 1500,
    information: 'Sala 4',
    neighborhood: 'Bela Vista',
    city: { name: 'São Paulo' },
    state: { uf: 'SP', name: 'São Paulo' },
  },
};

let profileReply: () => Response;
const requests: string[] = [];

const server = setupServer(
  http.all(`${BASE}/*`, ({ request }) => {
    const path = new URL(request.url).pathname.replace('/marduelo-api/', '');
    requests.push(`${request.method} ${path}`);
    return path === 'users/app/get-profile'
      ? profileReply()
      : HttpResponse.json({ message: 'unexpected' }, { status: 404 });
  }),
);

function SignInProbe() {
  return <Text>tela de entrada</Text>;
}

const Root = createNativeStackNavigator();
const Inner = createNativeStackNavigator();

// The profile sits inside a nested navigator, as in the home tabs, so the sign-out must
// replace the root's history and not only its own stack's.
function HomeStack() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name={AppRoute.PROFILE} component={ProfileScreen as React.ComponentType} />
    </Inner.Navigator>
  );
}

function renderProfile() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name={AppRoute.HOME} component={HomeStack} />
        <Root.Screen name={AppRoute.AUTH} component={SignInProbe} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

const rowText = (hint: string) => screen.getByTestId(`profile-row-${hint}`);
const refreshControl = () => screen.getByTestId('profile-scroll').props.refreshControl.props;

async function shown(): Promise<void> {
  await waitFor(() => expect(requests).toContain('GET users/app/get-profile'));
  await waitFor(() => expect(refreshControl().refreshing).toBe(false));
}

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_HOST = 'api.example.test';
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(async () => {
  requests.length = 0;
  jest.mocked(showToast).mockClear();
  profileReply = () => HttpResponse.json(PROFILE);
  await AsyncStorageUtils.storeUser({ token: 't', username: 'Ana', employeeId: 3, error: null });
  await AsyncStorageUtils.storeMainEmail('ana@example.com');
  await AsyncStorageUtils.storeNotificationToken('push-token-1');
});

describe('rows', () => {
  it('shows every field formatted', async () => {
    renderProfile();
    await shown();
    const expected: [string, string][] = [
      ['Nome', 'Ana Souza'],
      // 31 characters: the first 24 and an ellipsis.
      ['Email', 'ana.souza.motorista@exam...'],
      ['Nascimento', '20/03/1985'],
      ['CPF', '123.456.789-01'],
      ['RG', '123456789'],
      ['CNH', '0099887766'],
      ['Data de Admissão', '01/07/2019'],
      ['CEP', '01310-100'],
      ['Rua', 'Avenida Paulista'],
      ['Número', '1500'],
      ['Complemento', 'Sala 4'],
      ['Bairro', 'Bela Vista'],
      ['Cidade', 'São Paulo'],
      ['Estado', 'SP'],
    ];
    for (const [hint, value] of expected) expect(rowText(hint)).toHaveTextContent(hint + value);
    expect(screen.getByText('Informações Principais')).toBeTruthy();
    expect(screen.getByText('Endereço')).toBeTruthy();
  });

  it.each<[string, UserProfile, string[]]>([
    [
      'without address',
      { ...PROFILE, address: undefined },
      ['CEP', 'Rua', 'Número', 'Cidade', 'Estado'],
    ],
    ['with address null', { ...PROFILE, address: null }, ['CEP', 'Bairro', 'Complemento']],
    [
      'with city, state and number null',
      { ...PROFILE, address: { ...PROFILE.address, city: null, state: null, number: null } },
      ['Cidade', 'Estado', 'Número'],
    ],
    [
      'with main fields null',
      {
        name: null,
        email: null,
        birthday: null,
        cpf: null,
        rg: null,
        cnh: null,
        admissionDate: null,
      },
      ['Nome', 'Email', 'Nascimento', 'CPF', 'RG', 'CNH', 'Data de Admissão', 'CEP'],
    ],
  ])('a profile %s shows empty values', async (_case, profile, emptyHints) => {
    profileReply = () => HttpResponse.json(profile);
    renderProfile();
    await shown();
    for (const hint of emptyHints) expect(rowText(hint)).toHaveTextContent(hint, { exact: true });
  });

  it('keeps what it showed when a refresh fails or answers without a body', async () => {
    renderProfile();
    await shown();
    for (const reply of [
      () => HttpResponse.json({}, { status: 500 }),
      () => HttpResponse.error(),
      () => new HttpResponse(null, { status: 200 }),
    ]) {
      profileReply = reply;
      const before = requests.length;
      await act(async () => refreshControl().onRefresh());
      await waitFor(() => expect(requests.length).toBe(before + 1));
      await waitFor(() => expect(refreshControl().refreshing).toBe(false));
      expect(rowText('Nome')).toHaveTextContent('NomeAna Souza');
    }
  });
});

it('shows the version of the app config', async () => {
  renderProfile();
  await shown();
  expect(screen.getByTestId('profile-version')).toHaveTextContent('Marduelo App v1.2.3', {
    exact: true,
  });
});

describe('SAIR', () => {
  it('signs out offline, keeping the last e-mail and the push token', async () => {
    profileReply = () => HttpResponse.error();
    renderProfile();
    await shown();
    requests.length = 0;

    fireEvent.press(screen.getByText('SAIR'));
    expect(await screen.findByText('tela de entrada')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      AppRoute.AUTH,
    ]);
    expect(requests).toEqual([]);
    expect(await AsyncStorageUtils.getUser()).toBeUndefined();
    expect(await AsyncStorageUtils.getMainEmail()).toBe('ana@example.com');
    expect(await AsyncStorageUtils.getNotificationToken()).toBe('push-token-1');
  });

  it('with saves waiting, says how many and that they go when the driver signs in again', async () => {
    await resetWaitingSaves();
    for (const value of [10, 20]) {
      await waitingSaves.offer({
        kind: 'deposit',
        place: { preAcertoId: 5 },
        write: {
          key: 'POST deposit/app/add-deposit/:preAcertoId',
          params: { preAcertoId: 5 },
          body: { value },
        },
        idempotencyKey: `key-${value}`,
      });
    }
    renderProfile();
    await shown();

    fireEvent.press(screen.getByText('SAIR'));
    expect(await screen.findByText('tela de entrada')).toBeTruthy();
    expect(showToast).toHaveBeenCalledWith(
      '2 registros aguardam envio. Eles serão enviados quando você entrar de novo.',
    );
    expect(parseStoredSaves(await AsyncStorageUtils.getWaitingSaves())).toHaveLength(2);
    await resetWaitingSaves();
    await AsyncStorageUtils.storeWaitingSaves('');
  });

  it('stays when the session cannot be deleted', async () => {
    const deleteUser = jest
      .spyOn(AsyncStorageUtils, 'deleteUser')
      .mockRejectedValueOnce(new Error('disk full'));
    renderProfile();
    await shown();
    fireEvent.press(screen.getByText('SAIR'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(SIGN_OUT_FAILED_MESSAGE));
    expect(screen.queryByText('tela de entrada')).toBeNull();
    expect(await AsyncStorageUtils.getUser()).toBeDefined();
    deleteUser.mockRestore();
  });
});
