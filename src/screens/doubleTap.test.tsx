import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import type React from 'react';

import { AppRoute } from '../navigation/AppRoute';
import { DashboardNavigator } from '../navigation/DashboardNavigator';
import { DepositNavigator } from '../navigation/DepositNavigator';
import { TravelNavigator } from '../navigation/TravelNavigator';
import type { EndpointKey } from '../services/api/endpoints';
import { AsyncStorageUtils } from '../services/storage/AsyncStorageUtils';
import { setAppState } from '../testing/appState';
import { answer, requestsTo, setUpFakeServer } from '../testing/fakeServer';
import { renderAbovePrevious } from '../testing/render';
import { heldReply, settleForm } from '../testing/waits';

jest.mock('../components/toast', () => ({ showToast: jest.fn() }));

setUpFakeServer();

// A thumb on a bumpy road taps a button three times before the screen answers the first: every
// action button of the signed-in area sends one request however often it is pressed.

const SANTOS = {
  state: { codigoUf: 35, name: 'São Paulo', uf: 'SP' },
  city: { codigoIbge: 3548500, codigoUf: 35, name: 'Santos' },
};
const FUEL = { id: 1, name: 'Combustível', measurement: 'L' };

interface TapCase {
  button: string;
  screen: string;
  /** The request that the button sends; held until the taps are over. */
  endpoint: EndpointKey;
  reply: unknown;
  /** Answers the question that the button asks first ("SIM"). */
  confirms?: boolean;
  /** What the screen asks for while it opens, answered at once. */
  opening: [EndpointKey, unknown][];
  render: () => void;
}

const inTrips = (routes: Parameters<typeof renderAbovePrevious>[2]) => () =>
  renderAbovePrevious('Trips', TravelNavigator, routes);
const inDeposits = (routes: Parameters<typeof renderAbovePrevious>[2]) => () =>
  renderAbovePrevious('Deposits', DepositNavigator, routes);

const DEPOSIT = {
  id: 41,
  preAcertoId: 7,
  value: 10,
  date: '2021-05-20T00:00:00-03:00',
  address: SANTOS,
};
const FREIGHT = { id: 51, envelopeId: 12, value: 1000, description: '' };
const COMMISSION = {
  commission: { id: 61, envelopeId: 12, employeeId: 3, value: 100, percentage: 10 },
  commissionType: 'SIMPLE',
};
const EXPENSE = {
  id: 71,
  envelopeId: 12,
  expenseType: FUEL,
  value: 600,
  amount: 100,
  paymentDate: '2021-03-06T08:40:00-03:00',
  status: 'PAID',
  payerType: 'DRIVER',
  address: SANTOS,
};
const TRIP = { id: 12, preAcertoId: 7, initialDate: '2021-03-05T00:00:00-03:00', initialKm: 1000 };
const SUMMARY = { envelopeId: 12, status: 'OPENED', amountFreightGrossValue: 1000 };
const GROSS = { grossFreightValue: 1000, tollValue: 0, error: null };

const CASES: TapCase[] = [
  {
    button: 'SALVAR',
    screen: 'the deposit form',
    endpoint: 'PUT deposit/app/edit-deposit/:depositId',
    reply: { error: null },
    opening: [['GET company-parameter', {}]],
    render: inDeposits([
      { name: AppRoute.DEPOSIT_LIST },
      { name: AppRoute.DEPOSIT_DETAILS, params: { deposit: DEPOSIT } },
    ]),
  },
  {
    button: 'EXCLUIR',
    screen: 'the deposit form',
    endpoint: 'DELETE deposit/app/:depositId',
    reply: true,
    confirms: true,
    opening: [['GET company-parameter', {}]],
    render: inDeposits([
      { name: AppRoute.DEPOSIT_LIST },
      { name: AppRoute.DEPOSIT_DETAILS, params: { deposit: DEPOSIT } },
    ]),
  },
  {
    button: 'SALVAR',
    screen: 'the trip form',
    endpoint: 'PUT envelope/app/main-data/:envelopeId',
    reply: { error: null },
    opening: [['GET company-parameter', {}]],
    render: inTrips([
      { name: AppRoute.TRAVEL },
      { name: AppRoute.TRAVEL_DETAILS, params: { envelope: TRIP } },
    ]),
  },
  {
    button: 'SALVAR',
    screen: 'the freight form',
    endpoint: 'PUT money/app/edit-freight-gross-value/:moneyId',
    reply: { error: null },
    opening: [],
    render: inTrips([
      { name: AppRoute.TRAVEL },
      { name: AppRoute.FREIGHT_DETAILS, params: { freight: FREIGHT } },
    ]),
  },
  {
    button: 'EXCLUIR',
    screen: 'the freight form',
    endpoint: 'DELETE money/app/delete-freight-gross-value/:moneyId',
    reply: true,
    confirms: true,
    opening: [],
    render: inTrips([
      { name: AppRoute.TRAVEL },
      { name: AppRoute.FREIGHT_DETAILS, params: { freight: FREIGHT } },
    ]),
  },
  {
    button: 'SALVAR',
    screen: 'the commission form',
    endpoint: 'PUT commission/app/edit-commission/:commissionId',
    reply: { error: null },
    opening: [['GET commission/app/gross-freight-and-toll/:envelopeId', GROSS]],
    render: inTrips([
      { name: AppRoute.TRAVEL },
      { name: AppRoute.COMISSION_DETAILS, params: { envelopeId: 12, commission: COMMISSION } },
    ]),
  },
  {
    button: 'EXCLUIR',
    screen: 'the commission form',
    endpoint: 'DELETE commission/app/delete-commission/:envelopeId',
    reply: true,
    confirms: true,
    opening: [['GET commission/app/gross-freight-and-toll/:envelopeId', GROSS]],
    render: inTrips([
      { name: AppRoute.TRAVEL },
      { name: AppRoute.COMISSION_DETAILS, params: { envelopeId: 12, commission: COMMISSION } },
    ]),
  },
  {
    button: 'SALVAR',
    screen: 'the expense form',
    endpoint: 'PUT expense/app/edit-expense/:expenseId',
    reply: { error: null },
    opening: [],
    render: inTrips([
      { name: AppRoute.TRAVEL },
      { name: AppRoute.EXPENSE_DETAILS, params: { expense: EXPENSE } },
    ]),
  },
  {
    button: 'EXCLUIR',
    screen: 'the expense form',
    endpoint: 'DELETE expense/app/delete-expense/:expenseId',
    reply: true,
    confirms: true,
    opening: [],
    render: inTrips([
      { name: AppRoute.TRAVEL },
      { name: AppRoute.EXPENSE_DETAILS, params: { expense: EXPENSE } },
    ]),
  },
  {
    button: 'FINALIZAR',
    screen: 'the trip dashboard',
    endpoint: 'GET envelope/app/finalize/:envelopeId',
    reply: { error: null },
    opening: [
      ['GET company-parameter', {}],
      ['GET envelope/app/:envelopeId', SUMMARY],
    ],
    render: inTrips([
      { name: AppRoute.TRAVEL },
      { name: AppRoute.TRAVEL_DASHBOARD, params: { id: 12 } },
    ]),
  },
  {
    button: 'EXCLUIR',
    screen: 'the trip dashboard',
    endpoint: 'DELETE envelope/app/:envelopeId',
    reply: true,
    confirms: true,
    opening: [
      ['GET company-parameter', {}],
      ['GET envelope/app/:envelopeId', SUMMARY],
    ],
    render: inTrips([
      { name: AppRoute.TRAVEL },
      { name: AppRoute.TRAVEL_DASHBOARD, params: { id: 12 } },
    ]),
  },
  {
    button: 'REABRIR',
    screen: 'the trip dashboard',
    endpoint: 'GET envelope/app/length-by-pre-acerto/:preAcertoId/:finished',
    reply: 2,
    opening: [
      ['GET company-parameter', {}],
      ['GET envelope/app/:envelopeId', { ...SUMMARY, status: 'FINALIZED' }],
    ],
    render: inTrips([
      { name: AppRoute.TRAVEL },
      { name: AppRoute.TRAVEL_DASHBOARD, params: { id: 12 } },
    ]),
  },
  {
    button: 'SOLICITAR ABERTURA',
    screen: 'the dashboard',
    endpoint: 'GET pre-acerto/app/request-pre-acerto',
    reply: { error: null },
    opening: [['GET pre-acerto/app/get-by-employee', { error: 'Você não possui pré-acerto.' }]],
    render: () => renderAbovePrevious('Start', DashboardNavigator as React.ComponentType<never>),
  },
];

beforeEach(async () => {
  setAppState({ preAcertoId: 7, envelopeStatus: 'OPENED' });
  answer('GET envelope/app/list-by-pre-acerto/:preAcertoId/:finished', []);
  answer('GET deposit/app/list-by-pre-acerto/:preAcertoId', []);
  answer('GET expense-type/list-by-expense-category', [FUEL]);
  await AsyncStorageUtils.storeUser({ token: 't', username: 'Ana', employeeId: 3, error: null });
});

describe.each(CASES)('"$button" of $screen', (tap) => {
  it('pressed three times in one moment sends one request', async () => {
    for (const [key, body] of tap.opening) answer(key, body);
    const held = heldReply(() => HttpResponse.json(tap.reply as never));
    answer(tap.endpoint, held.reply);
    tap.render();
    const button = await screen.findByText(tap.button);
    await settleForm();
    const press = () => fireEvent.press(button);
    press();
    press();
    press();
    if (tap.confirms) {
      const yes = await screen.findByText('SIM');
      fireEvent.press(yes);
      fireEvent.press(yes);
    }
    await waitFor(() => expect(requestsTo(tap.endpoint)).toHaveLength(1));
    await act(async () => held.release());
    await act(async () => undefined);
    expect(requestsTo(tap.endpoint)).toHaveLength(1);
  });
});
