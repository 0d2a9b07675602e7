import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import type { Deposit } from '../../services/api/contract';
import { AppStore } from '../../state/AppStore';
import { API_BASE, headersOf, received, server, setUpFakeServer } from '../../testing/fakeServer';
import { renderAbovePrevious, routesInside } from '../../testing/render';
import {
  closeDialog,
  confirmDelete,
  declineDelete,
  dialogText,
  pickCity,
  pickDay,
  press,
} from '../../testing/forms';
import { fakeDateOnly, phoneInCarrierZone, settleForm } from '../../testing/waits';
import { setAppState } from '../../testing/appState';
import { SANTOS } from '../../testing/cities';
import { DepositNavigator } from '../../navigation/DepositNavigator';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

/** A stored deposit as the server sends it, with fields this app knows nothing of. */
const STORED: Deposit & Record<string, unknown> = {
  id: 41,
  preAcertoId: 7,
  value: 99.99,
  date: '2021-05-20T00:00:00-03:00',
  description: 'Caixa da agência',
  address: { id: 9, inactive: false, deleted: false, fromApp: true, ...SANTOS, information: 'x' },
  inactive: false,
  deleted: false,
  fromApp: true,
  bankReceipt: { number: '000123', bank: 'BB' },
  createdBy: null,
};

setUpFakeServer();

// The real deposit stack above a stand-in first tab, so that going back from the list lands.
const renderDepositStack = (routes?: Parameters<typeof renderAbovePrevious>[2]) =>
  renderAbovePrevious('Deposits', DepositNavigator, routes);
const depositStackRoutes = () => routesInside('Deposits');
const setPreAcertoId = (preAcertoId: number | null) => setAppState({ preAcertoId });
beforeEach(() => setPreAcertoId(7));

const sent = () => received.filter((r) => r.path.startsWith('deposit/app/') && r.method !== 'GET');

let companyParameter: () => Response;

phoneInCarrierZone();
beforeEach(() => {
  jest.mocked(showToast).mockClear();
  companyParameter = () => HttpResponse.json({ paramObligatoryDescription: false });
  server.use(
    http.get(`${API_BASE}/company-parameter`, () => companyParameter()),
    http.get(`${API_BASE}/deposit/app/list-by-pre-acerto/7`, () => HttpResponse.json([])),
  );
});
afterEach(() => {
  jest.useRealTimers();
});

/** Only the clock's date moves; timers stay real so requests and waits behave. */
function todayIs(iso: string) {
  fakeDateOnly(new Date(iso).getTime());
}

async function openNewForm() {
  renderDepositStack([{ name: AppRoute.DEPOSIT_LIST }, { name: AppRoute.DEPOSIT_DETAILS }]);
  expect(await screen.findByText('Novo Depósito')).toBeTruthy();
  await settleForm();
}

async function openStoredForm(deposit: Deposit = STORED) {
  renderDepositStack([
    { name: AppRoute.DEPOSIT_LIST },
    { name: AppRoute.DEPOSIT_DETAILS, params: { deposit } },
  ]);
  expect(await screen.findByText('Editar Depósito')).toBeTruthy();
  await settleForm();
}

/** The form is gone and the one list it was opened from shows again. */
async function expectBackOnTheList() {
  await waitFor(() => expect(depositStackRoutes()).toEqual([AppRoute.DEPOSIT_LIST]));
  expect(await screen.findByText('Nenhum depósito inserido')).toBeTruthy();
}

const pressSave = () => press(screen.getByText('SALVAR'));

describe('DepositDetailsScreen new deposit', () => {
  it('checks amount, city, date and description in that order, then posts the whole deposit', async () => {
    todayIs('2021-05-15T15:00:00.000Z');
    companyParameter = () =>
      HttpResponse.json({ paramObligatoryDescription: true, paramDefaultCommission: false });
    let reply: () => Response = () => HttpResponse.json({ error: 'Pré-Acerto já finalizado' });
    server.use(http.post(`${API_BASE}/deposit/app/add-deposit/7`, () => reply()));
    await openNewForm();
    expect(AppStore.getState().companyParameter).toEqual({
      paramObligatoryDescription: true,
      paramDefaultCommission: false,
    });
    // Cidade, Data and Descrição all carry the asterisk.
    expect(screen.getAllByText('*')).toHaveLength(3);

    const steps: [string, () => Promise<void>][] = [
      [
        'Preencha o valor!',
        async () => fireEvent.changeText(screen.getByTestId('deposit-value'), '15050'),
      ],
      ['Selecione a cidade!', () => pickCity('Santos', 'Santos - SP')],
      ['Preencha o data!', () => pickDay('Selecione uma data', '2021-05-10')],
      [
        'Preencha a descrição!',
        async () =>
          fireEvent.changeText(screen.getByPlaceholderText('Digite uma descrição'), 'Agência 12'),
      ],
    ];
    for (const [message, fill] of steps) {
      await pressSave();
      expect(await dialogText()).toBe(message);
      await closeDialog();
      await fill();
    }
    expect(sent()).toEqual([]);

    await pressSave();
    expect(await dialogText()).toBe('Pré-Acerto já finalizado');
    await closeDialog();
    expect(screen.getByText('Novo Depósito')).toBeTruthy();

    reply = () => HttpResponse.json({ error: null });
    await pressSave();
    await expectBackOnTheList();
    expect(showToast).toHaveBeenCalledWith('Depósito salvo com sucesso!');

    const body = {
      inactive: false,
      deleted: false,
      fromApp: true,
      preAcertoId: 7,
      value: 150.5,
      description: 'Agência 12',
      address: SANTOS,
      date: '2021-05-10T03:00:00.000Z',
    };
    expect(sent()).toEqual([
      { method: 'POST', path: 'deposit/app/add-deposit/7', body },
      { method: 'POST', path: 'deposit/app/add-deposit/7', body },
    ]);
    expect(received.at(-1)).toMatchObject({
      method: 'GET',
      path: 'deposit/app/list-by-pre-acerto/7',
    });
  });

  it('stops at the amount even when city and date are missing too', async () => {
    await openNewForm();
    await pressSave();
    expect(await dialogText()).toBe('Preencha o valor!');
  });

  it('leaves the description optional when the company parameters cannot be read', async () => {
    todayIs('2021-05-15T15:00:00.000Z');
    companyParameter = () => new HttpResponse(null, { status: 500 });
    server.use(
      http.post(`${API_BASE}/deposit/app/add-deposit/7`, () => HttpResponse.json({ error: null })),
    );
    await openNewForm();
    expect(screen.getAllByText('*')).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('deposit-value'), '500');
    await pickCity('Santos', 'Santos - SP');
    await pickDay('Selecione uma data', '2021-05-15');
    await pressSave();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0].body).toMatchObject({ value: 5, description: '' });
  });

  it('goes back with a toast when no pre-settlement is known', async () => {
    setPreAcertoId(null);
    renderDepositStack([{ name: AppRoute.DEPOSIT_LIST }, { name: AppRoute.DEPOSIT_DETAILS }]);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Pré-Acerto não encontrado!'));
    expect(
      await screen.findByText(
        'Para acessar a listagem de depósitos é necessário ter um Pré-Acerto',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Novo Depósito')).toBeNull();
  });
});

describe('DepositDetailsScreen on a weak signal', () => {
  it('sends one idempotency key until the server has accepted the write', async () => {
    todayIs('2021-05-15T15:00:00.000Z');
    const replies = [
      // The server saved it, but the reply was lost on the road.
      () => HttpResponse.error(),
      () => HttpResponse.json({ error: 'Pré-Acerto já finalizado' }),
      () => HttpResponse.json({ error: null }),
    ];
    server.use(http.post(`${API_BASE}/deposit/app/add-deposit/7`, () => replies.shift()!()));
    await openNewForm();
    fireEvent.changeText(screen.getByTestId('deposit-value'), '15050');
    await pickCity('Santos', 'Santos - SP');
    await pickDay('Selecione uma data', '2021-05-10');
    for (let attempt = 0; attempt < 2; attempt++) {
      await pressSave();
      await waitFor(() => expect(sent()).toHaveLength(attempt + 1));
      await screen.findByText('SALVAR');
    }
    await closeDialog();
    await pressSave();
    await expectBackOnTheList();
    const keys = received
      .filter((request) => request.method === 'POST')
      .map((request) => headersOf(request)['idempotency-key']);
    expect(keys).toHaveLength(3);
    expect(keys[0]).toMatch(/^[a-z0-9]+-[a-z0-9]{20}$/);
    // The lost reply's retry is the same write, and a refused write binds nothing to its key.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[0]);
    // Everything typed was kept across the failure.
    expect(sent().map((request) => request.body)).toEqual([
      sent()[0].body,
      sent()[0].body,
      sent()[0].body,
    ]);
  });
});

describe('DepositDetailsScreen stored deposit', () => {
  it('puts the fetched record back whole, with the day picked at −03:00 sent in UTC', async () => {
    server.use(
      http.put(`${API_BASE}/deposit/app/edit-deposit/41`, () => HttpResponse.json({ error: null })),
    );
    await openStoredForm();
    expect(screen.getByDisplayValue('99,99')).toBeTruthy();
    expect(screen.getByDisplayValue('Santos - SP')).toBeTruthy();
    await pickDay(/^20\/05\/2021$/, '2021-05-10');
    expect(screen.getByDisplayValue('10/05/2021')).toBeTruthy();
    await pressSave();
    await expectBackOnTheList();
    expect(sent()).toEqual([
      {
        method: 'PUT',
        path: 'deposit/app/edit-deposit/41',
        body: { ...STORED, date: '2021-05-10T03:00:00.000Z' },
      },
    ]);
  });

  it.each([
    ['the city, cleared in the picker', 'select-city-clear', 'Selecione a cidade!'],
    ['the date, cleared by its close icon', 'deposit-date-clear', 'Preencha o data!'],
  ])('refuses to save without %s', async (_case, clearButton, message) => {
    await openStoredForm();
    fireEvent.press(screen.getByTestId(clearButton));
    await pressSave();
    expect(await dialogText()).toBe(message);
    expect(sent()).toEqual([]);
  });

  it('keeps the form after a transport failure, and saves it on the next press', async () => {
    let fail = true;
    server.use(
      http.put(`${API_BASE}/deposit/app/edit-deposit/41`, () =>
        fail ? HttpResponse.error() : HttpResponse.json({ error: null }),
      ),
    );
    await openStoredForm();
    fireEvent.changeText(screen.getByPlaceholderText('Digite uma descrição'), 'Outra agência');
    await pressSave();
    await waitFor(() => expect(screen.getByText('SALVAR')).toBeTruthy());
    expect(screen.getByText('EXCLUIR')).toBeTruthy();
    expect(screen.getByText('Editar Depósito')).toBeTruthy();
    expect(screen.getByDisplayValue('Outra agência')).toBeTruthy();
    expect(screen.getByDisplayValue('Santos - SP')).toBeTruthy();
    expect(showToast).not.toHaveBeenCalledWith('Depósito salvo com sucesso!');

    fail = false;
    await pressSave();
    await expectBackOnTheList();
    expect(sent().map((r) => (r.body as Deposit).description)).toEqual([
      'Outra agência',
      'Outra agência',
    ]);
  });

  it('sends one PUT for two quick presses, showing the spinner without EXCLUIR meanwhile', async () => {
    let answer!: () => void;
    server.use(
      http.put(
        `${API_BASE}/deposit/app/edit-deposit/41`,
        () =>
          new Promise<Response>((resolve) => {
            answer = () => resolve(HttpResponse.json({ error: null }));
          }),
      ),
    );
    await openStoredForm();
    const save = screen.getByText('SALVAR');
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await waitFor(() => expect(answer).toBeDefined());
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.queryByText('EXCLUIR')).toBeNull();
    expect(screen.queryByText('SALVAR')).toBeNull();
    await act(async () => answer());
    await expectBackOnTheList();
    expect(sent()).toHaveLength(1);
  });
});

describe('DepositDetailsScreen delete', () => {
  const QUESTION = 'Tem certeza que deseja excluir a depósito? Esta ação é irreversível!';

  it('shows no EXCLUIR for a new deposit', async () => {
    await openNewForm();
    expect(screen.getByText('SALVAR')).toBeTruthy();
    expect(screen.queryByText('EXCLUIR')).toBeNull();
  });

  it('"NÃO" sends nothing; "SIM" pressed twice sends one delete and returns to the list', async () => {
    let answer!: () => void;
    server.use(
      http.delete(
        `${API_BASE}/deposit/app/41`,
        () =>
          new Promise<Response>((resolve) => {
            answer = () => resolve(HttpResponse.json(true));
          }),
      ),
    );
    await openStoredForm();
    await declineDelete(QUESTION);
    expect(sent()).toEqual([]);

    await confirmDelete({ twice: true });
    await waitFor(() => expect(answer).toBeDefined());
    expect(screen.queryByText('SALVAR')).toBeNull();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    await act(async () => answer());
    await expectBackOnTheList();
    expect(showToast).toHaveBeenCalledWith('Depósito removido com sucesso!');
    expect(sent()).toEqual([{ method: 'DELETE', path: 'deposit/app/41', body: undefined }]);
  });

  it.each([
    ['false', () => HttpResponse.json(false), 'Erro inesperado!'],
    ['no body', () => new HttpResponse(null, { status: 200 }), 'Erro inesperado!'],
    ['a transport failure', () => HttpResponse.error(), null],
  ])('stays on the form when the delete answers %s', async (_case, reply, message) => {
    server.use(http.delete(`${API_BASE}/deposit/app/41`, reply));
    await openStoredForm();
    await confirmDelete();
    await waitFor(() => expect(sent()).toHaveLength(1));
    if (message) expect(await dialogText()).toBe(message);
    else await waitFor(() => expect(screen.getByText('EXCLUIR')).toBeTruthy());
    expect(screen.getByText('SALVAR')).toBeTruthy();
    expect(screen.getByText('EXCLUIR')).toBeTruthy();
    expect(screen.getByText('Editar Depósito')).toBeTruthy();
  });
});
