import { DateTime } from 'luxon';

import type { Expense, ExpenseListEntry, ExpenseType } from '../../services/api/contract';
import { formatCurrency } from '../../utils/numberUtils';
import {
  ALL_EXPENSES,
  EXPENSE_STATUS_OPTIONS,
  LOADING_TYPES_TEXT,
  chosenTypeText,
  draftOfStoredExpense,
  expenseEntryView,
  expenseFormTitle,
  expenseToSend,
  expenseTotal,
  expenseValidationError,
  matchesExpenseType,
  newExpenseDraft,
  payerSentence,
  shownStatusText,
  shownTypeText,
  statusRowOf,
  typeFilterOptions,
  withExpenseStatus,
  withExpenseType,
  type ExpenseDraft,
} from './expenseRules';

// This file runs twice, with the phone's zone at America/Sao_Paulo and at UTC: the expense's
// day is taken in the phone's zone, the trip's day in the offset written in its text.
const phoneIsUtc = DateTime.local().offset === 0;

/** Midnight of a day on the phone, as the date field reports a pressed day. */
const phoneDay = (year: number, month: number, day: number) =>
  DateTime.local(year, month, day).toJSDate();

const FUEL = { id: 1, name: 'Combustível', measurement: 'L' };
const TOLL = { id: 3, name: 'Pedágio', measurement: null };

describe('the list of expenses', () => {
  const entries: ExpenseListEntry[] = [
    { id: 1, value: 0.1, expenseTypeName: 'Combustível', status: 'PAID' },
    { id: 2, value: 0.2, expenseTypeName: 'Pedágio', status: 'PENDING' },
    { id: 3, value: 600, expenseTypeName: 'Combustível', status: 'REVERSED' },
    { id: 4, expenseTypeName: 'combustível' },
    { id: 5, value: 85.4 },
  ];

  it.each([
    [ALL_EXPENSES, [1, 2, 3, 4, 5], 'R$ 685,70'],
    ['Combustível', [1, 3], 'R$ 600,10'],
    ['combustível', [4], 'R$ 0,00'],
    ['Pedágio', [2], 'R$ 0,20'],
    ['Hospedagem', [], 'R$ 0,00'],
    [LOADING_TYPES_TEXT, [], 'R$ 0,00'],
  ])('type %p shows expenses %p, totalling %p', (name, ids, total) => {
    const shown = entries.filter((entry) => matchesExpenseType(entry, name));
    expect(shown.map((entry) => entry.id)).toEqual(ids);
    expect(formatCurrency(expenseTotal(shown))).toBe(total);
  });

  it('sums in whole cents: 0,10 + 0,20 is exactly 0,30', () => {
    expect(expenseTotal(entries.slice(0, 2))).toBe(0.3);
  });

  it('offers every expense first, then the types in their order', () => {
    expect(typeFilterOptions([FUEL, TOLL]).map((type) => type.name)).toEqual([
      'Todas as Despesas',
      'Combustível',
      'Pedágio',
    ]);
  });

  it.each([
    [FUEL, 'Combustível'],
    [{ id: 9 }, LOADING_TYPES_TEXT],
    [undefined, LOADING_TYPES_TEXT],
  ])('a chosen type %j shows %p', (type, text) => {
    expect(chosenTypeText(type)).toBe(text);
  });

  it.each<[string, ExpenseType | undefined, boolean, string]>([
    ['a new expense before its types came', undefined, false, LOADING_TYPES_TEXT],
    ['a new expense, its type chosen', TOLL, false, 'Pedágio'],
    ['a stored expense', FUEL, true, 'Combustível'],
    ['a stored expense whose type has no name', { id: 9 }, true, ''],
  ])('the type select of %s shows %p', (_case, type, stored, text) => {
    expect(shownTypeText(type, stored)).toBe(text);
  });

  it.each<[string, number | null, boolean, string]>([
    ['a new expense before its types came', null, false, ''],
    ['a new expense once its types came', null, true, 'Paga'],
    ['a status chosen before the types came', 1, false, 'Pendente de Pagamento'],
    ['a stored pending expense', 1, true, 'Pendente de Pagamento'],
    ['a stored paid expense', 0, true, 'Paga'],
  ])('the status select of %s shows %p', (_case, row, typesCame, text) => {
    expect(shownStatusText(row, typesCame)).toBe(text);
  });

  it.each<[string, ExpenseListEntry, string[], string | undefined, boolean]>([
    [
      'a whole entry, its day read in its own offset',
      {
        id: 1,
        value: 1234.5,
        paymentDate: '2021-03-05T23:30:00-03:00',
        expenseTypeName: 'Combustível',
        amount: 100,
        measurement: 'L',
        city: 'Curitiba - PR',
        payerType: 'COMPANY',
        status: 'PAID',
      },
      ['Data: 05/03/2021', 'Tipo: Combustível', 'Qtd.: 100 (L)', 'Cidade: Curitiba - PR  '],
      'Paga pela empresa',
      true,
    ],
    [
      'a pending quantity with decimals, paid by the company later',
      {
        id: 2,
        value: 50,
        paymentDate: '2021-03-06T01:00:00Z',
        expenseTypeName: 'ARLA',
        amount: 45.5,
        measurement: 'L',
        payerType: 'COMPANY',
        status: 'PENDING',
      },
      ['Data: 06/03/2021', 'Tipo: ARLA', 'Qtd.: 45.5 (L)'],
      'Será paga pela empresa',
      false,
    ],
    [
      'a reversed expense of the driver',
      {
        id: 3,
        value: 10,
        expenseTypeName: 'Pedágio',
        amount: 0,
        city: '',
        payerType: 'DRIVER',
        status: 'REVERSED',
      },
      ['Tipo: Pedágio'],
      undefined,
      false,
    ],
    ['an entry with nothing but its id', { id: 4 }, ['Tipo: '], undefined, false],
  ])('%s', (_case, entry, lines, chip, paid) => {
    const view = expenseEntryView(entry);
    expect(view.lines.map((line) => line.label + line.text)).toEqual(lines);
    expect(view.companyChip).toBe(chip);
    expect(view.paid).toBe(paid);
  });

  it('shows the value as money', () => {
    expect(expenseEntryView({ id: 1, value: 1234.5 }).value).toBe('R$ 1.234,50');
    expect(expenseEntryView({ id: 1 }).value).toBe('R$ 0,00');
  });
});

describe('the expense form', () => {
  const complete: ExpenseDraft = {
    value: 150,
    expenseType: FUEL,
    amount: 45,
    paymentDate: phoneDay(2021, 3, 5),
    description: '',
  };
  const obligatory = { paramObligatoryDescription: true };
  const tripStart = '2021-03-05T23:30:00-03:00';

  it.each<[string, ExpenseDraft, object | null, string | null]>([
    ['nothing filled', {}, obligatory, 'Preencha o valor!'],
    [
      'value 0 before a missing type and date',
      { ...complete, value: 0, expenseType: undefined, paymentDate: undefined },
      null,
      'Preencha o valor!',
    ],
    [
      'no type, before a missing date',
      { ...complete, expenseType: undefined, paymentDate: null },
      null,
      'Selecione o tipo de despesa!',
    ],
    [
      'a measured type without quantity, before a missing date',
      { ...complete, amount: 0, paymentDate: undefined },
      null,
      'Preencha a quantidade!',
    ],
    [
      'a measured type with an absent quantity',
      { ...complete, amount: undefined },
      null,
      'Preencha a quantidade!',
    ],
    [
      'a type without unit needs no quantity',
      { ...complete, expenseType: TOLL, amount: 0 },
      null,
      null,
    ],
    [
      'a type whose unit is empty needs no quantity',
      { ...complete, expenseType: { ...FUEL, measurement: '' }, amount: 0 },
      null,
      null,
    ],
    [
      'no date, before the description',
      { ...complete, paymentDate: undefined },
      obligatory,
      'Preencha o data!',
    ],
    ['an empty description when obligatory', complete, obligatory, 'Preencha a descrição!'],
    [
      'an absent description when obligatory',
      { ...complete, description: undefined },
      obligatory,
      'Preencha a descrição!',
    ],
    ['an empty description when optional', complete, { paramObligatoryDescription: false }, null],
    ['a description when obligatory', { ...complete, description: 'Posto 7' }, obligatory, null],
  ])('%s', (_case, draft, parameter, message) => {
    expect(expenseValidationError(draft, parameter, tripStart)).toBe(message);
  });

  it('checks the description before the date rule', () => {
    const early = { ...complete, paymentDate: phoneDay(2021, 3, 1) };
    expect(expenseValidationError(early, obligatory, tripStart)).toBe('Preencha a descrição!');
  });

  describe('the date rule compares whole days', () => {
    it.each<[string, Date, string | null | undefined, string | null]>([
      [
        'the trip’s first day passes, however late the trip began',
        phoneDay(2021, 3, 5),
        tripStart,
        null,
      ],
      ['a day after it passes', phoneDay(2021, 3, 6), tripStart, null],
      [
        'the day before is refused, naming both days',
        phoneDay(2021, 3, 4),
        tripStart,
        'A data da despesa (04/03/2021) não pode ser menor que a data inicial do Envelope (05/03/2021)!',
      ],
      [
        // 01:00Z is still the 5th at −03:00, but the trip's text says the 6th.
        'a trip written in UTC counts its day in UTC',
        phoneDay(2021, 3, 5),
        '2021-03-06T01:00:00Z',
        'A data da despesa (05/03/2021) não pode ser menor que a data inicial do Envelope (06/03/2021)!',
      ],
      ['the same trip on its own day passes', phoneDay(2021, 3, 6), '2021-03-06T01:00:00Z', null],
      ['no trip start known passes', phoneDay(1990, 1, 1), null, null],
      ['an empty trip start passes', phoneDay(1990, 1, 1), '', null],
    ])('%s', (_case, paymentDate, initialDate, message) => {
      expect(expenseValidationError({ ...complete, paymentDate }, null, initialDate)).toBe(message);
    });

    it('takes the expense’s day in the phone’s zone', () => {
      // 02:00Z on the 5th is still the 4th on a phone at −03:00, and the 5th on one at UTC.
      const early = { ...complete, paymentDate: new Date('2021-03-05T02:00:00.000Z') };
      expect(expenseValidationError(early, null, '2021-03-05T00:00:00-03:00')).toBe(
        phoneIsUtc
          ? null
          : 'A data da despesa (04/03/2021) não pode ser menor que a data inicial do Envelope (05/03/2021)!',
      );
    });
  });

  it('a new expense starts from the base flags, paid by the driver, with the first type', () => {
    const draft = newExpenseDraft(12, FUEL);
    expect(draft).toEqual({
      inactive: false,
      deleted: false,
      fromApp: true,
      envelopeId: 12,
      expenseType: FUEL,
      amount: 0,
      kilometer: 0,
      value: 0,
      description: '',
      address: { inactive: false, deleted: false, fromApp: true },
      status: 'PAID',
      payerType: 'DRIVER',
    });
    expect(draft).not.toHaveProperty('paymentDate');
    expect(expenseToSend(draft)).not.toHaveProperty('paymentDate');
  });

  it.each([
    ['2021-03-05T00:00:00-03:00', '2021-03-05T03:00:00.000Z'],
    ['2021-03-05T23:30:00+05:30', '2021-03-05T18:00:00.000Z'],
    ['2021-03-05T00:00:00.000Z', '2021-03-05T00:00:00.000Z'],
  ])('a stored date %p goes back as %p, with every other field kept', (text, sent) => {
    const stored = { id: 3, value: 5, paymentDate: text, status: 'REVERSED', receipt: { n: 1 } };
    expect(expenseToSend(draftOfStoredExpense(stored as Expense, new Date(0)))).toEqual({
      ...stored,
      paymentDate: sent,
    });
  });

  it.each([null, undefined])('a stored expense with date %p opens dated now', (paymentDate) => {
    const now = new Date('2021-03-10T15:00:00.000Z');
    expect(draftOfStoredExpense({ id: 3, paymentDate }, now).paymentDate).toBe(now);
  });

  it('changing the type or the status sets the quantity back to 0', () => {
    const draft: ExpenseDraft = { ...complete, status: 'REVERSED', description: 'x' };
    expect(withExpenseType(draft, TOLL)).toEqual({ ...draft, expenseType: TOLL, amount: 0 });
    expect(withExpenseStatus(draft, 'PENDING')).toEqual({ ...draft, status: 'PENDING', amount: 0 });
  });

  it('offers "Paga" and "Pendente de Pagamento", and shows every status but "PAID" as pending', () => {
    expect(EXPENSE_STATUS_OPTIONS).toEqual([
      { label: 'Paga', value: 'PAID' },
      { label: 'Pendente de Pagamento', value: 'PENDING' },
    ]);
    expect(['PAID', 'PENDING', 'REVERSED', 'EXPIRED', undefined].map(statusRowOf)).toEqual([
      0, 1, 1, 1, 1,
    ]);
  });

  it.each([
    [0, 'A despesa foi paga pela empresa (nota assinada)'],
    [1, 'A despesa será paga pela empresa (nota assinada)'],
    [null, 'A despesa foi paga pela empresa (nota assinada)'],
  ])('status row %p reads %p', (row, sentence) => {
    expect(payerSentence(row)).toBe(sentence);
  });

  it.each([
    ['', {}, 'Visualizar Despesa'],
    ['', { id: 3 }, 'Visualizar Despesa'],
    ['FINALIZED', { id: 3 }, 'Visualizar Despesa'],
    ['OPENED', { id: 3 }, 'Editar Despesa'],
    ['OPENED', {}, 'Nova Despesa'],
  ])('trip %p and record %j give the title %p', (status, draft, title) => {
    expect(expenseFormTitle(status, draft)).toBe(title);
  });
});
