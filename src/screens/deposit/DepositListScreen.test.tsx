import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import type { Deposit } from '../../services/api/contract';
import { API_BASE, received, server, setUpFakeServer } from '../../testing/fakeServer';
import { PREVIOUS_SCREEN_TEXT, renderAbovePrevious } from '../../testing/render';
import { settleForm, settleInputs } from '../../testing/waits';
import { setAppState } from '../../testing/appState';
import { SANTOS } from '../../testing/cities';
import { DepositNavigator } from '../../navigation/DepositNavigator';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

const LIST_URL = `${API_BASE}/deposit/app/list-by-pre-acerto/7`;
const LONG_TEXT = 'Depósito feito no caixa da agência central. '.repeat(8);

const DEPOSITS: Deposit[] = [
  { id: 1, value: 1500, date: '2021-05-10T23:00:00-03:00', address: SANTOS, description: '' },
  {
    id: 2,
    value: 150.5,
    date: '2021-05-11T00:30:00-03:00',
    address: SANTOS,
    description: LONG_TEXT,
  },
  { id: 3, value: 99.99, address: { city: { name: 'Registro' } } },
  { id: 4, value: 0, date: null },
];

setUpFakeServer();

// The real deposit stack above a stand-in first tab, so that going back from the list lands.
const renderDepositStack = (routes?: Parameters<typeof renderAbovePrevious>[2]) =>
  renderAbovePrevious('Deposits', DepositNavigator, routes);
const setPreAcertoId = (preAcertoId: number | null) => setAppState({ preAcertoId });
beforeEach(() => setPreAcertoId(7));

const requests = () => received.map(({ method, path }) => `${method} /marduelo-api/${path}`);

const entries = () => screen.queryAllByTestId('deposit-entry');
const shownAmounts = () =>
  entries().map((entry) => within(entry).getByText(/^R\$ /).props.children as string);

async function showList(deposits: Deposit[] = DEPOSITS) {
  server.use(http.get(LIST_URL, () => HttpResponse.json(deposits)));
  renderDepositStack();
  await waitFor(() => expect(entries()).toHaveLength(deposits.length));
}

describe('DepositListScreen load', () => {
  it('shows each deposit with its amount, day in its own offset, city and description', async () => {
    await showList();
    expect(shownAmounts()).toEqual(['R$ 1.500,00', 'R$ 150,50', 'R$ 99,99', 'R$ 0,00']);
    const [first, second, third, fourth] = entries();
    // 23:00 at −03:00 is already the 11th in UTC: the day must be read in the text's offset.
    expect(within(first).getByText('Data: 10/05/2021')).toBeTruthy();
    expect(within(first).getByText('Cidade: Santos - SP')).toBeTruthy();
    expect(within(first).queryByText(/^Desc\.:/)).toBeNull();
    const description = within(second).getByText(/^Desc\.: /);
    expect(description.props.numberOfLines).toBe(3);
    expect(description.props.ellipsizeMode).toBe('tail');
    expect(within(third).getByText('Data:')).toBeTruthy();
    expect(within(third).getByText('Cidade: Registro')).toBeTruthy();
    expect(within(fourth).getByText('Cidade:')).toBeTruthy();
    expect(screen.queryByText('Nenhum depósito inserido')).toBeNull();
    expect(requests()).toEqual(['GET /marduelo-api/deposit/app/list-by-pre-acerto/7']);
  });

  it('shows the empty text for a pre-settlement without deposits, with no dialog', async () => {
    server.use(http.get(LIST_URL, () => HttpResponse.json([])));
    renderDepositStack();
    expect(await screen.findByText('Nenhum depósito inserido')).toBeTruthy();
    await settleInputs();
    expect(screen.queryByTestId('error-modal')).toBeNull();
  });

  it.each([
    [
      'without a pre-settlement, sending nothing',
      null,
      'Para acessar a listagem de depósitos é necessário ter um Pré-Acerto',
    ],
    ['when the list reply has no body', 7, 'Pré-Acerto não encontrado'],
  ])('blocks the screen %s; "Ok" goes back', async (_case, preAcertoId, message) => {
    setPreAcertoId(preAcertoId);
    server.use(http.get(LIST_URL, () => new HttpResponse(null, { status: 200 })));
    renderDepositStack();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(requests()).toHaveLength(preAcertoId === null ? 0 : 1);
    fireEvent.press(screen.getByText('Ok'));
    expect(await screen.findByText(PREVIOUS_SCREEN_TEXT)).toBeTruthy();
  });

  it.each([
    ['a list with a null item', [null]],
    ['a deposit whose description is an object', [{ id: 1, value: 5, description: { a: 1 } }]],
    ['a record where the list should be', { id: 1, value: 5 }],
    ['a number', 42],
  ])('handles %s as a reply without a body, and the filter still works', async (_case, body) => {
    server.use(http.get(LIST_URL, () => HttpResponse.json(body)));
    renderDepositStack();
    expect(await screen.findByText('Pré-Acerto não encontrado')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Filtrar por valor'), '5');
    expect(entries()).toHaveLength(0);
    // No load brought the deposits: whether there are any is not known.
    expect(screen.queryByText('Nenhum depósito inserido')).toBeNull();
  });

  it('keeps what it shows when a pull-to-refresh fails in transport', async () => {
    await showList();
    server.use(http.get(LIST_URL, () => HttpResponse.error()));
    const list = screen.getByTestId('deposit-list');
    await act(async () => {
      await list.props.onRefresh();
    });
    expect(requests()).toHaveLength(2);
    expect(shownAmounts()).toHaveLength(4);
    expect(screen.getByTestId('deposit-list').props.refreshing).toBe(false);
  });
});

describe('DepositListScreen filter', () => {
  it('narrows by the typed amount text; a refresh shows everything and keeps the text', async () => {
    await showList([...DEPOSITS, { id: 5, description: 'sem valor' }]);
    const filter = screen.getByPlaceholderText('Filtrar por valor');

    fireEvent.changeText(filter, '150.5');
    expect(shownAmounts()).toEqual(['R$ 150,50', 'R$ 0,00']);
    fireEvent.changeText(filter, '1.500');
    // Only the deposit without an amount is left.
    expect(shownAmounts()).toEqual(['R$ 0,00']);
    fireEvent.changeText(filter, ',');
    expect(shownAmounts()).toEqual(['R$ 0,00']);

    server.use(
      http.get(LIST_URL, () =>
        HttpResponse.json([
          { id: 1, value: 1500 },
          { id: 3, value: 99.99 },
        ]),
      ),
    );
    await act(async () => {
      await screen.getByTestId('deposit-list').props.onRefresh();
    });
    expect(shownAmounts()).toEqual(['R$ 1.500,00', 'R$ 99,99']);
    expect(screen.getByPlaceholderText('Filtrar por valor').props.value).toBe(',');

    fireEvent.changeText(filter, '99.999');
    expect(entries()).toHaveLength(0);
    expect(screen.getByText('Nenhum depósito inserido')).toBeTruthy();
  });

  it('opens the deposit shown in the pressed entry, by its record request', async () => {
    const record = { ...DEPOSITS[1], preAcertoId: 7, extra: 'kept' };
    server.use(
      http.get(`${API_BASE}/deposit/app/2`, () => HttpResponse.json(record)),
      http.get(`${API_BASE}/company-parameter`, () => HttpResponse.json({})),
    );
    await showList();
    fireEvent.changeText(screen.getByPlaceholderText('Filtrar por valor'), '150');
    expect(shownAmounts()).toEqual(['R$ 1.500,00', 'R$ 150,50']);
    fireEvent.press(entries()[1]);
    expect(await screen.findByText('Editar Depósito')).toBeTruthy();
    await settleForm();
    expect(requests()).toContain('GET /marduelo-api/deposit/app/2');
  });

  it('a second tap while the entry is being fetched opens it once', async () => {
    server.use(
      http.get(`${API_BASE}/deposit/app/2`, () => HttpResponse.json(DEPOSITS[1])),
      http.get(`${API_BASE}/company-parameter`, () => HttpResponse.json({})),
    );
    await showList();
    fireEvent.press(entries()[1]);
    fireEvent.press(entries()[1]);
    expect(await screen.findByText('Editar Depósito')).toBeTruthy();
    await settleForm();
    expect(requests().filter((r) => r === 'GET /marduelo-api/deposit/app/2')).toHaveLength(1);
  });

  it('tells when the opened deposit is gone; "Ok" leaves the list', async () => {
    server.use(
      http.get(`${API_BASE}/deposit/app/3`, () => new HttpResponse(null, { status: 200 })),
    );
    await showList();
    fireEvent.press(entries()[2]);
    expect(await screen.findByText('Depósito não encontrado!')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(await screen.findByText(PREVIOUS_SCREEN_TEXT)).toBeTruthy();
  });

  it('the add button opens an empty form', async () => {
    server.use(http.get(`${API_BASE}/company-parameter`, () => HttpResponse.json({})));
    await showList();
    fireEvent.press(screen.getByTestId('deposit-add'));
    expect(await screen.findByText('Novo Depósito')).toBeTruthy();
    await settleForm();
  });
});
