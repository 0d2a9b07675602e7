/*
 * Drives the queue of waiting saves through the app's navigators, against a fake server and a fake
 * connection. The tests choose how an endpoint replies, have a save kept waiting through the
 * form's offer or directly through the queue, and check the screen, the requests received and the
 * queue's own state. The signal's return is played by the connection port, and the sends it sets
 * off meet the reply last set for their endpoint. The queue is one module-level object shared by
 * the tests, so the set-up resets it and starts it on a new port each time.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import React from 'react';
import { Text } from 'react-native';

import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import { DashboardNavigator } from '../../navigation/DashboardNavigator';
import { TravelNavigator } from '../../navigation/TravelNavigator';
import type { EnvelopeSummary, FreightGrossValue } from '../../services/api/contract';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
import { createFakeConnectionPort } from '../../services/waitingSaves/testing/fakeConnectionPort';
import { shownSaves, type WaitingSave } from '../../services/waitingSaves/waitingSaveRules';
import { resetWaitingSaves, waitingSaves } from '../../services/waitingSaves/waitingSaves';
import { setAppState, setTripState } from '../../testing/appState';
import {
  answer,
  headersOf,
  requestsTo,
  setUpFakeServer,
  type Resolver,
} from '../../testing/fakeServer';
import { closeDialog, dialogText, press, pressTwice } from '../../testing/forms';
import { renderAbovePrevious, routesInside } from '../../testing/render';
import { settleInputs } from '../../testing/waits';
import { freightWrite } from '../travel/freightRules';
import { useWaitingCount } from './useWaitingSaves';
import {
  DISCARD_BUTTON,
  DISCARD_QUESTION,
  DISCARDED_MESSAGE,
  refusedFormLine,
  refusedMark,
  WAITING_FORM_LINE,
  WAITING_KEPT_MESSAGE,
  WAITING_MARK,
  WAITING_OFFER_BUTTON,
} from './waitingSaveTexts';

// The saves that wait for signal as a driver meets them, through the freight screens (the
// others get the same flows by configuration): the offer, the list, the form, the dashboards.

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

setUpFakeServer();

const ADD = 'POST money/app/add-freight-gross-value' as const;
const EDIT = 'PUT money/app/edit-freight-gross-value/:moneyId' as const;
const LIST = 'GET envelope/app/list-freight-gross-value/:envelopeId' as const;
const RECORD = 'GET money/app/:moneyId' as const;
const ANA = { token: 'token-of-ana', username: 'Ana', employeeId: 7, error: null };
const FINALIZED = 'Não é possível alterar uma viagem finalizada!';
const NEW_FREIGHT: FreightGrossValue = {
  inactive: false,
  deleted: false,
  fromApp: true,
  envelopeId: 12,
};
const STORED: FreightGrossValue = { ...NEW_FREIGHT, id: 41, value: 2500, fromApp: false };

/**
 * Fails the request at network level, with no status and no body, unlike an error response, which
 * is still a reply.
 */
const noReply: Resolver = () => HttpResponse.error();
const accepted: Resolver = () => HttpResponse.json({ error: null });

let port: ReturnType<typeof createFakeConnectionPort>;
let stop: () => void;

beforeEach(async () => {
  // The queue outlives a test, so its state is reset and its stored copy overwritten before start
  // is called. The user is stored before that too, and idle lets the work of starting end before
  // the test sets its own replies.
  await resetWaitingSaves();
  await AsyncStorageUtils.storeWaitingSaves('');
  await AsyncStorageUtils.storeUser(ANA);
  port = createFakeConnectionPort();
  stop = waitingSaves.start(port);
  await waitingSaves.idle();
  setTripState('OPENED');
  answer(LIST, []);
});
afterEach(() => stop());

/**
 * Reads the queue at the moment of the call, so it has to be called again after each change.
 */
const shown = () => shownSaves(waitingSaves.getState());

/** The signal returns, and the sends it sets off run to their end. */
const signalReturns = () =>
  act(async () => {
    // Both steps run inside act, so the redraws caused by the sends are done before the caller's
    // next check.
    port.reconnect();
    await waitingSaves.idle();
  });
const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);

/** A freight value of the open trip kept waiting, as a form leaves it. */
async function waitingFreight(freight: FreightGrossValue): Promise<WaitingSave> {
  // The key comes from the amount: a value of 750 is kept under key-750. Saves kept in the same
  // test therefore need different amounts to have different keys.
  const entry = await waitingSaves.offer({
    kind: 'freight',
    place: { envelopeId: freight.envelopeId ?? undefined },
    write: freightWrite(freight),
    idempotencyKey: `key-${freight.value}`,
  });
  // Stops at the set-up when nothing was kept, instead of letting a later check fail for an
  // unclear reason.
  if (!entry) throw new Error('the save was not kept');
  return entry;
}

function openTrips(routes: Parameters<typeof renderAbovePrevious>[2]) {
  renderAbovePrevious('Trips', TravelNavigator, routes);
}

const freightList = { name: AppRoute.FREIGHT_LIST, params: { envelopeId: 12 } };

async function openNewFreightForm() {
  // The list lies beneath the form, so leaving the form lands on it; the tests check this by
  // finding the list as the only route left.
  openTrips([freightList, { name: AppRoute.FREIGHT_DETAILS, params: { envelopeId: 12 } }]);
  await screen.findByText('Novo Valor de Frete');
  await settleInputs();
}

async function openFreightList() {
  openTrips([freightList]);
  await screen.findByText('Listagem de Fretes');
}

/** Types the amount and presses SALVAR, letting the save run to its end. */
async function saveFreight(digits: string) {
  // The digits are read as cents: '100000' shows as R$ 1.000,00 and '80000' is sent as 800.
  fireEvent.changeText(screen.getByTestId('freight-value'), digits);
  await press(screen.getByText('SALVAR'));
  // An earlier request to this endpoint would satisfy the wait at once, so this helper suits the
  // first save of a test.
  await waitFor(() => expect(requestsTo(ADD).length).toBeGreaterThan(0));
  await screen.findByText('SALVAR');
}

describe('a save that found no signal', () => {
  // Only the first row gets no HTTP response. The others get one with status 200, 400, 429 or 500,
  // and any response, even a server error, rules the offer out.
  it.each<[string, Resolver, boolean]>([
    ['no reply at all', noReply, true],
    ['a business error', () => HttpResponse.json({ error: FINALIZED }), false],
    ['a 400', () => HttpResponse.json({ message: 'x' }, { status: 400 }), false],
    ['a 429', () => HttpResponse.json({ message: 'x' }, { status: 429 }), false],
    ['a 500', () => new HttpResponse(null, { status: 500 }), false],
  ])('%s: offered to wait only when no reply came', async (_name, reply, offered) => {
    answer(ADD, reply);
    await openNewFreightForm();
    // Looked for before the save as well, so that an offer seen afterwards can only come from the
    // reply.
    expect(screen.queryByText(WAITING_OFFER_BUTTON)).toBeNull();
    await saveFreight('100000');
    expect(screen.queryByText(WAITING_OFFER_BUTTON) !== null).toBe(offered);
  });

  it('accepted: leaves as after a save, waits at the top of its list, and goes once the signal returns', async () => {
    answer(ADD, noReply);
    answer(LIST, [STORED]);
    await openNewFreightForm();
    await saveFreight('100000');
    // Taken before the offer is accepted: this is the request whose key and body every later send
    // has to repeat.
    const [lost] = requestsTo(ADD);

    await pressTwice(screen.getByText(WAITING_OFFER_BUTTON));

    await waitFor(() => expect(routesInside('Trips')).toEqual([AppRoute.FREIGHT_LIST]));
    expect(toasts()).toContain(WAITING_KEPT_MESSAGE);
    const waitingEntry = await screen.findByTestId('waiting-entry');
    expect(within(waitingEntry).getByText(WAITING_MARK)).toBeTruthy();
    expect(within(waitingEntry).getByText('R$ 1.000,00')).toBeTruthy();
    // One record for a double tap, under the key of the save that may have reached the server.
    expect(shown()).toHaveLength(1);
    expect(shown()[0].idempotencyKey).toBe(headersOf(lost)['idempotency-key']);

    answer(ADD, accepted);
    // Counted before the signal returns, so the wait below passes only on a load made after this
    // point.
    const listLoads = requestsTo(LIST).length;
    await signalReturns();
    // The list reloads, showing the record as the server has it, and nothing waits.
    await waitFor(() => expect(requestsTo(LIST).length).toBeGreaterThan(listLoads));
    await waitFor(() => expect(screen.queryByTestId('waiting-entry')).toBeNull());
    const sends = requestsTo(ADD);
    // The number of attempts is left open: however many sends there were, a set with one key shows
    // that they all carried the key of the first.
    expect(new Set(sends.map((request) => headersOf(request)['idempotency-key']))).toEqual(
      new Set([headersOf(lost)['idempotency-key']]),
    );
    // Builds an expected list as long as the sends, so each body is compared with the first one
    // without fixing how many there are.
    expect(sends.map((request) => request.body)).toEqual(sends.map(() => lost.body));
  });

  it('is not offered for a trip, which never waits', async () => {
    answer('GET company-parameter', {});
    // The same missing reply that brings the offer for a freight, so here the kind of record makes
    // the difference.
    answer('POST pre-acerto/app/add-envelope/:preAcertoId', noReply);
    setAppState({ preAcertoId: 3, preAcertoLeavingDate: '2021-01-01T00:00:00-03:00' });
    openTrips([{ name: AppRoute.TRAVEL }, { name: AppRoute.TRAVEL_DETAILS }]);
    await screen.findByText('Adicionar Viagem');
    await settleInputs();
    await press(screen.getByText('SALVAR'));
    await screen.findByText('SALVAR');
    expect(screen.queryByText(WAITING_OFFER_BUTTON)).toBeNull();
  });
});

describe('a waiting save in its list', () => {
  it('opens on its draft; discarding asks first, and "NÃO" keeps it', async () => {
    // A list that holds a waiting save tries to send it on focus; without a reply the entry stays
    // in the queue for the rest of the test.
    answer(ADD, noReply);
    await waitingFreight({ ...NEW_FREIGHT, value: 750 });
    await openFreightList();
    fireEvent.press(await screen.findByTestId('waiting-entry'));
    await screen.findByText('Novo Valor de Frete');
    expect(screen.getByDisplayValue('750,00')).toBeTruthy();
    expect(screen.getByTestId('waiting-save-line')).toHaveTextContent(WAITING_FORM_LINE);
    expect(screen.queryByText('EXCLUIR')).toBeNull();

    await press(screen.getByText(DISCARD_BUTTON));
    expect(await screen.findByText(DISCARD_QUESTION)).toBeTruthy();
    await press(screen.getByText('NÃO'));
    expect(shown()).toHaveLength(1);

    await press(screen.getByText(DISCARD_BUTTON));
    await press(await screen.findByText('SIM'));
    await waitFor(() => expect(routesInside('Trips')).toEqual([AppRoute.FREIGHT_LIST]));
    expect(toasts()).toContain(DISCARDED_MESSAGE);
    expect(shown()).toEqual([]);
    expect(screen.queryByTestId('waiting-entry')).toBeNull();
    // The state in memory is not enough: AsyncStorage outlives the running app, so the discarded
    // save has to be gone from the stored text as well.
    expect(JSON.parse((await AsyncStorageUtils.getWaitingSaves()) ?? '')).toEqual({ entries: [] });
  });

  it('refused: marked with the reason, which its form shows; fixed and saved, it is stored under its own key', async () => {
    answer(ADD, () => HttpResponse.json({ error: FINALIZED }));
    const entry = await waitingFreight({ ...NEW_FREIGHT, value: 750 });
    // Sent before the list opens, so the refusal is already on the entry when it is first drawn.
    // The error arrives in a reply, which marks the save as refused instead of leaving it to wait.
    await waitingSaves.send();
    await openFreightList();
    expect(await screen.findByText(refusedMark(FINALIZED))).toBeTruthy();

    fireEvent.press(screen.getByTestId('waiting-entry'));
    // The reason comes up first as a dialog, then stays in the form as a line once the dialog is
    // closed.
    expect(await dialogText()).toBe(FINALIZED);
    await closeDialog();
    expect(screen.getByTestId('waiting-save-line')).toHaveTextContent(refusedFormLine(FINALIZED));

    // Open in its form, it is the form's to send: the signal's return leaves it alone.
    const sendsBefore = requestsTo(ADD).length;
    await signalReturns();
    expect(requestsTo(ADD)).toHaveLength(sendsBefore);

    answer(ADD, accepted);
    fireEvent.changeText(screen.getByTestId('freight-value'), '80000');
    await press(screen.getByText('SALVAR'));
    await waitFor(() => expect(routesInside('Trips')).toEqual([AppRoute.FREIGHT_LIST]));
    expect(toasts()).toContain('Frete salvo com sucesso!');
    const last = requestsTo(ADD).at(-1)!;
    // The key was made for the amount 750 and is kept although 800 is now sent: it belongs to the
    // entry, not to its contents.
    expect(headersOf(last)['idempotency-key']).toBe(entry.idempotencyKey);
    expect(last.body).toEqual({ ...NEW_FREIGHT, value: 800 });
    expect(shown()).toEqual([]);
  });

  it('a stored record with a change waiting opens on that change, not on the server copy', async () => {
    answer(EDIT, noReply);
    answer(LIST, [STORED]);
    // The waiting amount is 3000 and the stored one 2500, so the value in the form tells which of
    // the two copies was opened.
    await waitingFreight({ ...STORED, value: 3000 });
    await openFreightList();
    // This is the stored row, not the waiting one above it. Both carry id 41, and that id leads
    // from the row to the waiting change.
    fireEvent.press(await screen.findByTestId('freight-entry'));
    await screen.findByText('Editar Valor de Frete');
    expect(screen.getByDisplayValue('3.000,00')).toBeTruthy();
    expect(screen.getByTestId('waiting-save-line')).toHaveTextContent(WAITING_FORM_LINE);
    // The waiting change is looked up before any record is fetched, so the press must not cause a
    // request.
    expect(requestsTo(RECORD)).toEqual([]);
  });
});

describe('the dashboards say how many wait', () => {
  const TRIP: EnvelopeSummary = { envelopeId: 12, status: 'OPENED', amountFreightGrossValue: 0 };

  // Two of the saves belong to envelope 12, a new freight and an edit of record 41; one belongs to
  // envelope 13, and the deposit is placed by its preAcertoId. The dashboard of trip 12 therefore
  // counts 2 and the home screen 4.
  async function fourWaiting() {
    answer(ADD, noReply);
    answer(EDIT, noReply);
    await waitingFreight({ ...NEW_FREIGHT, value: 1 });
    await waitingFreight({ ...STORED, value: 2 });
    await waitingFreight({ ...NEW_FREIGHT, envelopeId: 13, value: 3 });
    await waitingSaves.offer({
      kind: 'deposit',
      place: { preAcertoId: 3 },
      write: {
        key: 'POST deposit/app/add-deposit/:preAcertoId',
        params: { preAcertoId: 3 },
        body: { value: 4 },
      },
      idempotencyKey: 'key-deposit',
    });
  }

  const openTripDashboard = async () => {
    answer('GET company-parameter', {});
    answer('GET envelope/app/:envelopeId', TRIP);
    openTrips([{ name: AppRoute.TRAVEL }, { name: AppRoute.TRAVEL_DASHBOARD, params: { id: 12 } }]);
    await screen.findByTestId('travel-header');
  };
  const openHome = async () => {
    answer('GET pre-acerto/app/get-by-employee', { error: null, id: 3, amountNetValue: 0 });
    renderAbovePrevious('Home', DashboardNavigator);
    await screen.findByText('Dias Trabalhados');
  };

  it.each([
    ['the trip dashboard: those of its trip', openTripDashboard, 2],
    ['Início: all of the driver', openHome, 4],
  ])('%s', async (_name, open, count) => {
    await fourWaiting();
    await open();
    // Looked up without waiting: the saves were kept before the screen opened, so the notice has
    // to be there once the screen is drawn.
    const notice = screen.getByTestId('waiting-notice');
    expect(
      within(notice).getByText(
        `${count} registros aguardando envio. Os valores abaixo ainda não os incluem.`,
      ),
    ).toBeTruthy();
  });

  it.each([
    ['the trip dashboard', openTripDashboard],
    ['Início', openHome],
  ])('%s: nothing, while none waits', async (_name, open) => {
    // Opening waits for a text or element of the screen itself, so a missing notice cannot be
    // mistaken for a screen not yet drawn.
    await open();
    expect(screen.queryByTestId('waiting-notice')).toBeNull();
  });

  it('a change of the queue that leaves the count redraws nothing; one that changes it redraws', async () => {
    // Raised in the component's body, so every render counts, whatever caused it.
    let draws = 0;
    function Count() {
      draws += 1;
      return <Text testID="count">{useWaitingCount()}</Text>;
    }
    render(<Count />);
    await act(() => fourWaiting());
    expect(screen.getByTestId('count')).toHaveTextContent('4');
    const [first] = shown();
    // Taken after the four saves are in, since each of them changes the count and may redraw.
    const drawn = draws;
    // Holding and releasing leave the save among those shown, so the count goes from 4 to 4.
    // useSyncExternalStore compares the two numbers, finds them equal and skips the render.
    act(() => {
      expect(waitingSaves.hold(first.id)).toBe(true);
      waitingSaves.release(first.id);
    });
    expect(draws).toBe(drawn);
    // The counterpart: 4 becomes 3, which shows that the component still listens to the queue.
    await act(() => waitingSaves.discard(first.id));
    expect(screen.getByTestId('count')).toHaveTextContent('3');
  });

  it("once they have gone, the trip dashboard reloads the server's figures", async () => {
    await fourWaiting();
    await openTripDashboard();
    // Switched only once the dashboard is up, so that its first load happens with the saves still
    // waiting. The deposit goes to an endpoint of its own and needs its own reply.
    answer(ADD, accepted);
    answer(EDIT, accepted);
    answer('POST deposit/app/add-deposit/:preAcertoId', accepted);
    await signalReturns();
    // One load on opening and one after the sends. The reload follows the report of a run, not
    // each save, so four stored saves still make the total 2.
    await waitFor(() => expect(requestsTo('GET envelope/app/:envelopeId')).toHaveLength(2));
    expect(screen.queryByTestId('waiting-notice')).toBeNull();
  });
});
