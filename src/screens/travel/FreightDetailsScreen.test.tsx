import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import type { FreightDetailsParams } from '../../navigation/routeParams';
import { TravelNavigator } from '../../navigation/TravelNavigator';
import type { FreightGrossValue } from '../../services/api/contract';
import { setTripState } from '../../testing/appState';
import {
  answer,
  lostOnceThen,
  lostWriteAndRetry,
  requestsTo,
  setUpFakeServer,
  writesReceived,
} from '../../testing/fakeServer';
import {
  closeDialog,
  confirmDelete,
  declineDelete,
  dialogText,
  pressTwice,
} from '../../testing/forms';
import { PREVIOUS_SCREEN_TEXT, renderAbovePrevious, routesInside } from '../../testing/render';
import { heldReply, settleInputs } from '../../testing/waits';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

setUpFakeServer();

const ADD = 'POST money/app/add-freight-gross-value' as const;
const EDIT = 'PUT money/app/edit-freight-gross-value/:moneyId' as const;
const DELETE = 'DELETE money/app/delete-freight-gross-value/:moneyId' as const;
const LIST = 'GET envelope/app/list-freight-gross-value/:envelopeId' as const;

/** Deductions as stored, with a field of their own that the form does not know. */
const STORED_DEDUCTIONS = { id: 7, inss: 100, irrf: 20, sest: null };

/** A stored freight value as the record request answers it, with fields the form does not know. */
const STORED: FreightGrossValue & Record<string, unknown> = {
  id: 41,
  envelopeId: 12,
  value: 2500,
  valueDeducted: 2380,
  deductible: STORED_DEDUCTIONS,
  description: 'Soja',
  inactive: false,
  deleted: false,
  fromApp: false,
  createdBy: 'desk',
};

const NEW_RECORD = { inactive: false, deleted: false, fromApp: true, envelopeId: 12 };

beforeEach(() => {
  setTripState('OPENED');
  answer(LIST, []);
});

async function openForm(params: FreightDetailsParams | undefined, title: string) {
  renderAbovePrevious('Trips', TravelNavigator, [
    { name: AppRoute.FREIGHT_LIST, params: { envelopeId: 12 } },
    { name: AppRoute.FREIGHT_DETAILS, params },
  ]);
  expect(await screen.findByText(title)).toBeTruthy();
  await settleInputs();
}

const openNewForm = () => openForm({ envelopeId: 12 }, 'Novo Valor de Frete');
const openStoredForm = (freight: FreightGrossValue = STORED) =>
  openForm({ freight }, 'Editar Valor de Frete');

const typeInto = (testID: string, digits: string) =>
  fireEvent.changeText(screen.getByTestId(testID), digits);
const typeDescription = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Digite uma descrição'), text);
const toggleDeductions = () => fireEvent.press(screen.getByTestId('freight-show-deductions'));
const deductionsShown = () =>
  screen.getByTestId('freight-show-deductions').props.accessibilityState.checked as boolean;
const pressSave = () => fireEvent.press(screen.getByText('SALVAR'));

async function expectBackOnTheList() {
  await waitFor(() => expect(routesInside('Trips')).toEqual([AppRoute.FREIGHT_LIST]));
  expect(await screen.findByText('Nenhum frete inserido')).toBeTruthy();
}

describe('FreightDetailsScreen new freight value', () => {
  it('checks value, deductions and description in order, then posts what was typed', async () => {
    setTripState('OPENED', { paramObligatoryDescription: true });
    let reply: () => Response = () => HttpResponse.json({ error: 'Viagem já finalizada!' });
    answer(ADD, () => reply());
    await openNewForm();
    expect(screen.getByText('Informe o valor')).toBeTruthy();
    expect(screen.queryByText('EXCLUIR')).toBeNull();
    expect(screen.getAllByText('*')).toHaveLength(1);
    expect(deductionsShown()).toBe(false);
    expect(screen.queryByText('INSS')).toBeNull();
    toggleDeductions();
    const labels = [
      'INSS',
      'IRRF',
      'SEST',
      'Quebra',
      'Perca de Mercadoria',
      'Seguro',
      'Desconto',
      'Outros',
    ];
    expect(
      screen
        .getAllByText(new RegExp(`^(${labels.join('|')})$`))
        .map((label) => label.props.children),
    ).toEqual(labels);

    const steps: [string, () => void][] = [
      ['Preencha o valor!', () => typeInto('freight-value', '10000')],
      // 100,00 against 100,00 + 0,01 is refused; against 99,99 + 0,01 it passes.
      [
        'A soma dos descontos é maior que o valor do frete!',
        () => typeInto('freight-inss', '9999'),
      ],
      ['Preencha a descrição!', () => typeDescription('Carga de milho')],
    ];
    typeInto('freight-inss', '10000');
    typeInto('freight-other', '1');
    for (const [message, fill] of steps) {
      pressSave();
      expect(await dialogText()).toBe(message);
      await closeDialog();
      fill();
    }
    expect(writesReceived()).toEqual([]);

    pressSave();
    expect(await dialogText()).toBe('Viagem já finalizada!');
    await closeDialog();
    expect(screen.getByText('Novo Valor de Frete')).toBeTruthy();

    reply = () => HttpResponse.json({ error: null });
    pressSave();
    await expectBackOnTheList();
    expect(showToast).toHaveBeenCalledWith('Frete salvo com sucesso!');
    const body = {
      ...NEW_RECORD,
      value: 100,
      description: 'Carga de milho',
      deductible: { inss: 99.99, other: 0.01 },
    };
    expect(requestsTo(ADD).map((request) => request.body)).toEqual([body, body]);
  });

  it('is sent without deductions when none was typed, the description optional', async () => {
    answer(ADD, { error: null });
    await openNewForm();
    expect(screen.queryByText('*')).toBeNull();
    typeInto('freight-value', '123456');
    pressSave();
    await expectBackOnTheList();
    expect(requestsTo(ADD)[0].body).toEqual({ ...NEW_RECORD, value: 1234.56, description: '' });
  });

  it('takes 0,30 against deductions of 0,10 and 0,20, which floating point would refuse', async () => {
    answer(ADD, { error: null });
    await openNewForm();
    typeInto('freight-value', '30');
    toggleDeductions();
    typeInto('freight-inss', '10');
    typeInto('freight-irrf', '20');
    pressSave();
    await expectBackOnTheList();
    expect(requestsTo(ADD)[0].body).toMatchObject({
      value: 0.3,
      deductible: { inss: 0.1, irrf: 0.2 },
    });
  });

  it('still checks and sends deductions that were hidden again', async () => {
    answer(ADD, { error: null });
    await openNewForm();
    typeInto('freight-value', '5000');
    toggleDeductions();
    typeInto('freight-sest', '6000');
    toggleDeductions();
    expect(screen.queryByText('SEST')).toBeNull();
    pressSave();
    expect(await dialogText()).toBe('A soma dos descontos é maior que o valor do frete!');
    await closeDialog();
    toggleDeductions();
    expect(screen.getByTestId('freight-sest').props.value).toBe('60,00');
    typeInto('freight-sest', '');
    typeInto('freight-loss', '2550');
    toggleDeductions();
    pressSave();
    await expectBackOnTheList();
    expect(requestsTo(ADD)[0].body).toMatchObject({ deductible: { sest: 0, loss: 25.5 } });
  });

  it('goes back with a toast when neither a record nor a trip is given', async () => {
    renderAbovePrevious('Trips', TravelNavigator, [{ name: AppRoute.FREIGHT_DETAILS }]);
    expect(await screen.findByText(PREVIOUS_SCREEN_TEXT)).toBeTruthy();
    expect(showToast).toHaveBeenCalledWith('Viagem não encontrada!');
  });
});

describe('FreightDetailsScreen stored freight value', () => {
  it('opens with its deductions shown and puts the record back whole', async () => {
    answer(EDIT, { error: null });
    await openStoredForm();
    expect(screen.getByTestId('freight-value').props.value).toBe('2.500,00');
    expect(deductionsShown()).toBe(true);
    expect(screen.getByTestId('freight-inss').props.value).toBe('100,00');
    expect(screen.getByTestId('freight-sest').props.value).toBe('');
    expect(screen.getByDisplayValue('Soja')).toBeTruthy();
    typeInto('freight-quebra', '550');
    typeDescription('Soja em grãos');
    pressSave();
    await expectBackOnTheList();
    expect(requestsTo(EDIT)).toEqual([
      {
        method: 'PUT',
        path: 'money/app/edit-freight-gross-value/41',
        body: {
          ...STORED,
          deductible: { ...STORED.deductible, quebra: 5.5 },
          description: 'Soja em grãos',
        },
      },
    ]);
  });

  it.each([
    ['with every deduction at zero', { ...STORED, deductible: { inss: 0, other: 0 } }, true],
    ['without deductions', { ...STORED, deductible: undefined }, false],
    ['with null deductions', { ...STORED, deductible: null }, false],
  ])('opens a record %s with the box ticked or not', async (_case, freight, ticked) => {
    await openStoredForm(freight);
    expect(deductionsShown()).toBe(ticked);
    expect(screen.queryByText('Outros') !== null).toBe(ticked);
  });

  it.each([
    ['finalized', 'FINALIZED'],
    ['of a status not known', null],
  ])('shows a record of a trip %s without buttons', async (_case, status) => {
    setTripState(status);
    await openForm({ freight: STORED }, 'Visualizar Valor de Frete');
    expect(screen.getByTestId('freight-value').props.value).toBe('2.500,00');
    expect(screen.queryByText('SALVAR')).toBeNull();
    expect(screen.queryByText('EXCLUIR')).toBeNull();
  });

  it('keeps everything typed after a transport failure, and one press sends one PUT', async () => {
    const held = heldReply(lostOnceThen({ error: null }));
    answer(EDIT, held.reply);
    await openStoredForm();
    typeInto('freight-value', '300000');
    typeInto('freight-discount', '1234');
    typeDescription('Outra carga');
    await pressTwice(screen.getByText('SALVAR'));
    await waitFor(() => expect(requestsTo(EDIT)).toHaveLength(1));
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.queryByText('EXCLUIR')).toBeNull();
    await act(async () => held.release());
    expect(await screen.findByText('SALVAR')).toBeTruthy();
    expect(screen.getByText('EXCLUIR')).toBeTruthy();
    expect(screen.getByTestId('freight-value').props.value).toBe('3.000,00');
    expect(screen.getByTestId('freight-discount').props.value).toBe('12,34');
    expect(screen.getByDisplayValue('Outra carga')).toBeTruthy();
    expect(showToast).not.toHaveBeenCalledWith('Frete salvo com sucesso!');

    pressSave();
    await expectBackOnTheList();
    const [lost] = lostWriteAndRetry(EDIT);
    expect(lost.body).toMatchObject({ value: 3000, description: 'Outra carga' });
  });
});

describe('FreightDetailsScreen delete', () => {
  const QUESTION = 'Tem certeza que deseja excluir o frete? Esta ação é irreversível!';

  it('"NÃO" sends nothing; "SIM" pressed twice sends one delete and goes back', async () => {
    const held = heldReply(() => HttpResponse.json(true));
    answer(DELETE, held.reply);
    await openStoredForm();
    await declineDelete(QUESTION);
    expect(writesReceived()).toEqual([]);

    await confirmDelete({ twice: true });
    await waitFor(() => expect(requestsTo(DELETE)).toHaveLength(1));
    expect(screen.queryByText('SALVAR')).toBeNull();
    await act(async () => held.release());
    await expectBackOnTheList();
    expect(showToast).toHaveBeenCalledWith('Frete removido com sucesso!');
    expect(writesReceived()).toEqual([
      { method: 'DELETE', path: 'money/app/delete-freight-gross-value/41', body: undefined },
    ]);
  });

  it.each([
    ['false', false],
    ['no body', undefined],
  ])('stays on the form with "Erro inesperado!" when the delete answers %s', async (_c, body) => {
    answer(DELETE, body);
    await openStoredForm();
    await confirmDelete();
    expect(await dialogText()).toBe('Erro inesperado!');
    await closeDialog();
    expect(screen.getByText('Editar Valor de Frete')).toBeTruthy();
    expect(screen.getByText('EXCLUIR')).toBeTruthy();
  });

  it("shows the server's reason when it refuses the delete, and stays on the form", async () => {
    const reason =
      'A comissão da viagem (R$ 3.000,00) ficaria maior que o valor do frete (R$ 0,00)! Diminua a comissão antes de excluir este frete.';
    answer(DELETE, { error: reason });
    await openStoredForm();
    await confirmDelete();
    expect(await dialogText()).toBe(reason);
    await closeDialog();
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.getByText('EXCLUIR')).toBeTruthy();
  });
});
