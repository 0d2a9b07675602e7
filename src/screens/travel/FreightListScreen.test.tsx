import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { AppRoute } from '../../navigation/AppRoute';
import { TravelNavigator } from '../../navigation/TravelNavigator';
import type { FreightGrossValue, FreightGrossValueReply } from '../../services/api/contract';
import { setAppState } from '../../testing/appState';
import { answer, answerRaw, requestsTo, setUpFakeServer } from '../../testing/fakeServer';
import { PREVIOUS_SCREEN_TEXT, renderAbovePrevious, stackRef } from '../../testing/render';
import { heldReply, settleInputs } from '../../testing/waits';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

setUpFakeServer();

const LIST = 'GET envelope/app/list-freight-gross-value/:envelopeId' as const;
const RECORD = 'GET money/app/:moneyId' as const;

const LONG_TEXT = 'Carga de soja a granel retirada no armazém do porto. '.repeat(6);

const FREIGHTS: FreightGrossValue[] = [
  {
    id: 1,
    value: 1500,
    valueDeducted: 1390.5,
    deductible: { inss: 100, irrf: 9.5 },
    description: 'Soja',
  },
  // All eight at zero: no deduction lines, whatever the server says is deducted.
  {
    id: 2,
    value: 250.5,
    valueDeducted: 0,
    deductible: {
      inss: 0,
      irrf: 0,
      sest: 0,
      quebra: 0,
      loss: 0,
      insurance: 0,
      discount: 0,
      other: 0,
    },
    description: LONG_TEXT,
  },
  // The server's figure is shown as it comes, even when it does not add up.
  { id: 3, value: 99.99, valueDeducted: 12, deductible: { other: 0.01 } },
  { id: 4, value: 0 },
];

beforeEach(() => {
  setAppState({ envelopeStatus: 'OPENED' });
  answer('GET company-parameter', {});
});

const entries = () => screen.queryAllByTestId('freight-entry');
const shownAmounts = () =>
  entries().map((entry) => within(entry).getAllByText(/^R\$ /)[0].props.children as string);
const filterBox = () => screen.getByPlaceholderText('Filtrar por valor');

async function showList(freights: FreightGrossValueReply[] | undefined) {
  answer(LIST, freights);
  await openList();
}

async function openList() {
  renderAbovePrevious('Trips', TravelNavigator, [
    { name: AppRoute.FREIGHT_LIST, params: { envelopeId: 12 } },
  ]);
  await waitFor(() => expect(requestsTo(LIST)).toHaveLength(1));
  await settleInputs();
}

describe('FreightListScreen load', () => {
  it('shows each value with its deductions, the server deducted value and description', async () => {
    await showList(FREIGHTS);
    await waitFor(() => expect(entries()).toHaveLength(4));
    expect(screen.getByText('Listagem de Fretes')).toBeTruthy();
    expect(shownAmounts()).toEqual(['R$ 1.500,00', 'R$ 250,50', 'R$ 99,99', 'R$ 0,00']);
    const [first, second, third, fourth] = entries();
    expect(within(first).getByText('Descontos: R$ 109,50')).toBeTruthy();
    expect(within(first).getByText('Valor Descontado: R$ 1.390,50')).toBeTruthy();
    expect(within(first).getByText('Desc.: Soja')).toBeTruthy();
    expect(within(second).queryByText(/^Descontos: /)).toBeNull();
    expect(within(second).queryByText(/^Valor Descontado: /)).toBeNull();
    const description = within(second).getByText(/^Desc\.: Carga de soja/);
    expect(description.props.numberOfLines).toBe(3);
    expect(description.props.ellipsizeMode).toBe('tail');
    expect(within(third).getByText('Descontos: R$ 0,01')).toBeTruthy();
    expect(within(third).getByText('Valor Descontado: R$ 12,00')).toBeTruthy();
    expect(within(third).queryByText(/^Desc\.: /)).toBeNull();
    expect(within(fourth).queryByText(/^(Descontos|Valor Descontado|Desc\.): /)).toBeNull();
    expect(requestsTo(LIST)[0].path).toBe('envelope/app/list-freight-gross-value/12');
  });

  it('shows the empty text for a trip without freight values, with no dialog', async () => {
    await showList([]);
    expect(await screen.findByText('Nenhum frete inserido')).toBeTruthy();
    expect(screen.queryByTestId('error-modal')).toBeNull();
  });

  it('reads the trip status at every load: a finalized trip has no add button', async () => {
    await showList(FREIGHTS);
    await waitFor(() => expect(entries()).toHaveLength(4));
    expect(screen.getByTestId('freight-add')).toBeTruthy();
    setAppState({ envelopeStatus: 'FINALIZED' });
    await act(async () => {
      await screen.getByTestId('freight-list').props.onRefresh();
    });
    expect(screen.queryByTestId('freight-add')).toBeNull();
    expect(entries()).toHaveLength(4);
  });

  it.each([
    ['no body', undefined],
    ['a record where the list should be', { id: 1, value: 5 }],
  ])('blocks the screen when the list reply has %s; "Ok" goes back', async (_case, reply) => {
    answerRaw(LIST, reply);
    await openList();
    expect(await screen.findByText('Envelope não encontrado!')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(await screen.findByText(PREVIOUS_SCREEN_TEXT)).toBeTruthy();
  });

  it('keeps what it shows when a pull-to-refresh fails in transport', async () => {
    await showList(FREIGHTS);
    await waitFor(() => expect(entries()).toHaveLength(4));
    answer(LIST, () => HttpResponse.error());
    await act(async () => {
      await screen.getByTestId('freight-list').props.onRefresh();
    });
    expect(requestsTo(LIST)).toHaveLength(2);
    expect(entries()).toHaveLength(4);
    expect(screen.getByTestId('freight-list').props.refreshing).toBe(false);
  });
});

describe('FreightListScreen filter and opening', () => {
  it('narrows by the plain value text as typed; a reload shows all and keeps the text', async () => {
    await showList([...FREIGHTS, { id: 5, description: 'sem valor' }]);
    await waitFor(() => expect(entries()).toHaveLength(5));

    fireEvent.changeText(filterBox(), '5');
    expect(shownAmounts()).toEqual(['R$ 1.500,00', 'R$ 250,50', 'R$ 0,00']);
    fireEvent.changeText(filterBox(), '1.500');
    expect(shownAmounts()).toEqual(['R$ 0,00']);
    fireEvent.changeText(filterBox(), ',');
    expect(shownAmounts()).toEqual(['R$ 0,00']);

    answer(LIST, [{ id: 1, value: 1500 }]);
    await act(async () => {
      await screen.getByTestId('freight-list').props.onRefresh();
    });
    expect(shownAmounts()).toEqual(['R$ 1.500,00']);
    expect(filterBox().props.value).toBe(',');

    fireEvent.changeText(filterBox(), '77');
    expect(entries()).toHaveLength(0);
    expect(screen.getByText('Nenhum frete inserido')).toBeTruthy();
  });

  it('opens the record of the pressed entry, once however often it is tapped', async () => {
    const record = { ...FREIGHTS[1], envelopeId: 12, extra: 'kept' };
    const held = heldReply(() => HttpResponse.json(record));
    answer(RECORD, held.reply);
    await showList(FREIGHTS);
    await waitFor(() => expect(entries()).toHaveLength(4));
    fireEvent.changeText(filterBox(), '250');
    fireEvent.press(entries()[0]);
    fireEvent.press(entries()[0]);
    await act(async () => held.release());
    expect(await screen.findByText('Editar Valor de Frete')).toBeTruthy();
    expect(requestsTo(RECORD).map((request) => request.path)).toEqual(['money/app/2']);
    expect(stackRef.getCurrentRoute()?.params).toEqual({ freight: record });
  });

  it('tells when the opened freight value is gone; "Ok" leaves the list', async () => {
    answer(RECORD, undefined);
    await showList(FREIGHTS);
    await waitFor(() => expect(entries()).toHaveLength(4));
    fireEvent.press(entries()[2]);
    expect(await screen.findByText('Frete não encontrado!')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(await screen.findByText(PREVIOUS_SCREEN_TEXT)).toBeTruthy();
  });

  it('the add button opens an empty form for the trip', async () => {
    await showList([]);
    fireEvent.press(await screen.findByTestId('freight-add'));
    expect(await screen.findByText('Novo Valor de Frete')).toBeTruthy();
    expect(stackRef.getCurrentRoute()?.params).toEqual({ envelopeId: 12 });
    await settleInputs();
  });
});
