import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import { TravelNavigator } from '../../navigation/TravelNavigator';
import type { Commission, CompanyParameter } from '../../services/api/contract';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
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

const FIGURES = 'GET commission/app/gross-freight-and-toll/:envelopeId' as const;
const ADD = 'POST commission/app/add-commission' as const;
const EDIT = 'PUT commission/app/edit-commission/:commissionId' as const;
const DELETE = 'DELETE commission/app/delete-commission/:envelopeId' as const;

/** A commission as the trip dashboard received it, with fields the form does not know. */
const STORED: Commission & Record<string, unknown> = {
  commission: {
    id: 5,
    envelopeId: 12,
    employeeId: 31,
    value: 100,
    percentage: 10,
    inactive: false,
    deleted: false,
    fromApp: true,
  },
  commissionType: 'SIMPLE',
  createdBy: 'desk',
};

const TOLL_DEFAULT: CompanyParameter = {
  paramDefaultCommission: true,
  paramCommissionType: 'TOLL',
};
const LOCKED: CompanyParameter = {
  paramDefaultCommission: true,
  paramCommissionDisallowEdit: true,
};

beforeEach(async () => {
  setTripState('OPENED');
  answer(FIGURES, { grossFreightValue: 1000, tollValue: 100, error: null });
  await AsyncStorageUtils.storeUser({ token: 'tk', username: 'João', employeeId: 31, error: null });
});

async function openForm(commission?: Commission) {
  renderAbovePrevious('Trips', TravelNavigator, [
    {
      name: AppRoute.COMISSION_DETAILS,
      params: commission ? { envelopeId: 12, commission } : { envelopeId: 12 },
    },
  ]);
  await waitFor(() => expect(requestsTo(FIGURES)).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('commission-loading')).toBeNull());
  await settleInputs();
}

const amountField = () => screen.getByTestId('commission-value');
const percentageField = () => screen.getByTestId('commission-percentage');
const shown = () => [amountField().props.value, percentageField().props.value];
const typeAmount = (digits: string) => fireEvent.changeText(amountField(), digits);
const typePercentage = (digits: string) => fireEvent.changeText(percentageField(), digits);
const typeSelect = () => screen.getByTestId('commission-type');
const chosenType = () => within(typeSelect()).getAllByText(/./)[0].props.children as string;
function chooseType(text: 'Comissão simples' | 'Comissão com desconto de pedágio') {
  fireEvent.press(typeSelect());
  fireEvent.press(screen.getByText(text, { exact: true }));
}
const pressSave = () => fireEvent.press(screen.getByText('SALVAR'));

async function expectBack() {
  expect(await screen.findByText(PREVIOUS_SCREEN_TEXT)).toBeTruthy();
  expect(routesInside('Trips')).toEqual([]);
}

describe('CommissionDetailsScreen new commission', () => {
  it('follows the company default type, links amount and percentage, and posts the record', async () => {
    setTripState('OPENED', TOLL_DEFAULT);
    answer(ADD, { error: null });
    await openForm();
    expect(screen.getByText('Nova Comissão')).toBeTruthy();
    expect(screen.queryByText('EXCLUIR')).toBeNull();
    expect(
      within(screen.getByTestId('commission-row-Frete')).getByText('R$ 1.000,00'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('commission-row-Pedágio Carregado')).getByText('R$ 100,00'),
    ).toBeTruthy();
    expect(chosenType()).toBe('Comissão com desconto de pedágio');
    expect(shown()).toEqual(['0,00', '']);

    pressSave();
    expect(await dialogText()).toBe('Preencha o valor ou a porcentagem!');
    await closeDialog();

    // 10 % of the 1000 freight is 100; the toll type keeps the 10 % and makes it 90.
    chooseType('Comissão simples');
    expect(shown()).toEqual(['0,00', '']);
    typePercentage('1000');
    expect(shown()).toEqual(['100,00', '10,00']);
    chooseType('Comissão com desconto de pedágio');
    expect(shown()).toEqual(['90,00', '10,00']);
    typeAmount('18000');
    expect(shown()).toEqual(['180,00', '20,00']);

    pressSave();
    await expectBack();
    expect(showToast).toHaveBeenCalledWith('Comissão salva com sucesso!');
    expect(requestsTo(ADD).map((request) => request.body)).toEqual([
      {
        commission: {
          inactive: false,
          deleted: false,
          fromApp: true,
          envelopeId: 12,
          employeeId: 31,
          value: 180,
          percentage: 20,
        },
        commissionType: 'TOLL',
      },
    ]);
  });

  it('bounds the percentage by 100 and the amount by the freight, not by the toll base', async () => {
    setTripState('OPENED', TOLL_DEFAULT);
    await openForm();
    typePercentage('15000');
    expect(shown()).toEqual(['900,00', '100,00']);
    typeAmount('200000');
    // The whole freight under the toll type is more than 100 % of its base.
    expect(shown()).toEqual(['1.000,00', '111,11']);
    typeAmount('');
    expect(shown()).toEqual(['0,00', '']);
    pressSave();
    expect(await dialogText()).toBe('Preencha o valor ou a porcentagem!');
    expect(writesReceived()).toEqual([]);
  });

  it.each([
    ['a trip without freight', 0, 0],
    ['a toll as large as the freight', 500, 500],
  ])('keeps the percentage at 0 for an amount typed on %s', async (_case, gross, toll) => {
    setTripState('OPENED', TOLL_DEFAULT);
    answer(FIGURES, { grossFreightValue: gross, tollValue: toll, error: null });
    await openForm();
    typeAmount('5000');
    expect(shown()).toEqual(['50,00', '']);
    pressSave();
    expect(await dialogText()).toBe('Preencha o valor ou a porcentagem!');
  });

  it('opens on a finalized trip as a new commission, and the server decides', async () => {
    setTripState('FINALIZED');
    answer(ADD, { error: 'Viagem já finalizada!' });
    await openForm();
    expect(screen.getByText('Nova Comissão')).toBeTruthy();
    expect(chosenType()).toBe('Comissão simples');
    typePercentage('500');
    pressSave();
    expect(await dialogText()).toBe('Viagem já finalizada!');
    await closeDialog();
    expect(shown()).toEqual(['50,00', '5,00']);
  });

  it('creates no record, and says nothing, without a stored session user', async () => {
    await AsyncStorageUtils.deleteUser();
    await openForm();
    expect(screen.queryByText('SALVAR')).toBeNull();
    expect(amountField().props.editable).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('CommissionDetailsScreen opening', () => {
  it("goes back with the server's text when the freight figures come with an error", async () => {
    answer(FIGURES, { error: 'Envelope não encontrado!' });
    await openForm(STORED);
    await expectBack();
    expect(showToast).toHaveBeenCalledWith('Envelope não encontrado!');
  });

  it('goes back with a toast when no trip is given', async () => {
    renderAbovePrevious('Trips', TravelNavigator, [{ name: AppRoute.COMISSION_DETAILS }]);
    await expectBack();
    expect(showToast).toHaveBeenCalledWith('Viagem não encontrada!');
    expect(requestsTo(FIGURES)).toEqual([]);
  });

  it.each([
    ['no body', () => new HttpResponse(null, { status: 200 })],
    ['a transport failure', () => HttpResponse.error()],
  ])('stays empty, without buttons, when the figures reply has %s', async (_case, reply) => {
    answer(FIGURES, reply);
    await openForm(STORED);
    expect(screen.getByText('Editar Comissão')).toBeTruthy();
    expect(shown()).toEqual(['0,00', '']);
    expect(chosenType()).toBe('Comissão simples');
    expect(screen.queryByText('SALVAR')).toBeNull();
    expect(percentageField().props.editable).toBe(false);
  });
});

describe('CommissionDetailsScreen stored commission', () => {
  it('opens with its own type whatever the company default, and puts it back whole', async () => {
    setTripState('OPENED', TOLL_DEFAULT);
    answer(EDIT, { error: null });
    await openForm(STORED);
    expect(screen.getByText('Editar Comissão')).toBeTruthy();
    expect(chosenType()).toBe('Comissão simples');
    expect(shown()).toEqual(['100,00', '10,00']);
    expect(screen.getByText('EXCLUIR')).toBeTruthy();
    typePercentage('1250');
    pressSave();
    await expectBack();
    expect(requestsTo(EDIT)).toEqual([
      {
        method: 'PUT',
        path: 'commission/app/edit-commission/5',
        body: { ...STORED, commission: { ...STORED.commission, value: 125, percentage: 12.5 } },
      },
    ]);
  });

  it.each<[string, Partial<Commission['commission']>, Commission['commissionType'], string]>([
    ['no percentage', { value: 1200, percentage: 0 }, '', 'Preencha o valor ou a porcentagem!'],
    ['no type', { value: 1200, percentage: 120 }, '', 'Preencha o tipo de comissão!'],
    [
      'an amount above the freight',
      { value: 1200, percentage: 120 },
      'SIMPLE',
      'O valor da comissão não pode ser maior que o valor do frete!',
    ],
  ])('refuses a record with %s, sending nothing', async (_case, amounts, type, message) => {
    await openForm({ commission: { ...STORED.commission, ...amounts }, commissionType: type });
    pressSave();
    expect(await dialogText()).toBe(message);
    expect(writesReceived()).toEqual([]);
  });

  it.each([
    ['no type', null],
    ['an empty type', ''],
    ['a type it does not know', 'PERCENT'],
  ])('a record of %s shows the simple type, which its figures follow', async (_case, type) => {
    await openForm({ ...STORED, commissionType: type as never });
    expect(chosenType()).toBe('Comissão simples');
    typePercentage('1000');
    expect(shown()).toEqual(['100,00', '10,00']);
  });

  it('a record without a type takes the one chosen', async () => {
    answer(EDIT, { error: null });
    await openForm({ ...STORED, commissionType: '' });
    chooseType('Comissão com desconto de pedágio');
    expect(shown()).toEqual(['90,00', '10,00']);
    pressSave();
    await expectBack();
    expect(requestsTo(EDIT)[0].body).toMatchObject({ commissionType: 'TOLL' });
  });

  it('keeps everything typed after a transport failure, and a double press sends one PUT', async () => {
    const held = heldReply(lostOnceThen({ error: null }));
    answer(EDIT, held.reply);
    await openForm(STORED);
    chooseType('Comissão com desconto de pedágio');
    typeAmount('45000');
    await pressTwice(screen.getByText('SALVAR'));
    await waitFor(() => expect(requestsTo(EDIT)).toHaveLength(1));
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.queryByText('EXCLUIR')).toBeNull();
    await act(async () => held.release());
    expect(await screen.findByText('SALVAR')).toBeTruthy();
    expect(screen.getByText('EXCLUIR')).toBeTruthy();
    expect(shown()).toEqual(['450,00', '50,00']);
    expect(chosenType()).toBe('Comissão com desconto de pedágio');

    pressSave();
    await expectBack();
    const [lost] = lostWriteAndRetry(EDIT);
    expect(lost.body).toMatchObject({ commission: { value: 450, percentage: 50 } });
  });

  it('shows the commission of a finalized trip without buttons', async () => {
    setTripState('FINALIZED');
    await openForm(STORED);
    expect(screen.getByText('Visualizar Comissão')).toBeTruthy();
    expect(shown()).toEqual(['100,00', '10,00']);
    expect(screen.queryByText('SALVAR')).toBeNull();
    expect(screen.queryByText('EXCLUIR')).toBeNull();
  });
});

describe('CommissionDetailsScreen fixed by the company', () => {
  it.each([
    ['locked', LOCKED, false],
    ['locked with a fixed value', { ...LOCKED, paramCommission: { isFixedValue: true } }, true],
  ])('%s: every input disabled and no button', async (_case, parameter, fixed) => {
    setTripState('OPENED', parameter);
    await openForm(STORED);
    expect(shown()).toEqual(['100,00', '10,00']);
    expect(amountField().props.editable).toBe(false);
    expect(percentageField().props.editable).toBe(false);
    expect(screen.queryByText('SALVAR')).toBeNull();
    expect(screen.queryByText('EXCLUIR')).toBeNull();
    if (fixed) {
      expect(screen.queryByTestId('commission-type')).toBeNull();
      const typeNumber = screen.getByTestId('commission-type-fixed');
      expect(typeNumber.props.value).toBe('');
      expect(typeNumber.props.editable).toBe(false);
      expect(typeNumber.props.placeholder).toBe('Tipo de Comissão');
    } else {
      expect(screen.queryByTestId('commission-type-fixed')).toBeNull();
      expect(typeSelect().props.accessibilityState).toMatchObject({ disabled: true });
      fireEvent.press(typeSelect());
      expect(screen.queryByText('Comissão com desconto de pedágio')).toBeNull();
    }
  });
});

describe('CommissionDetailsScreen delete', () => {
  const QUESTION = 'Tem certeza que deseja excluir a comissão? Esta ação é irreversível!';

  it('"NÃO" sends nothing; "SIM" twice deletes the trip\'s commission once and goes back', async () => {
    const held = heldReply(() => HttpResponse.json(true));
    answer(DELETE, held.reply);
    await openForm(STORED);
    await declineDelete(QUESTION);
    expect(writesReceived()).toEqual([]);

    await confirmDelete({ twice: true });
    await waitFor(() => expect(requestsTo(DELETE)).toHaveLength(1));
    expect(screen.queryByText('SALVAR')).toBeNull();
    await act(async () => held.release());
    await expectBack();
    expect(showToast).toHaveBeenCalledWith('Comissão removida com sucesso!');
    // By the trip's id (12), not the commission's (5).
    expect(writesReceived()).toEqual([
      { method: 'DELETE', path: 'commission/app/delete-commission/12', body: undefined },
    ]);
  });

  it.each([
    ['false', false],
    ['no body', undefined],
  ])('stays on the form with "Erro inesperado!" when the delete answers %s', async (_c, body) => {
    answer(DELETE, body);
    await openForm(STORED);
    await confirmDelete();
    expect(await dialogText()).toBe('Erro inesperado!');
    await closeDialog();
    expect(screen.getByText('Editar Comissão')).toBeTruthy();
    expect(shown()).toEqual(['100,00', '10,00']);
  });
});
