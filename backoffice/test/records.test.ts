import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import {
  addTrip,
  admin,
  api,
  backOfficeForSuite,
  base,
  CURITIBA,
  DRIVER_A,
  DRIVER_B,
  expenseTypeId,
  openPreAcerto,
  SAO_PAULO,
  signIn,
  snapshot,
} from './helpers';

describe('pre-settlement and company endpoints', () => {
  const bo = backOfficeForSuite();

  it('explains when the driver has no pre-settlement', async () => {
    const token = await signIn(bo.app, DRIVER_B);
    const answer = await api(bo.app, 'GET', 'pre-acerto/app/get-by-employee', { token });
    assert.deepEqual(answer.body, { error: 'Você não possui um Pré-Acerto aberto no momento.' });
  });

  it('records a request to open a pre-settlement for the admin channel', async () => {
    const token = await signIn(bo.app, DRIVER_B);
    const answer = await api(bo.app, 'GET', 'pre-acerto/app/request-pre-acerto', { token });
    assert.deepEqual(answer.body, { error: null });
    const requests = await admin(bo.app, 'GET', '/pre-acerto-requests');
    assert.deepEqual(
      requests.body.map((r: { email: string; handledAt: string | null }) => [r.email, r.handledAt]),
      [[DRIVER_B, null]],
    );
    await openPreAcerto(bo.app, DRIVER_B);
    const handled = await admin(bo.app, 'GET', '/pre-acerto-requests');
    assert.notEqual(handled.body[0].handledAt, null);
    const now = await api(bo.app, 'GET', 'pre-acerto/app/get-by-employee', { token });
    assert.equal(now.body.error, null);
    assert.equal(now.body.amountGrossValue, 0);
  });

  it('seeds the demo driver with a pre-settlement holding an open and a finalized trip', async () => {
    const token = await signIn(bo.app, DRIVER_A);
    const preAcerto = (await api(bo.app, 'GET', 'pre-acerto/app/get-by-employee', { token })).body;
    assert.equal(preAcerto.error, null);
    const counts = await Promise.all(
      ['false', 'true'].map(
        async (finished) =>
          (
            await api(
              bo.app,
              'GET',
              `envelope/app/length-by-pre-acerto/${preAcerto.id}/${finished}`,
              { token },
            )
          ).body,
      ),
    );
    assert.deepEqual(counts, [1, 1]);
    assert.ok(preAcerto.amountDepositValue > 0 && preAcerto.amountCompanyPaid > 0);
  });

  it('answers the company parameters, all off by default, and follows the admin switch', async () => {
    const token = await signIn(bo.app, DRIVER_A);
    const initial = await api(bo.app, 'GET', 'company-parameter', { token });
    assert.deepEqual(initial.body, {
      paramObligatoryDescription: false,
      paramDefaultCommission: false,
      paramCommissionType: 'SIMPLE',
      paramCommissionDisallowEdit: false,
      paramCommission: { isFixedValue: false, percentage: 0 },
    });
    await admin(bo.app, 'PUT', '/company-parameter', {
      paramCommissionType: 'TOLL',
      paramDefaultCommission: true,
    });
    const changed = await api(bo.app, 'GET', 'company-parameter', { token });
    assert.equal(changed.body.paramCommissionType, 'TOLL');
    assert.equal(changed.body.paramDefaultCommission, true);
  });

  it('lists the trip expense types in order, fuel and ARLA in litres', async () => {
    const token = await signIn(bo.app, DRIVER_A);
    const types = await api(
      bo.app,
      'GET',
      'expense-type/list-by-expense-category?category=Viagem',
      { token },
    );
    assert.deepEqual(
      types.body.map((t: { name: string; measurement: string | null }) => [t.name, t.measurement]),
      [
        ['Combustível', 'L'],
        ['ARLA', 'L'],
        ['Pedágio', null],
        ['Alimentação', null],
        ['Hospedagem', null],
        ['Manutenção', null],
      ],
    );
    const other = await api(
      bo.app,
      'GET',
      'expense-type/list-by-expense-category?category=Escritorio',
      { token },
    );
    assert.deepEqual(other.body, []);
  });
});

describe('records of a trip', () => {
  const bo = backOfficeForSuite();
  let token: string;
  let preAcertoId: number;
  let trip: number;
  before(async () => {
    token = await signIn(bo.app, DRIVER_B);
    preAcertoId = await openPreAcerto(bo.app, DRIVER_B);
    trip = await addTrip(bo.app, token, preAcertoId);
  });

  const get = (path: string) => api(bo.app, 'GET', path, { token });
  const addCommission = (commission: object, commissionType = 'SIMPLE') =>
    api(bo.app, 'POST', 'commission/app/add-commission', {
      token,
      body: { commission: { ...base, envelopeId: trip, ...commission }, commissionType },
    });

  it('returns the trip main data as saved, dates as sent', async () => {
    const main = (await get(`envelope/app/main-data/${trip}`)).body;
    assert.equal(main.initialDate, '2024-03-02T11:00:00.000Z');
    assert.equal(main.endDate, null);
    assert.equal(main.leavingCity.information, 'Galpão 3');
    assert.deepEqual(main.arrivingCity.city, CURITIBA.city);
    const saved = await api(bo.app, 'PUT', `envelope/app/main-data/${trip}`, {
      token,
      body: { ...main, arrivingCity: { ...SAO_PAULO }, tonValue: 155.5, endKm: 0 },
    });
    assert.deepEqual(saved.body, { error: null });
    const after = (await get(`envelope/app/main-data/${trip}`)).body;
    assert.equal(after.tonValue, 155.5);
    assert.equal(after.endKm, null);
    assert.equal((await get(`envelope/app/${trip}`)).body.arrivingCity, 'São Paulo');
  });

  it('adds, edits, shows and deletes a freight value', async () => {
    const add = await api(bo.app, 'POST', 'money/app/add-freight-gross-value', {
      token,
      body: {
        ...base,
        envelopeId: trip,
        value: 100,
        deductible: { inss: 60, other: 40 },
        description: 'x',
      },
    });
    assert.deepEqual(add.body, { error: null });
    const [listed] = (await get(`envelope/app/list-freight-gross-value/${trip}`)).body;
    const record = (await get(`money/app/${listed.id}`)).body;
    assert.deepEqual(record.deductible, { inss: 60, other: 40 });
    assert.equal(record.valueDeducted, 0);
    const edit = await api(bo.app, 'PUT', `money/app/edit-freight-gross-value/${record.id}`, {
      token,
      body: { ...record, value: 250, deductible: null, description: 'y' },
    });
    assert.deepEqual(edit.body, { error: null });
    const edited = (await get(`money/app/${record.id}`)).body;
    assert.deepEqual([edited.value, edited.deductible, edited.valueDeducted], [250, null, 250]);
    assert.equal(
      (await api(bo.app, 'DELETE', `money/app/delete-freight-gross-value/${record.id}`, { token }))
        .body,
      true,
    );
    assert.equal((await get(`money/app/${record.id}`)).text, '');
    assert.equal(
      (await api(bo.app, 'DELETE', `money/app/delete-freight-gross-value/${record.id}`, { token }))
        .body,
      false,
    );
  });

  const freightErrors: [string, Record<string, unknown>, string][] = [
    ['no value', { value: 0 }, 'Preencha o valor!'],
    [
      'deductions above the value',
      { value: 100, deductible: { inss: 100, irrf: 0.01 } },
      'A soma dos descontos é maior que o valor do frete!',
    ],
    ['an unknown trip', { envelopeId: 999999, value: 10 }, 'Viagem não encontrada!'],
  ];
  for (const [name, fields, message] of freightErrors) {
    it(`refuses a freight value with ${name}`, async () => {
      const before = snapshot(bo.app);
      const answer = await api(bo.app, 'POST', 'money/app/add-freight-gross-value', {
        token,
        body: { ...base, envelopeId: trip, description: '', ...fields },
      });
      assert.equal(answer.body.error, message);
      assert.equal(snapshot(bo.app), before);
    });
  }

  it('accepts deductions equal to the value', async () => {
    const answer = await api(bo.app, 'POST', 'money/app/add-freight-gross-value', {
      token,
      body: { ...base, envelopeId: trip, value: 100, deductible: { inss: 99.99, irrf: 0.01 } },
    });
    assert.deepEqual(answer.body, { error: null });
  });

  it('books, changes and removes the commission', async () => {
    const gross = (await get(`commission/app/gross-freight-and-toll/${trip}`)).body
      .grossFreightValue;
    assert.ok(gross > 0);
    assert.equal((await get(`commission/app/${trip}`)).text, '');
    const tooMuch = await addCommission({ value: gross + 1, percentage: 101 });
    assert.equal(
      tooMuch.body.error,
      'O valor da comissão não pode ser maior que o valor do frete!',
    );
    const noType = await addCommission({ value: 10, percentage: 1 }, '');
    assert.equal(noType.body.error, 'Preencha o tipo de comissão!');
    const empty = await addCommission({ value: 0, percentage: 0 });
    assert.equal(empty.body.error, 'Preencha o valor ou a porcentagem!');

    const add = await addCommission({ employeeId: 12345, value: 35, percentage: 35 });
    assert.deepEqual(add.body, { error: null });
    const stored = (await get(`commission/app/${trip}`)).body;
    assert.equal(stored.commissionType, 'SIMPLE');
    // The driver is known by the token, not by what the body claims.
    assert.equal(
      stored.commission.employeeId,
      bo.app.backOffice.ctx.repos.accounts.byEmail(DRIVER_B)?.id,
    );
    const edit = await api(
      bo.app,
      'PUT',
      `commission/app/edit-commission/${stored.commission.id}`,
      {
        token,
        body: {
          ...stored,
          commission: { ...stored.commission, value: 30, percentage: 30 },
          commissionType: 'TOLL',
        },
      },
    );
    assert.deepEqual(edit.body, { error: null });
    assert.equal((await get(`envelope/app/${trip}`)).body.commissionTotal, 30);
    assert.equal(
      (await api(bo.app, 'DELETE', `commission/app/delete-commission/${trip}`, { token })).body,
      true,
    );
    assert.equal(
      (await api(bo.app, 'DELETE', `commission/app/delete-commission/${trip}`, { token })).body,
      false,
    );
  });

  it('refuses commission changes when the company fixes the commission', async () => {
    await admin(bo.app, 'PUT', '/company-parameter', {
      paramDefaultCommission: true,
      paramCommissionDisallowEdit: true,
    });
    const answer = await addCommission({ value: 10, percentage: 1 });
    await admin(bo.app, 'PUT', '/company-parameter', {
      paramDefaultCommission: false,
      paramCommissionDisallowEdit: false,
    });
    assert.equal(
      answer.body.error,
      'A comissão desta viagem é definida pela empresa e não pode ser alterada!',
    );
  });

  it('adds, lists, edits and deletes an expense', async () => {
    const fuel = await expenseTypeId(bo.app, token, 'Combustível');
    const expense = {
      ...base,
      envelopeId: trip,
      expenseType: fuel,
      value: 350.75,
      amount: 55.5,
      paymentDate: '2024-03-02T15:00:00.000Z',
      kilometer: 1200,
      address: { ...CURITIBA },
      status: 'PENDING',
      payerType: 'COMPANY',
      description: 'Posto',
    };
    assert.deepEqual(
      (await api(bo.app, 'POST', 'expense/app/add-expense', { token, body: expense })).body,
      { error: null },
    );
    const [entry] = (await get(`expense/app/list-by-envelope/${trip}`)).body;
    assert.deepEqual(
      { ...entry, id: undefined },
      {
        id: undefined,
        value: 350.75,
        paymentDate: '2024-03-02T15:00:00.000Z',
        expenseTypeName: 'Combustível',
        amount: 55.5,
        measurement: 'L',
        city: 'Curitiba - PR',
        payerType: 'COMPANY',
        status: 'PENDING',
      },
    );
    const record = (await get(`expense/app/${entry.id}`)).body;
    assert.equal(record.expenseType.id, fuel.id);
    assert.equal(record.kilometer, 1200);
    const summary = (await get(`envelope/app/${trip}`)).body;
    assert.equal(summary.totalFuelConsumed, 55.5);
    assert.equal(summary.expenseAmountCompanyPaid, 350.75);

    const edit = await api(bo.app, 'PUT', `expense/app/edit-expense/${record.id}`, {
      token,
      body: { ...record, status: 'REVERSED', payerType: 'DRIVER' },
    });
    assert.deepEqual(edit.body, { error: null });
    assert.equal((await get(`expense/app/${record.id}`)).body.status, 'REVERSED');
    assert.equal(
      (await api(bo.app, 'DELETE', `expense/app/delete-expense/${record.id}`, { token })).body,
      true,
    );
    assert.deepEqual((await get(`expense/app/list-by-envelope/${trip}`)).body, []);
  });

  const expenseErrors: [string, Record<string, unknown>, string][] = [
    ['no value', { value: 0 }, 'Preencha o valor!'],
    ['no type', { expenseType: null }, 'Selecione o tipo de despesa!'],
    ['an unknown type', { expenseType: { id: 999 } }, 'Selecione o tipo de despesa!'],
    ['fuel without a quantity', { amount: 0 }, 'Preencha a quantidade!'],
    ['no date', { paymentDate: null }, 'Preencha o data!'],
    [
      'a date before the trip',
      { paymentDate: '2024-03-01T12:00:00.000Z' },
      'A data da despesa (01/03/2024) não pode ser menor que a data inicial do Envelope (02/03/2024)!',
    ],
  ];
  for (const [name, fields, message] of expenseErrors) {
    it(`refuses an expense with ${name}`, async () => {
      const fuel = await expenseTypeId(bo.app, token, 'Combustível');
      const before = snapshot(bo.app);
      const answer = await api(bo.app, 'POST', 'expense/app/add-expense', {
        token,
        body: {
          ...base,
          envelopeId: trip,
          expenseType: fuel,
          value: 10,
          amount: 1,
          paymentDate: '2024-03-02T15:00:00.000Z',
          address: {},
          status: 'PAID',
          payerType: 'DRIVER',
          ...fields,
        },
      });
      assert.equal(answer.body.error, message);
      assert.equal(snapshot(bo.app), before);
    });
  }

  it('adds, lists, edits and deletes a deposit', async () => {
    const deposit = {
      ...base,
      preAcertoId,
      value: 500,
      date: '2024-03-04T03:00:00.000Z',
      description: '',
      address: { ...SAO_PAULO },
    };
    const add = await api(bo.app, 'POST', `deposit/app/add-deposit/${preAcertoId}`, {
      token,
      body: deposit,
    });
    assert.deepEqual(add.body, { error: null });
    const [listed] = (await get(`deposit/app/list-by-pre-acerto/${preAcertoId}`)).body;
    assert.equal(listed.value, 500);
    assert.equal(listed.date, '2024-03-04T03:00:00.000Z');
    assert.equal(listed.address.city.name, 'São Paulo');
    const record = (await get(`deposit/app/${listed.id}`)).body;
    const edit = await api(bo.app, 'PUT', `deposit/app/edit-deposit/${record.id}`, {
      token,
      body: { ...record, value: 450.5, description: 'caixa' },
    });
    assert.deepEqual(edit.body, { error: null });
    assert.equal((await get(`pre-acerto/app/get-by-employee`)).body.amountDepositValue, 450.5);
    assert.equal((await api(bo.app, 'DELETE', `deposit/app/${record.id}`, { token })).body, true);
    assert.equal((await get(`deposit/app/${record.id}`)).text, '');
  });

  const addDeposit = (fields: Record<string, unknown>) =>
    api(bo.app, 'POST', `deposit/app/add-deposit/${preAcertoId}`, {
      token,
      body: {
        ...base,
        value: 10,
        date: '2024-03-04T03:00:00.000Z',
        address: { ...SAO_PAULO },
        ...fields,
      },
    });

  const depositErrors: [string, Record<string, unknown>, string][] = [
    ['no value', { value: 0 }, 'Preencha o valor!'],
    ['no city', { address: { inactive: false } }, 'Selecione a cidade!'],
    ['no date', { date: null }, 'Preencha o data!'],
  ];
  for (const [name, fields, message] of depositErrors) {
    it(`refuses a deposit with ${name}`, async () => {
      const answer = await addDeposit(fields);
      assert.equal(answer.body.error, message);
    });
  }

  it('asks for descriptions when the company requires them', async () => {
    await admin(bo.app, 'PUT', '/company-parameter', { paramObligatoryDescription: true });
    const deposit = await addDeposit({ description: ' ' });
    const freight = await api(bo.app, 'POST', 'money/app/add-freight-gross-value', {
      token,
      body: { ...base, envelopeId: trip, value: 10, description: '' },
    });
    const main = (await get(`envelope/app/main-data/${trip}`)).body;
    const tripSave = await api(bo.app, 'PUT', `envelope/app/main-data/${trip}`, {
      token,
      body: { ...main, leavingCity: { ...SAO_PAULO, information: '' } },
    });
    await admin(bo.app, 'PUT', '/company-parameter', { paramObligatoryDescription: false });
    assert.deepEqual(
      [deposit.body.error, freight.body.error, tripSave.body.error],
      [
        'Preencha a descrição!',
        'Preencha a descrição!',
        'Preencha a descrição da cidade de origem!',
      ],
    );
  });
});
