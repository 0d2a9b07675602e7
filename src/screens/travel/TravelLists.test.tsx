import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { AppRoute } from '../../navigation/AppRoute';
import { TravelNavigator } from '../../navigation/TravelNavigator';
import type { EnvelopeSummary } from '../../services/api/contract';
import { AppStore } from '../../state/AppStore';
import { setAppState } from '../../testing/appState';
import { answer, requestsTo, setUpFakeServer } from '../../testing/fakeServer';
import {
  PREVIOUS_SCREEN_TEXT,
  renderAbovePrevious,
  shownRoute,
  stackRef,
} from '../../testing/render';
import { settleInputs, settleList } from '../../testing/waits';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

setUpFakeServer();

const LIST = 'GET envelope/app/list-by-pre-acerto/:preAcertoId/:finished' as const;

const OPEN_TRIPS: EnvelopeSummary[] = [
  {
    envelopeId: 11,
    envelopeNumber: 2,
    status: 'OPENED',
    initialDate: '2021-03-05T23:30:00-03:00',
    leavingCity: 'Curitiba',
    leavingState: 'PR',
    arrivingCity: 'Florianópolis',
    freightNetValue: 1234,
  },
  {
    envelopeId: 12,
    envelopeNumber: 3,
    initialDate: '2021-03-08T08:00:00-03:00',
    endDate: '2021-03-09T18:00:00-03:00',
    leavingCity: 'Joinville',
    leavingState: 'SC',
    arrivingCity: 'Itajaí',
    arrivingState: 'SC',
    freightNetValue: 250.5,
  },
];
const DONE_TRIPS: EnvelopeSummary[] = [
  {
    envelopeId: 10,
    envelopeNumber: 1,
    status: 'FINALIZED',
    initialDate: '2021-03-01T00:00:00-03:00',
    endDate: '2021-03-04T10:00:00-03:00',
    arrivingCity: 'Curitiba',
    freightNetValue: 1500,
  },
];

const NO_BODY = Symbol('no body');

function answerLists(open: unknown = OPEN_TRIPS, done: unknown = DONE_TRIPS) {
  answer(LIST, ({ params }) =>
    params.finished === 'true'
      ? HttpResponse.json(done as never)
      : open === NO_BODY
        ? new HttpResponse(null, { status: 200 })
        : HttpResponse.json(open as never),
  );
}

const entries = () => screen.queryAllByTestId('travel-entry');
const entryTexts = (entry: ReturnType<typeof entries>[number]) =>
  within(entry)
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .flat()
    .filter((child) => typeof child === 'string');

async function showTrips() {
  renderAbovePrevious('Trips', TravelNavigator);
  await waitFor(() => expect(requestsTo(LIST)).toHaveLength(1));
}

async function showDoneTab() {
  await showTrips();
  await act(async () =>
    stackRef.navigate('Trips', {
      screen: AppRoute.TRAVEL,
      params: { screen: AppRoute.TRAVEL_DONE_LIST },
    } as never),
  );
}

beforeEach(() => {
  setAppState({
    preAcertoId: 7,
    envelopeInitialDate: 'x',
    envelopeEndDate: 'y',
    envelopeStatus: 'OPENED',
  });
});

describe('the trips in progress', () => {
  it('shows each trip with its number, dates, net value and cities; no "Fim" without an end', async () => {
    answerLists();
    await showTrips();
    await waitFor(() => expect(entries()).toHaveLength(2));
    expect(requestsTo(LIST)[0].path).toBe('envelope/app/list-by-pre-acerto/7/false');
    const [first, second] = entries();
    expect(within(first).getByText('2')).toBeTruthy();
    expect(within(first).getByText('05/03/2021')).toBeTruthy();
    expect(within(first).queryByText('Fim: ')).toBeNull();
    expect(within(first).getByText('R$ 1.234,00')).toBeTruthy();
    expect(within(first).getByText('Curitiba - PR')).toBeTruthy();
    // A city without its state: the in-progress tab shows " - ".
    expect(entryTexts(first)).toContain(' - ');
    expect(within(second).getByText('Fim: ')).toBeTruthy();
    expect(within(second).getByText('09/03/2021')).toBeTruthy();
    // After a list has loaded no trip is open: its dates are empty, its status stays.
    const { envelopeInitialDate, envelopeEndDate, envelopeStatus } = AppStore.getState();
    expect({ envelopeInitialDate, envelopeEndDate, envelopeStatus }).toEqual({
      envelopeInitialDate: null,
      envelopeEndDate: null,
      envelopeStatus: 'OPENED',
    });
  });

  it.each([
    [0, AppRoute.TRAVEL_DETAILS],
    [1, AppRoute.TRAVEL_DETAILS],
    [2, AppRoute.TRAVEL_IN_PROGRESS_LIST],
  ])('with %i open trips the add button leads to %s', async (count, route) => {
    answerLists(OPEN_TRIPS.slice(0, count));
    // What the new trip's form asks for as it opens.
    answer('GET company-parameter', {});
    await showTrips();
    await waitFor(() => expect(entries()).toHaveLength(count));
    // The filter narrows the rows, but the count is that of every trip received.
    fireEvent.changeText(screen.getByPlaceholderText('Filtrar por valor'), 'nada');
    await settleList();
    fireEvent.press(screen.getByTestId('travel-add'));
    await waitFor(() => expect(shownRoute()).toBe(route));
    // The new trip's form opens on its fields as the driver sees them.
    if (route === AppRoute.TRAVEL_DETAILS) await settleInputs();
    if (count === 2) {
      expect(screen.getByText('Só é permitido ter 2 viagens abertas ao mesmo tempo!')).toBeTruthy();
      fireEvent.press(screen.getByText('Ok'));
      await settleList();
      expect(shownRoute()).toBe(AppRoute.TRAVEL_IN_PROGRESS_LIST);
    }
  });

  it('filters by the plain net value and opens the trip shown in the tapped row', async () => {
    answerLists();
    await showTrips();
    await waitFor(() => expect(entries()).toHaveLength(2));
    fireEvent.changeText(screen.getByPlaceholderText('Filtrar por valor'), '250.5');
    await waitFor(() => expect(entries()).toHaveLength(1));
    answer('GET company-parameter', {});
    answer('GET envelope/app/:envelopeId', { envelopeId: 12, status: 'OPENED' });
    fireEvent.press(entries()[0]);
    await waitFor(() => expect(shownRoute()).toBe(AppRoute.TRAVEL_DASHBOARD));
    expect(stackRef.getCurrentRoute()?.params).toEqual({ id: 12 });
    expect(await screen.findByText('FINALIZAR')).toBeTruthy();
    expect(requestsTo('GET envelope/app/:envelopeId').map((request) => request.path)).toEqual([
      'envelope/app/12',
    ]);
  });

  it.each([
    ['a reply without a body', NO_BODY],
    ['a reply of the wrong shape', { envelopeId: 1 }],
  ])('with %s says the pre-settlement was not found', async (_case, reply) => {
    answerLists(reply);
    await showTrips();
    expect(await screen.findByText('Pré-Acerto não encontrado!')).toBeTruthy();
    // No load brought the trips: whether there are any is not known.
    expect(screen.queryByText('Nenhuma viagem em andamento')).toBeNull();
  });
});

describe('without a pre-settlement', () => {
  it.each([
    ['EM ANDAMENTO', showTrips],
    ['FINALIZADAS', showDoneTab],
  ])('%s asks nothing, and "Ok" leaves the trips in one press', async (_tab, open) => {
    setAppState({ preAcertoId: null });
    renderAbovePrevious('Trips', TravelNavigator);
    if (open === showDoneTab) {
      await act(async () =>
        stackRef.navigate('Trips', {
          screen: AppRoute.TRAVEL,
          params: { screen: AppRoute.TRAVEL_DONE_LIST },
        } as never),
      );
    }
    const message = 'Para acessar a listagem de viagens é necessário ter um Pré-Acerto!';
    await waitFor(() => expect(screen.getAllByText(message).length).toBeGreaterThan(0));
    fireEvent.press(screen.getAllByText('Ok').at(-1)!);
    expect(await screen.findByText(PREVIOUS_SCREEN_TEXT)).toBeTruthy();
    expect(requestsTo(LIST)).toEqual([]);
  });
});

describe('the finished trips', () => {
  it('have no add button, a closed envelope and nothing for a city without its state', async () => {
    answerLists();
    await showDoneTab();
    await waitFor(() =>
      expect(requestsTo(LIST).map((r) => r.path)).toContain(
        'envelope/app/list-by-pre-acerto/7/true',
      ),
    );
    const list = await screen.findByTestId('travel-done-list');
    await waitFor(() => expect(within(list).getAllByTestId('travel-entry')).toHaveLength(1));
    const [trip] = within(list).getAllByTestId('travel-entry');
    expect(within(trip).getByText('Fim: ')).toBeTruthy();
    expect(entryTexts(trip)).not.toContain(' - ');
    expect(within(trip).getByText('R$ 1.500,00')).toBeTruthy();
    expect(within(screen.getByTestId('travel-done-screen')).queryByTestId('travel-add')).toBeNull();
  });
});
