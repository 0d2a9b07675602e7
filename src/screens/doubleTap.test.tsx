import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import type React from 'react';

import { AppRoute } from '../navigation/AppRoute';
import { DashboardNavigator } from '../navigation/DashboardNavigator';
import type { EndpointKey } from '../services/api/endpoints';
import { AsyncStorageUtils } from '../services/storage/AsyncStorageUtils';
import { setAppState } from '../testing/appState';
import { answer, requestsTo, setUpFakeServer, type Answer } from '../testing/fakeServer';
import { renderAbovePrevious } from '../testing/render';
import { inDeposits, inTrips } from '../testing/stacks';
import { phonePressTiming } from '../testing/pressTiming';
import { fakeDateOnly, heldReply, settleForm } from '../testing/waits';
import { SANTOS } from '../testing/cities';

jest.mock('../components/toast', () => ({ showToast: jest.fn() }));

setUpFakeServer();

// A thumb on a bumpy road taps a button three times before the screen answers the first: every
// action button of the signed-in area sends one request however often it is pressed.

const FUEL = { id: 1, name: 'Combustível', measurement: 'L' };

/** A screen of the signed-in area, opened with what it asks for while it opens answered. */
interface TappedScreen {
  screen: string;
  /** What the screen asks for while it opens, answered at once. */
  opening: Answer[];
  render: () => void;
}

interface TapCase extends TappedScreen {
  button: string;
  /** The request that the button sends; held until the taps are over. */
  endpoint: EndpointKey;
  reply: unknown;
  /** Answers the question that the button asks first ("SIM"). */
  confirms?: boolean;
}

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

const SAVED = { reply: { error: null } };
const DELETED = { reply: true, confirms: true };

const DEPOSIT_FORM: TappedScreen = {
  screen: 'the deposit form',
  opening: [['GET company-parameter', {}]],
  render: inDeposits([
    { name: AppRoute.DEPOSIT_LIST },
    { name: AppRoute.DEPOSIT_DETAILS, params: { deposit: DEPOSIT } },
  ]),
};
const TRIP_FORM: TappedScreen = {
  screen: 'the trip form',
  opening: [['GET company-parameter', {}]],
  render: inTrips([
    { name: AppRoute.TRAVEL },
    { name: AppRoute.TRAVEL_DETAILS, params: { envelope: TRIP } },
  ]),
};
const FREIGHT_FORM: TappedScreen = {
  screen: 'the freight form',
  opening: [],
  render: inTrips([
    { name: AppRoute.TRAVEL },
    { name: AppRoute.FREIGHT_DETAILS, params: { freight: FREIGHT } },
  ]),
};
const COMMISSION_FORM: TappedScreen = {
  screen: 'the commission form',
  opening: [['GET commission/app/gross-freight-and-toll/:envelopeId', GROSS]],
  render: inTrips([
    { name: AppRoute.TRAVEL },
    { name: AppRoute.COMISSION_DETAILS, params: { envelopeId: 12, commission: COMMISSION } },
  ]),
};
const EXPENSE_FORM: TappedScreen = {
  screen: 'the expense form',
  opening: [],
  render: inTrips([
    { name: AppRoute.TRAVEL },
    { name: AppRoute.EXPENSE_DETAILS, params: { expense: EXPENSE } },
  ]),
};
const tripDashboard = (status: string): TappedScreen => ({
  screen: 'the trip dashboard',
  opening: [
    ['GET company-parameter', {}],
    ['GET envelope/app/:envelopeId', { ...SUMMARY, status }],
  ],
  render: inTrips([
    { name: AppRoute.TRAVEL },
    { name: AppRoute.TRAVEL_DASHBOARD, params: { id: 12 } },
  ]),
});

const CASES: TapCase[] = [
  {
    ...DEPOSIT_FORM,
    button: 'SALVAR',
    endpoint: 'PUT deposit/app/edit-deposit/:depositId',
    ...SAVED,
  },
  { ...DEPOSIT_FORM, button: 'EXCLUIR', endpoint: 'DELETE deposit/app/:depositId', ...DELETED },
  { ...TRIP_FORM, button: 'SALVAR', endpoint: 'PUT envelope/app/main-data/:envelopeId', ...SAVED },
  {
    ...FREIGHT_FORM,
    button: 'SALVAR',
    endpoint: 'PUT money/app/edit-freight-gross-value/:moneyId',
    ...SAVED,
  },
  {
    ...FREIGHT_FORM,
    button: 'EXCLUIR',
    endpoint: 'DELETE money/app/delete-freight-gross-value/:moneyId',
    ...DELETED,
  },
  {
    ...COMMISSION_FORM,
    button: 'SALVAR',
    endpoint: 'PUT commission/app/edit-commission/:commissionId',
    ...SAVED,
  },
  {
    ...COMMISSION_FORM,
    button: 'EXCLUIR',
    endpoint: 'DELETE commission/app/delete-commission/:envelopeId',
    ...DELETED,
  },
  {
    ...EXPENSE_FORM,
    button: 'SALVAR',
    endpoint: 'PUT expense/app/edit-expense/:expenseId',
    ...SAVED,
  },
  {
    ...EXPENSE_FORM,
    button: 'EXCLUIR',
    endpoint: 'DELETE expense/app/delete-expense/:expenseId',
    ...DELETED,
  },
  {
    ...tripDashboard('OPENED'),
    button: 'FINALIZAR',
    endpoint: 'GET envelope/app/finalize/:envelopeId',
    ...SAVED,
  },
  {
    ...tripDashboard('OPENED'),
    button: 'EXCLUIR',
    endpoint: 'DELETE envelope/app/:envelopeId',
    ...DELETED,
  },
  {
    ...tripDashboard('FINALIZED'),
    button: 'REABRIR',
    endpoint: 'GET envelope/app/length-by-pre-acerto/:preAcertoId/:finished',
    reply: 2,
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
    for (const opening of tap.opening) answer(...opening);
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

// The second tap of a double tap on a button that leaves its screen comes about 180 ms after
// the first, when the next screen may already be drawn: it must act on nothing there.

const FIRST_TAP_MS = 1000;
const BETWEEN_TAPS_MS = 180;

interface LandingCase {
  road: string;
  opening: Answer[];
  render: () => void;
  /** The presses that leave the screen, half a second apart; the last one is double-tapped. */
  leave: string[];
  /** What lies under the finger on the screen the last press brings up. */
  behind: () => ReturnType<typeof screen.findByText>;
  /** The request a press on it sends. */
  stray: EndpointKey;
}

const EXPENSE_ENTRY = { id: 71, value: 600, expenseTypeName: 'Combustível', status: 'PAID' };
const DASHBOARD_BELOW = [
  ['GET company-parameter', {}],
  ['GET envelope/app/:envelopeId', SUMMARY],
] satisfies Answer[];
const finalizeButton = () => screen.findByText('FINALIZAR');

const LANDINGS: LandingCase[] = [
  {
    road: 'the commission saved: no finalize',
    opening: [
      ...COMMISSION_FORM.opening,
      ...DASHBOARD_BELOW,
      ['PUT commission/app/edit-commission/:commissionId', { error: null }],
    ],
    render: inTrips([
      { name: AppRoute.TRAVEL },
      { name: AppRoute.TRAVEL_DASHBOARD, params: { id: 12 } },
      { name: AppRoute.COMISSION_DETAILS, params: { envelopeId: 12, commission: COMMISSION } },
    ]),
    leave: ['SALVAR'],
    behind: finalizeButton,
    stray: 'GET envelope/app/finalize/:envelopeId',
  },
  {
    road: 'the trip form saved: no finalize',
    opening: [...DASHBOARD_BELOW, ['PUT envelope/app/main-data/:envelopeId', { error: null }]],
    render: inTrips([
      { name: AppRoute.TRAVEL },
      { name: AppRoute.TRAVEL_DASHBOARD, params: { id: 12 } },
      { name: AppRoute.TRAVEL_DETAILS, params: { envelope: TRIP } },
    ]),
    leave: ['SALVAR'],
    behind: finalizeButton,
    stray: 'GET envelope/app/finalize/:envelopeId',
  },
  {
    road: 'an expense deleted: no other expense opened',
    opening: [
      ['GET expense/app/list-by-envelope/:envelopeId', [EXPENSE_ENTRY]],
      ['GET expense/app/:expenseId', EXPENSE],
      ['DELETE expense/app/delete-expense/:expenseId', true],
    ],
    render: inTrips([
      { name: AppRoute.TRAVEL },
      { name: AppRoute.EXPENSE_LIST, params: { envelopeId: 12 } },
      { name: AppRoute.EXPENSE_DETAILS, params: { expense: EXPENSE } },
    ]),
    leave: ['EXCLUIR', 'SIM'],
    behind: () => screen.findByTestId('expense-entry'),
    stray: 'GET expense/app/:expenseId',
  },
  {
    road: 'a deposit saved: no deposit opened',
    opening: [
      ...DEPOSIT_FORM.opening,
      ['GET deposit/app/list-by-pre-acerto/:preAcertoId', [DEPOSIT]],
      ['GET deposit/app/:depositId', DEPOSIT],
      ['PUT deposit/app/edit-deposit/:depositId', { error: null }],
    ],
    render: DEPOSIT_FORM.render,
    leave: ['SALVAR'],
    behind: () => screen.findByTestId('deposit-entry'),
    stray: 'GET deposit/app/:depositId',
  },
  {
    road: 'a trip reopened: no trip dashboard opened',
    opening: [
      ['GET company-parameter', {}],
      ['GET envelope/app/:envelopeId', { ...SUMMARY, status: 'FINALIZED' }],
      ['GET envelope/app/length-by-pre-acerto/:preAcertoId/:finished', 1],
      ['GET envelope/app/reopen/:envelopeId', { error: null }],
      ['GET envelope/app/list-by-pre-acerto/:preAcertoId/:finished', [SUMMARY]],
    ],
    render: tripDashboard('FINALIZED').render,
    leave: ['REABRIR'],
    behind: () => screen.findByTestId('travel-entry'),
    stray: 'GET envelope/app/:envelopeId',
  },
];

describe('a double tap on a button that leaves its screen', () => {
  phonePressTiming();
  const at = (ms: number) => jest.setSystemTime(START + ms);
  const START = Date.parse('2024-05-10T12:00:00Z');
  beforeEach(() => fakeDateOnly(START));
  afterEach(() => jest.useRealTimers());

  it.each(LANDINGS)('$road', async (landing) => {
    for (const opening of landing.opening) answer(...opening);
    landing.render();
    await settleForm();
    for (const [row, text] of landing.leave.entries()) {
      at(FIRST_TAP_MS + row * 500);
      fireEvent.press(await screen.findByText(text));
    }
    const lastTap = FIRST_TAP_MS + (landing.leave.length - 1) * 500;
    const target = await landing.behind();
    const sent = requestsTo(landing.stray).length;
    at(lastTap + BETWEEN_TAPS_MS);
    fireEvent.press(target);
    await act(async () => undefined);
    expect(requestsTo(landing.stray)).toHaveLength(sent);
    // A deliberate tap a moment later acts: the tap above met a live control.
    at(lastTap + 800);
    fireEvent.press(await landing.behind());
    await waitFor(() => expect(requestsTo(landing.stray)).toHaveLength(sent + 1));
  });
});
