import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import {
  addTrip,
  api,
  backOfficeForSuite,
  base,
  CURITIBA,
  DRIVER_B,
  expenseTypeId,
  openPreAcerto,
  SAO_PAULO,
  signIn,
  snapshot,
} from './helpers';

// Driver B on a fresh pre-settlement (1 March 2024, Brasília), with one open trip that
// starts on 2 March.
describe('money and dates that must hold after every write', () => {
  const bo = backOfficeForSuite({}, { eachTest: true });
  let token: string;
  let preAcertoId: number;
  let trip: number;
  beforeEach(async () => {
    token = await signIn(bo.app, DRIVER_B);
    preAcertoId = await openPreAcerto(bo.app, DRIVER_B);
    trip = await addTrip(bo.app, token, preAcertoId);
  });

  const get = async (path: string) => (await api(bo.app, 'GET', path, { token })).body;
  const addFreight = (value: number, deductible: object | null = null) =>
    api(bo.app, 'POST', 'money/app/add-freight-gross-value', {
      token,
      body: { ...base, envelopeId: trip, value, deductible, description: '' },
    });
  const freights = async () =>
    (await get(`envelope/app/list-freight-gross-value/${trip}`)) as {
      id: number;
      value: number;
      valueDeducted: number;
    }[];
  const addCommission = (value: number, percentage: number, commissionType = 'SIMPLE') =>
    api(bo.app, 'POST', 'commission/app/add-commission', {
      token,
      body: { commission: { ...base, envelopeId: trip, value, percentage }, commissionType },
    });
  const addExpense = async (type: string, value: number, paymentDate: string) =>
    api(bo.app, 'POST', 'expense/app/add-expense', {
      token,
      body: {
        ...base,
        envelopeId: trip,
        expenseType: await expenseTypeId(bo.app, token, type),
        value,
        amount: type === 'Combustível' ? 10 : 0,
        paymentDate,
        kilometer: 0,
        address: { ...CURITIBA },
        status: 'PAID',
        payerType: 'DRIVER',
        description: '',
      },
    });

  describe('the commission never passes the gross freight', () => {
    beforeEach(async () => {
      assert.deepEqual((await addFreight(3000)).body, { error: null });
      assert.deepEqual((await addCommission(3000, 100)).body, { error: null });
    });

    it('refuses to take a freight value below the commission, and keeps both as they were', async () => {
      const [freight] = await freights();
      const before = snapshot(bo.app);
      const lowered = await api(bo.app, 'PUT', `money/app/edit-freight-gross-value/${freight.id}`, {
        token,
        body: { ...freight, value: 2000 },
      });
      assert.deepEqual(lowered.body, {
        error:
          'A comissão da viagem (R$ 3.000,00) ficaria maior que o valor do frete (R$ 2.000,00)! Diminua a comissão antes de alterar este frete.',
      });
      const removed = await api(
        bo.app,
        'DELETE',
        `money/app/delete-freight-gross-value/${freight.id}`,
        { token },
      );
      assert.deepEqual(removed.body, {
        error:
          'A comissão da viagem (R$ 3.000,00) ficaria maior que o valor do frete (R$ 0,00)! Diminua a comissão antes de excluir este frete.',
      });
      assert.equal(snapshot(bo.app), before);
      const summary = await get(`envelope/app/${trip}`);
      assert.deepEqual(
        [summary.amountFreightGrossValue, summary.commissionTotal, summary.freightNetValue],
        [3000, 3000, 0],
      );
    });

    it('lets the freight change once another value or a lower commission covers it', async () => {
      const [first] = await freights();
      assert.deepEqual((await addFreight(500)).body, { error: null });
      const edited = await api(bo.app, 'PUT', `money/app/edit-freight-gross-value/${first.id}`, {
        token,
        body: { ...first, value: 2500 },
      });
      assert.deepEqual(edited.body, { error: null });
      const stored = await get(`commission/app/${trip}`);
      const lowered = await api(
        bo.app,
        'PUT',
        `commission/app/edit-commission/${stored.commission.id}`,
        {
          token,
          body: {
            ...stored,
            commission: { ...stored.commission, value: 500, percentage: 500 / 30 },
          },
        },
      );
      assert.deepEqual(lowered.body, { error: null });
      const removed = await api(
        bo.app,
        'DELETE',
        `money/app/delete-freight-gross-value/${first.id}`,
        { token },
      );
      assert.equal(removed.body, true);
      const summary = await get(`envelope/app/${trip}`);
      assert.deepEqual([summary.amountFreightGrossValue, summary.commissionTotal], [500, 500]);
    });
  });

  describe('amounts are whole cents', () => {
    const subCent: [string, () => Promise<{ status: number }>][] = [
      [
        'a deposit of 0,004',
        () =>
          api(bo.app, 'POST', `deposit/app/add-deposit/${preAcertoId}`, {
            token,
            body: { ...base, value: 0.004, date: '2024-03-05T03:00:00.000Z', address: SAO_PAULO },
          }),
      ],
      ['deductions of 60 + 40,004 on 100', () => addFreight(100, { inss: 60, other: 40.004 })],
      ['a freight value of 10,005', () => addFreight(10.005)],
      ['an expense of 12,345', () => addExpense('Pedágio', 12.345, '2024-03-03T12:00:00.000Z')],
      [
        'a departure cash of 0,001',
        () =>
          api(bo.app, 'POST', `pre-acerto/app/add-envelope/${preAcertoId}`, {
            token,
            body: {
              ...base,
              initialDate: '2024-03-03T12:00:00.000Z',
              initialKm: 5,
              leavingMoney: 0.001,
            },
          }),
      ],
    ];
    for (const [name, send] of subCent) {
      it(`refuses ${name} with 400, writing nothing`, async () => {
        await addFreight(100);
        const before = snapshot(bo.app);
        assert.equal((await send()).status, 400);
        assert.equal(snapshot(bo.app), before);
      });
    }

    it('takes cents that floats cannot write exactly, and large amounts', async () => {
      for (const value of [0.29, 0.1, 1234.56, 9_999_999_999.99]) {
        assert.deepEqual((await addFreight(value, { inss: 0.07 })).body, { error: null });
      }
      assert.deepEqual(
        (await freights()).map((freight) => freight.valueDeducted),
        [0.22, 0.03, 1234.49, 9_999_999_999.92],
      );
    });

    it('counts only the eight deductions, as the app does', async () => {
      assert.deepEqual((await addFreight(100, { inss: 10, extra: 500 })).body, { error: null });
      const [freight] = await freights();
      assert.equal(freight.valueDeducted, 90);
      assert.deepEqual((await get(`money/app/${freight.id}`)).deductible, { inss: 10 });
    });
  });

  describe('the commission value agrees with its percentage of the base, within a cent', () => {
    beforeEach(async () => {
      await addFreight(1000);
      await addExpense('Pedágio', 100, '2024-03-03T12:00:00.000Z');
    });

    const cases: [string, number, number, string, string | null][] = [
      ['10 % of 1000', 100, 10, 'SIMPLE', null],
      ['10 % of 1000 less the toll', 90, 10, 'TOLL', null],
      ['one cent off', 333.34, 33.333, 'SIMPLE', null],
      [
        'two cents off',
        333.35,
        33.333,
        'SIMPLE',
        'O valor da comissão (R$ 333,35) não confere com 33,333% do frete (R$ 1.000,00)!',
      ],
      [
        'a value of 1 with 999.999 %',
        1,
        999_999,
        'SIMPLE',
        'O valor da comissão (R$ 1,00) não confere com 999.999% do frete (R$ 1.000,00)!',
      ],
      [
        'the simple amount under the toll type',
        100,
        10,
        'TOLL',
        'O valor da comissão (R$ 100,00) não confere com 10% do frete menos o pedágio (R$ 900,00)!',
      ],
    ];
    for (const [name, value, percentage, type, error] of cases) {
      it(`${error ? 'refuses' : 'takes'} ${name}`, async () => {
        const before = snapshot(bo.app);
        assert.deepEqual((await addCommission(value, percentage, type)).body, { error });
        if (error) assert.equal(snapshot(bo.app), before);
      });
    }

    it('checks an edit against the base of now', async () => {
      await addCommission(100, 10);
      const stored = await get(`commission/app/${trip}`);
      await addFreight(1000);
      const edited = await api(
        bo.app,
        'PUT',
        `commission/app/edit-commission/${stored.commission.id}`,
        {
          token,
          body: { ...stored, commission: { ...stored.commission, value: 150 } },
        },
      );
      assert.deepEqual(edited.body, {
        error: 'O valor da comissão (R$ 150,00) não confere com 10% do frete (R$ 2.000,00)!',
      });
    });
  });

  describe("a trip's start and its expenses", () => {
    const editStart = async (initialDate: string) => {
      const main = await get(`envelope/app/main-data/${trip}`);
      return (
        await api(bo.app, 'PUT', `envelope/app/main-data/${trip}`, {
          token,
          body: { ...main, initialDate },
        })
      ).body;
    };

    it('keeps the start on or before the day of the first expense, in Brasília time', async () => {
      await addExpense('Alimentação', 40, '2024-03-06T12:00:00.000-03:00');
      await addExpense('Pedágio', 12.5, '2024-03-04T23:30:00.000-03:00');
      // 02:30 UTC on the fifth is still the fourth in Brasília, the day of the first expense.
      assert.deepEqual(await editStart('2024-03-05T02:30:00.000Z'), { error: null });
      const before = snapshot(bo.app);
      assert.deepEqual(await editStart('2024-03-05T03:00:00.000Z'), {
        error:
          'A data inicial da viagem (05/03/2024) não pode ser maior que a data da primeira despesa (04/03/2024)!',
      });
      assert.equal(snapshot(bo.app), before);
    });

    it('moves freely on a trip without expenses', async () => {
      assert.deepEqual(await editStart('2024-03-20T12:00:00.000Z'), { error: null });
    });
  });
});
