import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import { EXPENSE_DOT_COLORS } from '../../components/palette';
import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import { TravelNavigator } from '../../navigation/TravelNavigator';
import type { Expense, ExpenseListEntry } from '../../services/api/contract';
import { setAppState } from '../../testing/appState';
import { answer, requestsTo, setUpFakeServer } from '../../testing/fakeServer';
import {
  PREVIOUS_SCREEN_TEXT,
  renderAbovePrevious,
  routesInside,
  stackRef,
} from '../../testing/render';
import { heldReply, settleForm, settleList } from '../../testing/waits';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

setUpFakeServer();

const TYPES = 'GET expense-type/list-by-expense-category' as const;
const LIST = 'GET expense/app/list-by-envelope/:envelopeId' as const;
const RECORD = 'GET expense/app/:expenseId' as const;

const EXPENSE_TYPES = [
  { id: 1, name: 'Combustível', measurement: 'L' },
  { id: 3, name: 'Pedágio', measurement: null },
  { id: 5, name: 'Hospedagem', measurement: null },
];

const EXPENSES: ExpenseListEntry[] = [
  {
    id: 21,
    value: 600,
    paymentDate: '2021-03-05T23:30:00-03:00',
    expenseTypeName: 'Combustível',
    amount: 100,
    measurement: 'L',
    city: 'Curitiba - PR',
    payerType: 'COMPANY',
    status: 'PENDING',
  },
  {
    id: 22,
    value: 85.4,
    expenseTypeName: 'Pedágio',
    amount: 0,
    payerType: 'DRIVER',
    status: 'PAID',
  },
  {
    id: 23,
    value: 0.1,
    paymentDate: '2021-03-06T08:00:00-03:00',
    expenseTypeName: 'Combustível',
    amount: 45.5,
    measurement: 'L',
    payerType: 'COMPANY',
    status: 'PAID',
  },
  {
    id: 24,
    value: 0.2,
    expenseTypeName: 'Alimentação',
    city: 'Joinville - SC',
    payerType: 'DRIVER',
    status: 'REVERSED',
  },
];

/** The whole record behind entry 23, with fields the list does not know. */
const STORED: Expense & Record<string, unknown> = {
  id: 23,
  envelopeId: 12,
  expenseType: EXPENSE_TYPES[0],
  value: 0.1,
  amount: 45.5,
  paymentDate: '2021-03-06T08:00:00-03:00',
  kilometer: 153000,
  address: {},
  status: 'PAID',
  payerType: 'COMPANY',
  description: '',
  receipt: { number: 7 },
};

beforeEach(() => {
  setAppState({
    envelopeStatus: 'OPENED',
    envelopeInitialDate: '2021-03-05T23:30:00-03:00',
    companyParameter: {},
  });
});

function showList() {
  renderAbovePrevious('Trips', TravelNavigator, [
    { name: AppRoute.EXPENSE_LIST, params: { envelopeId: 12 } },
  ]);
}

async function showExpenses(expenses: ExpenseListEntry[] = EXPENSES) {
  answer(TYPES, EXPENSE_TYPES);
  answer(LIST, expenses);
  showList();
  await waitFor(() => expect(screen.getByText('Todas as Despesas')).toBeTruthy());
  await waitFor(() => expect(entries()).toHaveLength(expenses.length));
}

const entries = () => screen.queryAllByTestId('expense-entry');
const shownValues = () =>
  entries().map((entry) => within(entry).getByText(/^R\$ /).props.children as string);
const total = () => screen.getByTestId('expense-total').props.children as string;
const isRefreshing = () => screen.getByTestId('expense-list').props.refreshing as boolean;
const legend = () => screen.queryByTestId('expense-legend');
const dotColour = (entry: ReturnType<typeof entries>[number]) =>
  StyleSheet.flatten(within(entry).getByTestId(/^expense-dot-/).props.style).backgroundColor;

async function chooseType(row: number) {
  fireEvent.press(screen.getByTestId('expense-type-filter'));
  fireEvent.press(await screen.findByTestId(`expense-type-filter-option-${row}`));
}

describe('the expense list', () => {
  it('shows each expense with its lines, chip and dot, the total and the legend', async () => {
    await showExpenses();
    expect(shownValues()).toEqual(['R$ 600,00', 'R$ 85,40', 'R$ 0,10', 'R$ 0,20']);
    expect(total()).toBe('R$ 685,70');
    const [pending, byDriver, paid, reversed] = entries();

    expect(within(pending).getByText('Data: 05/03/2021')).toBeTruthy();
    expect(within(pending).getByText('Tipo: Combustível')).toBeTruthy();
    expect(within(pending).getByText('Qtd.: 100 (L)')).toBeTruthy();
    expect(within(pending).getByText('Cidade: Curitiba - PR  ')).toBeTruthy();
    expect(within(pending).getByText('Será paga pela empresa')).toBeTruthy();
    expect(dotColour(pending)).toBe(EXPENSE_DOT_COLORS.pending);

    // Without quantity, date or city: only the value and the type.
    expect(within(byDriver).queryAllByText(/^(Data|Qtd\.|Cidade): /)).toEqual([]);
    expect(within(byDriver).queryByText(/pela empresa$/)).toBeNull();
    expect(dotColour(byDriver)).toBe(EXPENSE_DOT_COLORS.paid);

    expect(within(paid).getByText('Qtd.: 45.5 (L)')).toBeTruthy();
    expect(within(paid).getByText('Paga pela empresa')).toBeTruthy();
    expect(dotColour(paid)).toBe(EXPENSE_DOT_COLORS.paid);

    expect(dotColour(reversed)).toBe(EXPENSE_DOT_COLORS.pending);
    expect(within(legend()!).getByText('Pago')).toBeTruthy();
    expect(within(legend()!).getByText('Pendente')).toBeTruthy();
    expect(screen.getByTestId('expense-add')).toBeTruthy();

    expect(requestsTo(TYPES).map((request) => request.path)).toEqual([
      'expense-type/list-by-expense-category?category=Viagem',
    ]);
    expect(requestsTo(LIST).map((request) => request.path)).toEqual([
      'expense/app/list-by-envelope/12',
    ]);
  });

  it('narrows to the chosen type by its exact name, and back to every expense', async () => {
    await showExpenses([...EXPENSES, { id: 25, value: 1, expenseTypeName: 'combustível' }]);
    await chooseType(1);
    expect(screen.getByText('Combustível')).toBeTruthy();
    expect(shownValues()).toEqual(['R$ 600,00', 'R$ 0,10']);
    // Pending and paid alike.
    expect(total()).toBe('R$ 600,10');

    await chooseType(3);
    expect(screen.getByText('Hospedagem')).toBeTruthy();
    expect(entries()).toHaveLength(0);
    expect(total()).toBe('R$ 0,00');
    expect(legend()).toBeNull();

    await chooseType(0);
    expect(shownValues()).toHaveLength(5);
    expect(total()).toBe('R$ 686,70');
    expect(legend()).not.toBeNull();
  });

  it('shows a trip without expenses as an empty list totalling R$ 0,00, with no legend', async () => {
    await showExpenses([]);
    expect(total()).toBe('R$ 0,00');
    expect(legend()).toBeNull();
    expect(screen.queryByTestId('error-modal')).toBeNull();
    expect(screen.queryByTestId('record-list-empty')).toBeNull();
  });

  it('offers no add button on a finalized trip; the select and the entries still work', async () => {
    setAppState({ envelopeStatus: 'FINALIZED' });
    answer(RECORD, STORED);
    await showExpenses();
    expect(screen.queryByTestId('expense-add')).toBeNull();
    await chooseType(2);
    expect(shownValues()).toEqual(['R$ 85,40']);
    fireEvent.press(entries()[0]);
    await waitFor(() => expect(requestsTo(RECORD)).toHaveLength(1));
    expect(requestsTo(RECORD)[0].path).toBe('expense/app/22');
  });

  it('the add button opens the form for a new expense on this trip', async () => {
    await showExpenses();
    fireEvent.press(screen.getByTestId('expense-add'));
    await waitFor(() =>
      expect(routesInside('Trips')).toEqual([AppRoute.EXPENSE_LIST, AppRoute.EXPENSE_DETAILS]),
    );
    expect(stackRef.getCurrentRoute()?.params).toEqual({ envelopeId: 12 });
    expect(await screen.findByText('Nova Despesa')).toBeTruthy();
    await settleForm();
  });
});

describe('opening an expense', () => {
  it('opens the record shown in the pressed card; coming back shows every expense again', async () => {
    answer(RECORD, STORED);
    await showExpenses();
    await chooseType(1);
    expect(shownValues()).toEqual(['R$ 600,00', 'R$ 0,10']);
    fireEvent.press(entries()[1]);
    fireEvent.press(entries()[1]);
    expect(await screen.findByText('Editar Despesa')).toBeTruthy();
    await settleForm();
    expect(requestsTo(RECORD).map((request) => request.path)).toEqual(['expense/app/23']);
    expect(stackRef.getCurrentRoute()?.params).toEqual({ expense: STORED });

    fireEvent.press(screen.getAllByTestId('toolbar-back').at(-1)!);
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(2));
    await waitFor(() => expect(entries()).toHaveLength(4));
    expect(screen.getByText('Todas as Despesas')).toBeTruthy();
    expect(total()).toBe('R$ 685,70');
  });

  it.each([
    ['the list has no body', 'Envelope não encontrado!', undefined],
    ['the opened expense is gone', 'Despesa não encontrada!', EXPENSES],
  ])('tells when %s; "Ok" leaves the list', async (_case, message, expenses) => {
    answer(TYPES, EXPENSE_TYPES);
    answer(LIST, expenses);
    answer(RECORD, undefined);
    showList();
    if (expenses) {
      await waitFor(() => expect(entries()).toHaveLength(expenses.length));
      fireEvent.press(entries()[0]);
    }
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(await screen.findByText(PREVIOUS_SCREEN_TEXT)).toBeTruthy();
  });

  it.each([
    ['an empty array', []],
    ['no body', undefined],
  ])('goes back with a toast when the types reply is %s', async (_case, types) => {
    answer(TYPES, types);
    answer(LIST, EXPENSES);
    showList();
    expect(await screen.findByText(PREVIOUS_SCREEN_TEXT)).toBeTruthy();
    expect(showToast).toHaveBeenCalledWith('Tipos de Despesas não contradas!');
  });
});

describe('the two requests of a load', () => {
  function holdBoth(types: () => Response, list: () => Response) {
    const heldTypes = heldReply(types);
    const heldList = heldReply(list);
    answer(TYPES, heldTypes.reply);
    answer(LIST, heldList.reply);
    showList();
    return { types: heldTypes.release, list: heldList.release };
  }
  const release = (let_go: () => void) => act(async () => let_go());
  const bothSent = () =>
    waitFor(() => {
      expect(requestsTo(TYPES)).toHaveLength(1);
      expect(requestsTo(LIST)).toHaveLength(1);
    });

  it('go out together; the types first leave the indicator on until the list comes', async () => {
    const held = holdBoth(
      () => HttpResponse.json(EXPENSE_TYPES),
      () => HttpResponse.json(EXPENSES),
    );
    await bothSent();
    expect(screen.getByText('Carregando tipos de depesa...')).toBeTruthy();
    expect(isRefreshing()).toBe(true);
    await release(held.types);
    expect(await screen.findByText('Todas as Despesas')).toBeTruthy();
    expect(isRefreshing()).toBe(true);
    await release(held.list);
    await waitFor(() => expect(entries()).toHaveLength(4));
    expect(isRefreshing()).toBe(false);
  });

  it('the list first ends the indicator; the select waits for its types', async () => {
    const held = holdBoth(
      () => HttpResponse.json(EXPENSE_TYPES),
      () => HttpResponse.json(EXPENSES),
    );
    await bothSent();
    await release(held.list);
    await waitFor(() => expect(entries()).toHaveLength(4));
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText('Carregando tipos de depesa...')).toBeTruthy();
    await release(held.types);
    expect(await screen.findByText('Todas as Despesas')).toBeTruthy();
    await chooseType(2);
    expect(shownValues()).toEqual(['R$ 85,40']);
  });

  it.each([
    ['the types fail while the list is on its way', 'types' as const],
    ['the list fails while the types are on their way', 'list' as const],
  ])('the indicator ends when %s', async (_case, failing) => {
    const error = () => new HttpResponse(null, { status: 500 });
    const held = holdBoth(
      failing === 'types' ? error : () => HttpResponse.json(EXPENSE_TYPES),
      failing === 'list' ? error : () => HttpResponse.json(EXPENSES),
    );
    await bothSent();
    await release(held[failing]);
    await waitFor(() => expect(isRefreshing()).toBe(false));
    await release(failing === 'types' ? held.list : held.types);
    if (failing === 'types') {
      await waitFor(() => expect(entries()).toHaveLength(4));
      expect(screen.getByText('Carregando tipos de depesa...')).toBeTruthy();
    } else {
      expect(await screen.findByText('Todas as Despesas')).toBeTruthy();
      expect(entries()).toHaveLength(0);
    }
    await settleList();
    expect(isRefreshing()).toBe(false);
    expect(screen.queryByTestId('error-modal')).toBeNull();
  });
});
