import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import { TravelNavigator } from '../../navigation/TravelNavigator';
import type { EnvelopeSummary } from '../../services/api/contract';
import { AppStore } from '../../state/AppStore';
import { setAppState } from '../../testing/appState';
import { answer, requestsTo, setUpFakeServer, type Resolver } from '../../testing/fakeServer';
import { closeDialog, dialogText } from '../../testing/forms';
import { renderAbovePrevious, routesInside, stackRef } from '../../testing/render';
import { heldReply, settleInputs } from '../../testing/waits';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

setUpFakeServer();

const DETAIL = 'GET envelope/app/:envelopeId' as const;
const COUNT = 'GET envelope/app/length-by-pre-acerto/:preAcertoId/:finished' as const;
const REOPEN = 'GET envelope/app/reopen/:envelopeId' as const;
const FINALIZE = 'GET envelope/app/finalize/:envelopeId' as const;
const DELETE = 'DELETE envelope/app/:envelopeId' as const;

const OPEN_TRIP: EnvelopeSummary = {
  envelopeId: 12,
  envelopeNumber: 2,
  status: 'OPENED',
  initialDate: '2021-03-05T23:30:00-03:00',
  endDate: null,
  leavingCity: 'Curitiba',
  leavingState: 'PR',
  arrivingCity: 'Florianópolis',
  arrivingState: 'SC',
  freightNetValue: 700,
  amountFreightGrossValue: 1000,
  leavingMoney: 200,
  commissionTotal: 100,
  expenseAmountCompanyPaid: 80,
  totalFuelConsumed: 456,
  totalMileage: 1234,
};
const FINALIZED_TRIP: EnvelopeSummary = { ...OPEN_TRIP, status: 'FINALIZED' };

beforeEach(() => {
  setAppState({ preAcertoId: 7 });
  answer('GET company-parameter', { paramObligatoryDescription: true });
  answer('GET envelope/app/list-by-pre-acerto/:preAcertoId/:finished', []);
});

const NO_BODY = Symbol('no body');

async function openDashboard(trip: EnvelopeSummary | Resolver | typeof NO_BODY = OPEN_TRIP) {
  if (typeof trip === 'function') answer(DETAIL, trip);
  else answer(DETAIL, trip === NO_BODY ? undefined : trip);
  renderAbovePrevious('Trips', TravelNavigator, [
    { name: AppRoute.TRAVEL },
    { name: AppRoute.TRAVEL_DASHBOARD, params: { id: 12 } },
  ]);
  await waitFor(() => expect(requestsTo(DETAIL)).toHaveLength(1));
  await screen.findByTestId('travel-header');
}

/** The row's texts, icons left out. */
const rowValue = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/^[^\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u)
    .map((node) => node.props.children)
    .join(' | ');

describe('the trip dashboard', () => {
  it('shows the route, the dates, the figures and the averages, and stores the open trip', async () => {
    await openDashboard();
    expect(screen.getByText('Curitiba - PR')).toBeTruthy();
    expect(screen.getByText('Saída 05/03/2021')).toBeTruthy();
    expect(screen.getByText('Chegada -')).toBeTruthy();
    expect(rowValue('travel-row-Aproveitamento')).toBe('Aproveitamento | 50 %');
    expect(rowValue('travel-row-Valor Líquido')).toBe('Valor Líquido | R$ 700,00');
    expect(rowValue('travel-row-Valor a ser Depositado')).toBe(
      'Valor a ser Depositado | R$ 780,00',
    );
    expect(rowValue('travel-entry-Despesas')).toBe('Despesas | R$ 400,00');
    expect(rowValue('travel-average-Média')).toBe('Média | 2,71 KM/L');
    expect(screen.getByText('FINALIZAR')).toBeTruthy();
    expect(screen.getByText('EXCLUIR')).toBeTruthy();
    expect(screen.queryByText('REABRIR')).toBeNull();
    const { envelopeInitialDate, envelopeEndDate, envelopeStatus } = AppStore.getState();
    expect({ envelopeInitialDate, envelopeEndDate, envelopeStatus }).toEqual({
      envelopeInitialDate: '2021-03-05T23:30:00-03:00',
      envelopeEndDate: null,
      envelopeStatus: 'OPENED',
    });
    await waitFor(() =>
      expect(AppStore.getState().companyParameter).toEqual({ paramObligatoryDescription: true }),
    );
  });

  it('tells when the trip is not found, keeping the empty figures', async () => {
    await openDashboard(NO_BODY);
    expect(await dialogText()).toBe('Envelope não encontrado!');
    await closeDialog('OK');
    expect(screen.getByText('Saída -')).toBeTruthy();
  });

  it('opens the trip form with the main data, only once however often the pencil is tapped', async () => {
    const held = heldReply(() => HttpResponse.json({ id: 12, initialKm: 1000 }));
    answer('GET envelope/app/main-data/:envelopeId', held.reply);
    await openDashboard();
    fireEvent.press(screen.getByTestId('travel-open-form'));
    fireEvent.press(screen.getByTestId('travel-open-form'));
    await act(async () => held.release());
    await waitFor(() => expect(routesInside('Trips').at(-1)).toBe(AppRoute.TRAVEL_DETAILS));
    expect(routesInside('Trips')).toEqual([
      AppRoute.TRAVEL,
      AppRoute.TRAVEL_DASHBOARD,
      AppRoute.TRAVEL_DETAILS,
    ]);
    expect(stackRef.getCurrentRoute()?.params).toEqual({ envelope: { id: 12, initialKm: 1000 } });
  });

  it.each([
    ['with a commission', { commission: { id: 5, value: 100 }, commissionType: 'SIMPLE' }],
    ['without one yet', undefined],
  ])('opens the commission form %s after asking for it', async (_case, commission) => {
    answer('GET commission/app/:envelopeId', commission);
    // What the commission form asks for as it opens.
    answer('GET commission/app/gross-freight-and-toll/:envelopeId', {
      grossFreightValue: 1000,
      tollValue: 0,
      error: null,
    });
    await openDashboard();
    fireEvent.press(screen.getByTestId('travel-entry-Comissão'));
    await waitFor(() => expect(routesInside('Trips').at(-1)).toBe(AppRoute.COMISSION_DETAILS));
    expect(stackRef.getCurrentRoute()?.params).toEqual(
      commission ? { envelopeId: 12, commission } : { envelopeId: 12 },
    );
    await waitFor(() => expect(screen.queryByTestId('commission-loading')).toBeNull());
    await settleInputs();
  });

  it('offers no way into the commission while the trip has no gross freight', async () => {
    await openDashboard({ ...OPEN_TRIP, amountFreightGrossValue: 0 });
    fireEvent.press(screen.getByTestId('travel-entry-Comissão'));
    expect(requestsTo('GET commission/app/:envelopeId')).toEqual([]);
  });
});

describe('finalizing', () => {
  it.each([
    [{ error: null }, 'back'],
    [{ error: 'Preencha a data final da viagem!' }, 'Preencha a data final da viagem!'],
  ])('answered %j: %s', async (reply, outcome) => {
    answer(FINALIZE, reply);
    await openDashboard();
    fireEvent.press(screen.getByText('FINALIZAR'));
    if (outcome === 'back') {
      await waitFor(() => expect(routesInside('Trips')).toEqual([AppRoute.TRAVEL]));
      expect(showToast).toHaveBeenCalledWith('Viagem finalizada com sucesso!');
    } else {
      expect(await dialogText()).toBe(outcome);
    }
    expect(requestsTo(FINALIZE)).toHaveLength(1);
  });
});

describe('a trip that did not load', () => {
  it.each([
    ['its reply had no body', NO_BODY],
    ['its request failed', HttpResponse.json(null, { status: 503 })],
  ] as const)('takes no press on "FINALIZAR" or "EXCLUIR" when %s', async (_case, reply) => {
    answer(FINALIZE, { error: null });
    answer(DELETE, true);
    await openDashboard(reply === NO_BODY ? NO_BODY : () => reply);
    if (reply === NO_BODY) await closeDialog('OK');
    fireEvent.press(screen.getByText('FINALIZAR'));
    fireEvent.press(screen.getByText('EXCLUIR'));
    await act(async () => undefined);
    expect(screen.queryByTestId('question-modal')).toBeNull();
    expect(requestsTo(FINALIZE)).toHaveLength(0);
    expect(requestsTo(DELETE)).toHaveLength(0);
  });

  it('takes them once a later load brings it', async () => {
    answer(FINALIZE, { error: null });
    await openDashboard(NO_BODY);
    await closeDialog('OK');
    answer(DETAIL, OPEN_TRIP);
    act(() => stackRef.navigate(AppRoute.TRAVEL_DETAILS, { envelope: { id: 12 } }));
    act(() => stackRef.goBack());
    await screen.findByText('Curitiba - PR');
    fireEvent.press(screen.getByText('FINALIZAR'));
    await waitFor(() => expect(requestsTo(FINALIZE)).toHaveLength(1));
  });
});

describe('deleting', () => {
  it('answered "NÃO" sends nothing', async () => {
    await openDashboard();
    fireEvent.press(screen.getByText('EXCLUIR'));
    expect(
      screen.getByText('Tem certeza que deseja excluir esta viagem? Esta ação é irreversível!'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('NÃO'));
    await waitFor(() => expect(screen.queryByTestId('question-modal')).toBeNull());
    expect(requestsTo(DELETE)).toEqual([]);
  });

  it.each([
    ['false', false],
    ['no body', undefined],
  ])('refused with %s tells that only the last open trip can go', async (_case, reply) => {
    answer(DELETE, reply);
    await openDashboard();
    fireEvent.press(screen.getByText('EXCLUIR'));
    fireEvent.press(screen.getByText('SIM'));
    expect(await dialogText()).toBe('Você só pode remover a ultima viagem aberta!');
    expect(requestsTo(DELETE)[0].path).toBe('envelope/app/12');
  });

  it('answered true goes to the trip lists', async () => {
    answer(DELETE, true);
    await openDashboard();
    fireEvent.press(screen.getByText('EXCLUIR'));
    fireEvent.press(screen.getByText('SIM'));
    await waitFor(() => expect(routesInside('Trips')).toEqual([AppRoute.TRAVEL]));
    expect(showToast).toHaveBeenCalledWith('Viagem removida com sucesso!');
  });
});

describe('a finalized trip', () => {
  it('shows the eye and "REABRIR" alone', async () => {
    await openDashboard(FINALIZED_TRIP);
    expect(screen.getByText('REABRIR')).toBeTruthy();
    expect(screen.queryByText('FINALIZAR')).toBeNull();
    expect(screen.queryByText('EXCLUIR')).toBeNull();
    expect(screen.getByTestId('travel-open-form').props.accessibilityLabel).toBe(
      'Ver dados da viagem',
    );
  });

  it('reopens while one trip is open', async () => {
    answer(COUNT, 1);
    answer(REOPEN, { error: null });
    await openDashboard(FINALIZED_TRIP);
    fireEvent.press(screen.getByText('REABRIR'));
    await waitFor(() => expect(routesInside('Trips')).toEqual([AppRoute.TRAVEL]));
    expect(showToast).toHaveBeenCalledWith('Viagem reaberta com sucesso!');
    expect(requestsTo(COUNT)[0].path).toBe('envelope/app/length-by-pre-acerto/7/false');
    expect(requestsTo(REOPEN)[0].path).toBe('envelope/app/reopen/12');
  });

  it.each([
    ['two trips are open', 2],
    ['the count has no body', undefined],
  ])('refuses when %s, sending nothing more', async (_case, count) => {
    answer(COUNT, count);
    await openDashboard(FINALIZED_TRIP);
    fireEvent.press(screen.getByText('REABRIR'));
    expect(await dialogText()).toBe(
      'É necessário excluir a viagem aberta mais recente para poder reabrir este envelope!',
    );
    expect(requestsTo(REOPEN)).toEqual([]);
  });

  it('clears its spinner once the count is handled, and a tap while reopening sends nothing', async () => {
    answer(COUNT, 0);
    const held = heldReply(() => HttpResponse.json({ error: 'Pré-Acerto finalizado' }));
    answer(REOPEN, held.reply);
    await openDashboard(FINALIZED_TRIP);
    fireEvent.press(screen.getByText('REABRIR'));
    await waitFor(() => expect(requestsTo(REOPEN)).toHaveLength(1));
    expect(await screen.findByText('REABRIR')).toBeTruthy();
    fireEvent.press(screen.getByText('REABRIR'));
    await act(async () => held.release());
    expect(await dialogText()).toBe('Pré-Acerto finalizado');
    expect(requestsTo(COUNT)).toHaveLength(1);
    expect(requestsTo(REOPEN)).toHaveLength(1);
  });
});
