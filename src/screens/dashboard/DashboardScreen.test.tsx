import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import React from 'react';
import { StyleSheet } from 'react-native';

import { DANGER_COLOR } from '../../components/palette';
import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import type { PreAcerto } from '../../services/api/contract';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
import { AppStore } from '../../state/AppStore';
import { ReduxAction } from '../../state/ReduxAction';
import { fakeDateOnly } from '../../testing/waits';
import { DashboardScreen } from './DashboardScreen';
import { REQUEST_ALREADY_SENT_MESSAGE, REQUEST_SENT_MESSAGE } from './useDashboard';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

const BASE = 'https://api.example.test/marduelo-api';
const ABSENCE = 'Você não possui pré-acerto em aberto.';
const MINUTE = 60_000;
const START = Date.UTC(2021, 4, 10, 15, 0, 0);

const SUMMARY: PreAcerto = {
  error: null,
  id: 41,
  leavingDate: '2021-05-10T23:30:00-03:00',
  workedDays: 9,
  commissionTotal: 300,
  amountGrossValue: 4000,
  aproveitamento: 55,
  amountNetValue: 1200,
  amountDepositValue: 1000,
  totalMileage: 900,
  totalFuelConsumed: 300,
};

type Reply = () => Response | Promise<Response>;
let preAcertoReply: Reply;
let openingReply: Reply;
const requests: string[] = [];

const server = setupServer(
  http.get(`${BASE}/pre-acerto/app/get-by-employee`, () => {
    requests.push('get-by-employee');
    return preAcertoReply();
  }),
  http.get(`${BASE}/pre-acerto/app/request-pre-acerto`, () => {
    requests.push('request-pre-acerto');
    return openingReply();
  }),
);

const absent: Reply = () => HttpResponse.json({ error: ABSENCE });
const present: Reply = () => HttpResponse.json(SUMMARY);

/** A reply held back until the test lets it go. */
function heldReply(reply: Reply): { reply: Reply; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { reply: async () => (await gate, reply()), release };
}

const Stack = createNativeStackNavigator();

function renderDashboard() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name={AppRoute.DASHBOARD}
          component={DashboardScreen as React.ComponentType}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const count = (name: string) => requests.filter((request) => request === name).length;
const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);
const pressRequest = () => fireEvent.press(screen.getByText('SOLICITAR ABERTURA'));
// The test renderer draws no refresh control of its own; act as it would.
const refreshControl = () => screen.getByTestId('dashboard-scroll').props.refreshControl.props;
const pullToRefresh = () => refreshControl().onRefresh();
const sharedPreAcerto = () => {
  const { preAcertoId, preAcertoLeavingDate } = AppStore.getState();
  return { preAcertoId, preAcertoLeavingDate };
};

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_HOST = 'api.example.test';
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Only the clock is faked: the HTTP stack keeps its real timers.
  fakeDateOnly(START);
  requests.length = 0;
  jest.mocked(showToast).mockClear();
  preAcertoReply = present;
  openingReply = () => HttpResponse.json({ error: null });
  await AsyncStorageUtils.storeUser({
    token: 't',
    username: 'Ana Souza',
    employeeId: 3,
    error: null,
  });
  AppStore.dispatch({ type: ReduxAction.PRE_ACERTO_ID, preAcertoId: null });
  AppStore.dispatch({ type: ReduxAction.PRE_ACERTO_LEAVING_DATE, preAcertoLeavingDate: null });
});
afterEach(() => jest.useRealTimers());

describe('summary view', () => {
  it('shows the balance, the rows and the consumption card', async () => {
    renderDashboard();
    expect(await screen.findByText('Saldo')).toBeTruthy();
    const balance = screen.getByTestId('dashboard-balance');
    expect(StyleSheet.flatten(balance.props.style).backgroundColor).toBe(DANGER_COLOR);
    expect(screen.getByText('-R$ 200,00')).toBeTruthy();
    expect(screen.getByTestId('dashboard-worked-days')).toHaveTextContent('9');
    expect(screen.getByTestId('dashboard-row-Data de Saída')).toHaveTextContent(
      'Data de Saída10/05/2021',
    );
    expect(screen.getByTestId('dashboard-row-Valor Líquido')).toHaveTextContent(
      'Valor LíquidoR$ 1.200,00',
    );
    expect(screen.getByTestId('dashboard-row-Média')).toHaveTextContent('Média3 KM/L');
    expect(screen.queryByText('Caixa de Saída')).toBeNull();
  });

  it('shows zero amounts and no balance after a failed first load', async () => {
    preAcertoReply = () => HttpResponse.json({ message: 'boom' }, { status: 500 });
    renderDashboard();
    expect(await screen.findByText('Valor Depositado')).toBeTruthy();
    expect(screen.queryByText('Saldo')).toBeNull();
    expect(screen.queryByTestId('dashboard-consumption')).toBeNull();
    expect(screen.getByTestId('dashboard-row-Comissão')).toHaveTextContent('ComissãoR$ 0,00');
    expect(refreshControl().refreshing).toBe(false);
  });
});

describe('shared pre-settlement', () => {
  it('is cleared while loading and written from the reply', async () => {
    AppStore.dispatch({ type: ReduxAction.PRE_ACERTO_ID, preAcertoId: 99 });
    AppStore.dispatch({ type: ReduxAction.PRE_ACERTO_LEAVING_DATE, preAcertoLeavingDate: 'old' });
    const held = heldReply(present);
    preAcertoReply = held.reply;
    renderDashboard();
    await waitFor(() => expect(count('get-by-employee')).toBe(1));
    expect(sharedPreAcerto()).toEqual({ preAcertoId: null, preAcertoLeavingDate: null });
    expect(screen.queryByText('Valor Depositado')).toBeNull();
    held.release();
    await screen.findByText('Saldo');
    expect(sharedPreAcerto()).toEqual({
      preAcertoId: 41,
      preAcertoLeavingDate: '2021-05-10T23:30:00-03:00',
    });
  });

  it.each<[string, Reply]>([
    ['no pre-settlement', absent],
    ['a failed request', () => HttpResponse.json({}, { status: 500 })],
    ['a reply without a body', () => new HttpResponse(null, { status: 200 })],
  ])('stays null after %s', async (_case, reply) => {
    renderDashboard();
    await screen.findByText('Saldo');
    preAcertoReply = reply;
    await act(async () => pullToRefresh());
    await waitFor(() => expect(count('get-by-employee')).toBe(2));
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    expect(sharedPreAcerto()).toEqual({ preAcertoId: null, preAcertoLeavingDate: null });
  });
});

describe('a reply of the wrong shape', () => {
  it.each([
    ['worked days as an object', { ...SUMMARY, workedDays: { days: 9 } }],
    ['an amount written as text', { ...SUMMARY, amountNetValue: '1200' }],
    ['a list', [SUMMARY]],
  ])('with %s is handled as a reply without a body', async (_case, body) => {
    preAcertoReply = () => HttpResponse.json(body);
    renderDashboard();
    await waitFor(() => expect(count('get-by-employee')).toBe(1));
    expect(await screen.findByText('Valor Bruto')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-balance')).toBeNull();
    expect(screen.getByTestId('dashboard-worked-days')).toHaveTextContent('');
    expect(sharedPreAcerto()).toEqual({ preAcertoId: null, preAcertoLeavingDate: null });
  });
});

describe('absence view and the opening request', () => {
  it('greets the driver, shows the server text and guards five minutes', async () => {
    preAcertoReply = absent;
    renderDashboard();
    expect(await screen.findByText('Olá, Ana Souza')).toBeTruthy();
    expect(screen.getByText(ABSENCE)).toBeTruthy();

    pressRequest();
    await waitFor(() => expect(toasts()).toEqual([REQUEST_SENT_MESSAGE]));
    expect(count('request-pre-acerto')).toBe(1);

    jest.setSystemTime(START + 5 * MINUTE - 1000);
    await screen.findByText('SOLICITAR ABERTURA');
    pressRequest();
    expect(toasts()).toEqual([REQUEST_SENT_MESSAGE, REQUEST_ALREADY_SENT_MESSAGE]);

    jest.setSystemTime(START + 5 * MINUTE);
    pressRequest();
    await waitFor(() => expect(count('request-pre-acerto')).toBe(2));
    await waitFor(() => expect(toasts()).toHaveLength(3));
    expect(toasts()[2]).toBe(REQUEST_SENT_MESSAGE);
  });

  it('keeps the guard across pull-to-refresh', async () => {
    preAcertoReply = absent;
    renderDashboard();
    await screen.findByText(ABSENCE);
    pressRequest();
    await waitFor(() => expect(toasts()).toEqual([REQUEST_SENT_MESSAGE]));

    await act(async () => pullToRefresh());
    await waitFor(() => expect(count('get-by-employee')).toBe(2));
    await screen.findByText(ABSENCE);
    jest.setSystemTime(START + 2 * MINUTE);
    pressRequest();
    expect(toasts()).toEqual([REQUEST_SENT_MESSAGE, REQUEST_ALREADY_SENT_MESSAGE]);
    expect(count('request-pre-acerto')).toBe(1);
  });

  it('forgets the guard when the screen is mounted afresh', async () => {
    preAcertoReply = absent;
    const first = renderDashboard();
    await screen.findByText(ABSENCE);
    pressRequest();
    await waitFor(() => expect(toasts()).toEqual([REQUEST_SENT_MESSAGE]));
    first.unmount();

    renderDashboard();
    await screen.findByText(ABSENCE);
    pressRequest();
    await waitFor(() => expect(count('request-pre-acerto')).toBe(2));
    await waitFor(() => expect(toasts()).toEqual([REQUEST_SENT_MESSAGE, REQUEST_SENT_MESSAGE]));
  });

  it('counts a failed request for the guard', async () => {
    preAcertoReply = absent;
    openingReply = () => HttpResponse.json({}, { status: 500 });
    renderDashboard();
    await screen.findByText(ABSENCE);
    pressRequest();
    await waitFor(() => expect(count('request-pre-acerto')).toBe(1));
    await screen.findByText('SOLICITAR ABERTURA');
    expect(toasts()).not.toContain(REQUEST_SENT_MESSAGE);
    pressRequest();
    expect(toasts()).toContain(REQUEST_ALREADY_SENT_MESSAGE);
    expect(count('request-pre-acerto')).toBe(1);
  });

  it('shows a pre-settlement created meanwhile and then unsets the guard', async () => {
    preAcertoReply = absent;
    renderDashboard();
    await screen.findByText(ABSENCE);
    pressRequest();
    await waitFor(() => expect(toasts()).toEqual([REQUEST_SENT_MESSAGE]));

    preAcertoReply = present;
    await act(async () => pullToRefresh());
    expect(await screen.findByText('Saldo')).toBeTruthy();
    expect(sharedPreAcerto().preAcertoId).toBe(41);

    // Removed again a minute later: the guard starts over, so the request goes at once.
    preAcertoReply = absent;
    jest.setSystemTime(START + MINUTE);
    await act(async () => pullToRefresh());
    await screen.findByText(ABSENCE);
    pressRequest();
    await waitFor(() => expect(count('request-pre-acerto')).toBe(2));
  });
});
