import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import { TravelNavigator } from '../../navigation/TravelNavigator';
import type { Envelope } from '../../services/api/contract';
import { AppStore } from '../../state/AppStore';
import { setAppState } from '../../testing/appState';
import { answer, requestsTo, setUpFakeServer } from '../../testing/fakeServer';
import { closeDialog, dialogText, pickCity, pickDay } from '../../testing/forms';
import { PREVIOUS_SCREEN_TEXT, renderAbovePrevious, routesInside } from '../../testing/render';
import { fakeDateOnly, phoneInCarrierZone, settleForm } from '../../testing/waits';
import { RECORD_LIMITS } from '../../utils/recordLimits';
import { CURITIBA } from '../../testing/cities';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

setUpFakeServer();

const ADD = 'POST pre-acerto/app/add-envelope/:preAcertoId' as const;
const EDIT = 'PUT envelope/app/main-data/:envelopeId' as const;

/** A stored trip as the main-data request answers it, with fields the form does not show. */
const STORED: Envelope & Record<string, unknown> = {
  id: 12,
  preAcertoId: 7,
  inactive: false,
  deleted: false,
  fromApp: true,
  leavingCity: { id: 31, ...CURITIBA, information: 'Armazém', inactive: false },
  arrivingCity: { id: 32, inactive: false },
  initialDate: '2021-03-05T00:00:00-03:00',
  endDate: '2021-03-09T18:00:00-03:00',
  initialKm: 152710,
  endKm: 153300,
  leavingWeight: 27000,
  arrivingWeight: 26950,
  tonValue: 110.5,
  leavingMoney: 300,
  freightNetValue: 2580,
  amountFreightGrossValue: 3000,
  totalArlaConsumed: 0,
  totalFuelConsumed: 180,
  totalMileage: 590,
  envelopeNumber: 2,
  createdBy: 'desk',
};

phoneInCarrierZone();
beforeEach(() => {
  fakeDateOnly(Date.parse('2021-03-10T15:00:00.000Z'));
  setAppState({
    preAcertoId: 7,
    preAcertoLeavingDate: '2021-03-01T00:00:00-03:00',
    envelopeStatus: 'OPENED',
  });
  answer('GET company-parameter', { paramObligatoryDescription: false });
  answer('GET envelope/app/list-by-pre-acerto/:preAcertoId/:finished', []);
});
afterEach(() => jest.useRealTimers());

async function openForm(envelope?: Envelope) {
  renderAbovePrevious('Trips', TravelNavigator, [
    { name: AppRoute.TRAVEL },
    { name: AppRoute.TRAVEL_DETAILS, params: envelope ? { envelope } : undefined },
  ]);
  await screen.findByText(envelope ? /Viagem$/ : 'Adicionar Viagem');
  await settleForm();
}

const typeNumber = (testID: string, digits: string) =>
  fireEvent.changeText(screen.getByTestId(testID), digits);
const pressSave = () => fireEvent.press(screen.getByText('SALVAR'));

async function expectBackOnTheLists() {
  await waitFor(() => expect(routesInside('Trips')).toEqual([AppRoute.TRAVEL]));
}

describe('a new trip', () => {
  it('checks the start date, the start odometer and the pre-settlement day, then posts it', async () => {
    answer(ADD, { error: null });
    await openForm();
    await pickCity('curitiba', 'Curitiba - PR', 0);
    await pickCity('Florianópolis', 'Florianópolis - SC', 1);

    pressSave();
    expect(await dialogText()).toBe('Preencha a data inicial!');
    await closeDialog('OK');
    await pickDay('Selecione uma data', '2021-02-28');
    pressSave();
    expect(await dialogText()).toBe('Preencha o KM inicial!');
    await closeDialog('OK');
    typeNumber('travel-initialKm', '1000');
    pressSave();
    expect(await dialogText()).toBe(
      'A data inicial da viagem (28/02/2021) não pode ser menor que a data inicial do Pré-Acerto (01/03/2021)!',
    );
    await closeDialog('OK');
    expect(requestsTo(ADD)).toEqual([]);

    await pickDay(/28\/02\/2021/, '2021-03-01');
    typeNumber('travel-leavingWeight', '27000');
    typeNumber('travel-tonValue', '11050');
    typeNumber('travel-leavingMoney', '30000');
    pressSave();
    await expectBackOnTheLists();
    expect(showToast).toHaveBeenCalledWith('Viagem salva com sucesso!');
    const [request] = requestsTo(ADD);
    expect(request.path).toBe('pre-acerto/app/add-envelope/7');
    expect(request.body).toEqual({
      inactive: false,
      deleted: false,
      fromApp: true,
      preAcertoId: 7,
      // A new address keeps only what the picker chose.
      leavingCity: CURITIBA,
      arrivingCity: expect.objectContaining({
        state: expect.objectContaining({ uf: 'SC' }),
        city: expect.objectContaining({ name: 'Florianópolis' }),
      }),
      initialDate: '2021-03-01T03:00:00.000Z',
      endDate: null,
      initialKm: 1000,
      endKm: null,
      leavingWeight: 27000,
      arrivingWeight: 0,
      tonValue: 110.5,
      leavingMoney: 300,
      // A new trip's net value starts as its departure cash.
      freightNetValue: 300,
      amountFreightGrossValue: 0,
      totalArlaConsumed: 0,
      totalFuelConsumed: 0,
      totalMileage: 0,
    });
  });

  it('asks for the descriptions of chosen cities when the company says so', async () => {
    answer('GET company-parameter', { paramObligatoryDescription: true });
    await openForm();
    await pickDay('Selecione uma data', '2021-03-02');
    typeNumber('travel-initialKm', '1000');
    await pickCity('curitiba', 'Curitiba - PR', 0);
    pressSave();
    expect(await dialogText()).toBe('Preencha a descrição da cidade de origem!');
    await closeDialog('OK');
    expect(requestsTo(ADD)).toEqual([]);
  });

  it('goes back with a toast when no pre-settlement is known', async () => {
    setAppState({ preAcertoId: null });
    renderAbovePrevious('Trips', TravelNavigator, [
      { name: AppRoute.TRAVEL },
      { name: AppRoute.TRAVEL_DETAILS },
    ]);
    await waitFor(() => expect(routesInside('Trips')).toEqual([AppRoute.TRAVEL]));
    expect(showToast).toHaveBeenCalledWith('Pré-Acerto não encontrado!');
  });
});

describe('an existing trip', () => {
  it('is sent back whole with PUT, its instants in UTC, after a business refusal is shown', async () => {
    const replies = [{ error: 'A data final da viagem não pode ser menor que a data inicial!' }];
    answer(EDIT, () => HttpResponse.json(replies.shift() ?? { error: null }));
    await openForm(STORED);
    expect(screen.getByText('Editar Viagem')).toBeTruthy();
    expect(AppStore.getState().companyParameter).toEqual({ paramObligatoryDescription: false });
    pressSave();
    expect(await dialogText()).toBe(
      'A data final da viagem não pode ser menor que a data inicial!',
    );
    await closeDialog('OK');
    typeNumber('travel-endKm', '');
    pressSave();
    await expectBackOnTheLists();
    const [first, second] = requestsTo(EDIT);
    expect(first.path).toBe('envelope/app/main-data/12');
    expect(first.body).toEqual({
      ...STORED,
      initialDate: '2021-03-05T03:00:00.000Z',
      endDate: '2021-03-09T21:00:00.000Z',
    });
    // An emptied end odometer goes as null; nothing else changed.
    expect(second.body).toEqual({ ...(first.body as object), endKm: null });
  });

  it('stops each number at what the back office takes for the field, and sends that', async () => {
    answer(EDIT, { error: null });
    await openForm(STORED);
    const nines = '9'.repeat(20);
    const fields = [
      ['travel-arrivingWeight', '10.000.000.000', 'arrivingWeight', RECORD_LIMITS.amount],
      ['travel-tonValue', '10.000.000.000,00', 'tonValue', RECORD_LIMITS.amount],
      ['travel-endKm', '100.000.000', 'endKm', RECORD_LIMITS.kilometers],
    ] as const;
    for (const [testID, text] of fields) {
      for (const digit of nines) {
        const input = screen.getByTestId(testID);
        fireEvent.changeText(input, `${input.props.value}${digit}`);
      }
      expect(screen.getByTestId(testID).props.value).toBe(text);
    }
    pressSave();
    await expectBackOnTheLists();
    const [sent] = requestsTo(EDIT);
    for (const [, , name, limit] of fields) {
      expect((sent.body as Record<string, unknown>)[name]).toBe(limit);
    }
  });

  it('clears the end date with its icon, and sends it as null', async () => {
    answer(EDIT, { error: null });
    await openForm(STORED);
    fireEvent.press(screen.getByTestId('travel-endDate-clear'));
    expect(screen.queryByTestId('travel-endDate-clear')).toBeNull();
    pressSave();
    await expectBackOnTheLists();
    expect(requestsTo(EDIT)[0].body).toMatchObject({ endDate: null });
  });

  it('of a finalized trip shows its data without "SALVAR"', async () => {
    setAppState({ preAcertoId: 7, envelopeStatus: 'FINALIZED' });
    await openForm(STORED);
    expect(screen.getByText('Informações da Viagem')).toBeTruthy();
    expect(screen.getByDisplayValue('Curitiba - PR')).toBeTruthy();
    expect(screen.getByDisplayValue('152.710')).toBeTruthy();
    expect(screen.queryByText('SALVAR')).toBeNull();
  });

  it('keeps everything typed when the save fails in transport', async () => {
    answer(EDIT, () => HttpResponse.error());
    await openForm(STORED);
    typeNumber('travel-arrivingWeight', '26000');
    pressSave();
    await waitFor(() => expect(requestsTo(EDIT)).toHaveLength(1));
    expect(await screen.findByText('SALVAR')).toBeTruthy();
    expect(screen.getByDisplayValue('26.000')).toBeTruthy();
    expect(screen.queryByText(PREVIOUS_SCREEN_TEXT)).toBeNull();
  });
});
