import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import { TravelNavigator } from '../../navigation/TravelNavigator';
import type { Expense } from '../../services/api/contract';
import { setAppState } from '../../testing/appState';
import {
  answer,
  headersOf,
  lostOnceThen,
  lostWriteAndRetry,
  requestsTo,
  setUpFakeServer,
} from '../../testing/fakeServer';
import {
  closeDialog,
  confirmDelete,
  declineDelete,
  dialogText,
  pickCity,
  pickDay,
  pressTwice,
} from '../../testing/forms';
import { PREVIOUS_SCREEN_TEXT, renderAbovePrevious, routesInside } from '../../testing/render';
import { fakeDateOnly, heldReply, phoneInCarrierZone, settleForm } from '../../testing/waits';
import { CURITIBA } from '../../testing/cities';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

setUpFakeServer();

const TYPES = 'GET expense-type/list-by-expense-category' as const;
const ADD = 'POST expense/app/add-expense' as const;
const EDIT = 'PUT expense/app/edit-expense/:expenseId' as const;
const DELETE = 'DELETE expense/app/delete-expense/:expenseId' as const;

const FUEL = { id: 1, name: 'Combustível', measurement: 'L', category: 'Viagem' };
const TOLL = { id: 3, name: 'Pedágio', measurement: null, category: 'Viagem' };

/** A stored expense as the record request answers it, with fields the form does not show. */
const STORED: Expense & Record<string, unknown> = {
  id: 41,
  envelopeId: 12,
  expenseType: FUEL,
  value: 600,
  amount: 100,
  paymentDate: '2021-03-06T08:40:00-03:00',
  kilometer: 152900,
  address: { id: 9, inactive: false, deleted: false, fromApp: true, ...CURITIBA },
  status: 'REVERSED',
  payerType: 'COMPANY',
  description: 'Posto 7',
  inactive: false,
  deleted: false,
  fromApp: false,
  receipt: { number: '000123' },
  createdBy: null,
};

phoneInCarrierZone();
beforeEach(() => {
  fakeDateOnly(Date.parse('2021-03-10T15:00:00.000Z'));
  setAppState({
    envelopeStatus: 'OPENED',
    envelopeInitialDate: '2021-03-05T23:30:00-03:00',
    companyParameter: { paramObligatoryDescription: false },
  });
  answer(TYPES, [FUEL, TOLL]);
  answer('GET expense/app/list-by-envelope/:envelopeId', []);
});
afterEach(() => jest.useRealTimers());

function renderForm(params?: { expense: Expense } | { envelopeId: number }) {
  renderAbovePrevious('Trips', TravelNavigator, [
    { name: AppRoute.EXPENSE_LIST, params: { envelopeId: 12 } },
    { name: AppRoute.EXPENSE_DETAILS, params },
  ]);
}

async function openNewForm() {
  renderForm({ envelopeId: 12 });
  expect(await screen.findByText('Nova Despesa')).toBeTruthy();
  await settleForm();
}

async function openStoredForm(expense: Expense = STORED, title = 'Editar Despesa') {
  renderForm({ expense });
  expect(await screen.findByText(title)).toBeTruthy();
  await settleForm();
}

const pressSave = () => fireEvent.press(screen.getByText('SALVAR'));
const type = (testID: string, digits: string) =>
  fireEvent.changeText(screen.getByTestId(testID), digits);
const typeDescription = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Digite uma descrição'), text);

async function choose(select: 'expense-type' | 'expense-status', row: number) {
  fireEvent.press(screen.getByTestId(select));
  fireEvent.press(await screen.findByTestId(`${select}-option-${row}`));
}

async function expectBackOnTheList() {
  await waitFor(() => expect(routesInside('Trips')).toEqual([AppRoute.EXPENSE_LIST]));
}

describe('a new expense', () => {
  it('checks value, quantity, date, description and the trip’s first day in order, then posts it', async () => {
    setAppState({
      envelopeStatus: 'OPENED',
      envelopeInitialDate: '2021-03-05T23:30:00-03:00',
      companyParameter: { paramObligatoryDescription: true },
    });
    let reply: () => Response = () => HttpResponse.json({ error: 'Viagem já finalizada' });
    answer(ADD, () => reply());
    await openNewForm();
    expect(screen.getByText('Combustível')).toBeTruthy();
    expect(screen.getByText('Quantidade (L)')).toBeTruthy();
    // Tipo, Quantidade, Data and Descrição carry the asterisk; Km, Cidade and Situação do not.
    expect(screen.getAllByText('*')).toHaveLength(4);
    expect(screen.getByText('Paga')).toBeTruthy();
    expect(screen.getByText('A despesa foi paga pela empresa (nota assinada)')).toBeTruthy();
    expect(screen.queryByText('EXCLUIR')).toBeNull();

    const steps: [string, () => Promise<void> | void][] = [
      ['Preencha o valor!', () => type('expense-value', '15050')],
      ['Preencha a quantidade!', () => type('expense-amount', '4550')],
      ['Preencha o data!', () => pickDay('Selecione uma data', '2021-03-04')],
      ['Preencha a descrição!', () => typeDescription('Posto 7')],
      [
        'A data da despesa (04/03/2021) não pode ser menor que a data inicial do Envelope (05/03/2021)!',
        () => pickDay(/^04\/03\/2021$/, '2021-03-05'),
      ],
    ];
    for (const [message, fill] of steps) {
      pressSave();
      expect(await dialogText()).toBe(message);
      await closeDialog();
      await fill();
    }
    expect(requestsTo(ADD)).toEqual([]);
    type('expense-kilometer', '152900');
    await pickCity('Curitiba', 'Curitiba - PR');

    pressSave();
    expect(await dialogText()).toBe('Viagem já finalizada');
    await closeDialog();
    expect(screen.getByText('Nova Despesa')).toBeTruthy();

    reply = () => HttpResponse.json({ error: null });
    pressSave();
    await expectBackOnTheList();
    expect(showToast).toHaveBeenCalledWith('Despesa salva com sucesso!');
    const body = {
      inactive: false,
      deleted: false,
      fromApp: true,
      envelopeId: 12,
      expenseType: FUEL,
      value: 150.5,
      amount: 45.5,
      kilometer: 152900,
      description: 'Posto 7',
      // A new address keeps only what the picker chose.
      address: CURITIBA,
      paymentDate: '2021-03-05T03:00:00.000Z',
      status: 'PAID',
      payerType: 'DRIVER',
    };
    expect(requestsTo(ADD).map((request) => request.body)).toEqual([body, body]);
    const [first, second] = requestsTo(ADD).map((request) => headersOf(request)['idempotency-key']);
    expect(first).toBeTruthy();
    // The server refused the first save, binding nothing to its key: the draft goes out again
    // under it.
    expect(second).toBe(first);
  });

  it('follows the status and the type: sentence, quantity reset, payer', async () => {
    answer(ADD, { error: null });
    await openNewForm();
    type('expense-value', '8540');
    type('expense-amount', '4550');
    await choose('expense-status', 1);
    expect(screen.getByText('Pendente de Pagamento')).toBeTruthy();
    expect(screen.getByText('A despesa será paga pela empresa (nota assinada)')).toBeTruthy();
    expect(screen.getByTestId('expense-amount').props.value).toBe('');
    type('expense-amount', '1000');
    await choose('expense-status', 0);
    expect(screen.getByText('A despesa foi paga pela empresa (nota assinada)')).toBeTruthy();
    await choose('expense-status', 1);
    fireEvent.press(screen.getByTestId('expense-paid-by-company'));
    expect(screen.getByTestId('expense-paid-by-company').props.accessibilityState).toMatchObject({
      checked: true,
    });

    type('expense-amount', '1000');
    await choose('expense-type', 1);
    expect(screen.getByText('Pedágio')).toBeTruthy();
    // A type without unit asks no quantity.
    expect(screen.queryByTestId('expense-amount')).toBeNull();
    await pickDay('Selecione uma data', '2021-03-08');
    pressSave();
    await expectBackOnTheList();
    expect(requestsTo(ADD)[0].body).toMatchObject({
      expenseType: TOLL,
      value: 85.4,
      amount: 0,
      status: 'PENDING',
      payerType: 'COMPANY',
      paymentDate: '2021-03-08T03:00:00.000Z',
    });
  });

  it('keeps what the driver typed while the types were on their way', async () => {
    const held = heldReply(() => HttpResponse.json([TOLL, FUEL]));
    answer(TYPES, held.reply);
    answer(ADD, { error: null });
    renderForm({ envelopeId: 12 });
    expect(await screen.findByText('Visualizar Despesa')).toBeTruthy();
    expect(screen.getByText('Carregando tipos de depesa...')).toBeTruthy();
    expect(screen.queryByText('SALVAR')).toBeNull();
    await settleForm();
    type('expense-value', '1234');
    typeDescription('Pedágio da serra');
    await act(async () => held.release());
    expect(await screen.findByText('Nova Despesa')).toBeTruthy();
    expect(screen.getByText('Pedágio')).toBeTruthy();
    await pickDay('Selecione uma data', '2021-03-06');
    pressSave();
    await expectBackOnTheList();
    expect(requestsTo(ADD)[0].body).toMatchObject({
      value: 12.34,
      description: 'Pedágio da serra',
      expenseType: TOLL,
      status: 'PAID',
    });
  });

  it.each([
    ['an empty array', []],
    ['no body', undefined],
  ])('goes back with a toast when the types reply is %s', async (_case, types) => {
    // Only the form's request finds none; the list behind it finds its types.
    const replies = [types, [FUEL]];
    answer(TYPES, () => {
      const reply = replies.shift();
      return reply ? HttpResponse.json(reply) : new HttpResponse(null, { status: 200 });
    });
    renderForm({ envelopeId: 12 });
    await expectBackOnTheList();
    expect(showToast).toHaveBeenCalledWith('Tipos de Despesas não contradas!');
  });

  it('stays empty and read-only when the types cannot be fetched', async () => {
    answer(TYPES, () => HttpResponse.error());
    renderForm({ envelopeId: 12 });
    await waitFor(() => expect(requestsTo(TYPES)).toHaveLength(1));
    await settleForm();
    expect(screen.getByText('Visualizar Despesa')).toBeTruthy();
    expect(screen.getByText('Carregando tipos de depesa...')).toBeTruthy();
    expect(screen.queryByText('SALVAR')).toBeNull();
    expect(routesInside('Trips')).toHaveLength(2);
  });

  it('goes back with a toast when it is given no trip and no expense', async () => {
    renderAbovePrevious('Trips', TravelNavigator, [{ name: AppRoute.EXPENSE_DETAILS }]);
    expect(await screen.findByText(PREVIOUS_SCREEN_TEXT)).toBeTruthy();
    expect(showToast).toHaveBeenCalledWith('Viagem não encontrada!');
    expect(requestsTo(TYPES)).toEqual([]);
  });
});

describe('a stored expense', () => {
  it('opens a status other than "PAID" as pending, offers only its type, and sends its own status back', async () => {
    answer(EDIT, { error: null });
    await openStoredForm();
    expect(screen.getByDisplayValue('600,00')).toBeTruthy();
    expect(screen.getByDisplayValue('100,00')).toBeTruthy();
    expect(screen.getByDisplayValue('06/03/2021')).toBeTruthy();
    expect(screen.getByDisplayValue('152.900')).toBeTruthy();
    expect(screen.getByDisplayValue('Curitiba - PR')).toBeTruthy();
    expect(screen.getByText('Pendente de Pagamento')).toBeTruthy();
    expect(screen.getByText('A despesa será paga pela empresa (nota assinada)')).toBeTruthy();
    expect(screen.getByTestId('expense-paid-by-company').props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByTestId('expense-type'));
    expect(screen.queryByTestId('expense-type-option-0')).toBeNull();
    expect(requestsTo(TYPES)).toEqual([]);

    type('expense-value', '65000');
    pressSave();
    await expectBackOnTheList();
    expect(requestsTo(EDIT)).toEqual([
      {
        method: 'PUT',
        path: 'expense/app/edit-expense/41',
        body: { ...STORED, value: 650, paymentDate: '2021-03-06T11:40:00.000Z' },
      },
    ]);
  });

  it('asks for a type when the stored record has none', async () => {
    const { expenseType: _none, ...untyped } = STORED;
    await openStoredForm(untyped);
    pressSave();
    expect(await dialogText()).toBe('Selecione o tipo de despesa!');
    expect(requestsTo(EDIT)).toEqual([]);
  });

  it('refuses to save once the date is cleared by its close icon', async () => {
    await openStoredForm();
    fireEvent.press(screen.getByTestId('expense-date-clear'));
    expect(screen.getByPlaceholderText('Selecione uma data').props.value).toBe('');
    pressSave();
    expect(await dialogText()).toBe('Preencha o data!');
  });

  it('keeps everything typed after a transport failure, and saves it on the next press', async () => {
    answer(EDIT, lostOnceThen({ error: null }));
    await openStoredForm();
    await choose('expense-status', 0);
    type('expense-value', '65000');
    type('expense-amount', '4550');
    typeDescription('Posto 8');
    pressSave();
    await waitFor(() => expect(requestsTo(EDIT)).toHaveLength(1));
    expect(await screen.findByText('SALVAR')).toBeTruthy();
    expect(screen.getByDisplayValue('650,00')).toBeTruthy();
    expect(screen.getByDisplayValue('45,50')).toBeTruthy();
    expect(screen.getByDisplayValue('Posto 8')).toBeTruthy();
    expect(screen.getByText('Paga')).toBeTruthy();
    pressSave();
    await expectBackOnTheList();
    const [lost] = lostWriteAndRetry(EDIT);
    expect(lost.body).toMatchObject({
      value: 650,
      amount: 45.5,
      description: 'Posto 8',
      status: 'PAID',
    });
  });

  it('deletes only on "SIM", and only when the server answers true', async () => {
    const replies = [() => HttpResponse.json(false), () => HttpResponse.json(true)];
    answer(DELETE, () => replies.shift()!());
    const question = 'Tem certeza que deseja excluir a despesa? Esta ação é irreversível!';
    await openStoredForm();

    await declineDelete(question);
    expect(requestsTo(DELETE)).toEqual([]);

    await confirmDelete();
    expect(await dialogText()).toBe('Erro inesperado!');
    await closeDialog();
    expect(screen.getByText('SALVAR')).toBeTruthy();
    expect(screen.getByText('EXCLUIR')).toBeTruthy();

    await confirmDelete();
    await expectBackOnTheList();
    expect(showToast).toHaveBeenCalledWith('Despesa removida com sucesso!');
    expect(requestsTo(DELETE).map((request) => request.path)).toEqual([
      'expense/app/delete-expense/41',
      'expense/app/delete-expense/41',
    ]);
  });

  it.each([
    ['SALVAR', EDIT],
    ['EXCLUIR', DELETE],
  ] as const)('a double press of "%s" sends one request', async (button, key) => {
    const held = heldReply(() => HttpResponse.json(key === EDIT ? { error: null } : true));
    answer(key, held.reply);
    await openStoredForm();
    await pressTwice(screen.getByText(button));
    if (key === DELETE) await pressTwice(await screen.findByText('SIM'));
    await waitFor(() => expect(requestsTo(key)).toHaveLength(1));
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // While one request runs, the other button is gone.
    expect(screen.queryByText(button === 'SALVAR' ? 'EXCLUIR' : 'SALVAR')).toBeNull();
    await act(async () => held.release());
    await expectBackOnTheList();
    expect(requestsTo(key)).toHaveLength(1);
  });

  it('of a finalized trip is shown without buttons', async () => {
    setAppState({ envelopeStatus: 'FINALIZED', companyParameter: null });
    await openStoredForm(STORED, 'Visualizar Despesa');
    expect(screen.getByDisplayValue('600,00')).toBeTruthy();
    expect(screen.getByText('Combustível')).toBeTruthy();
    expect(screen.queryByText('SALVAR')).toBeNull();
    expect(screen.queryByText('EXCLUIR')).toBeNull();
  });
});
