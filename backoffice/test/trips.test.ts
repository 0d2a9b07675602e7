import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import {
  addTrip,
  api,
  backOfficeForSuite,
  base,
  DRIVER_B,
  expenseTypeId,
  newTrip,
  openPreAcerto,
  signIn,
  snapshot,
} from './helpers';

describe('trip rules', () => {
  const bo = backOfficeForSuite({}, { eachTest: true });
  let token: string;
  let preAcertoId: number;

  beforeEach(async () => {
    token = await signIn(bo.app, DRIVER_B);
    preAcertoId = await openPreAcerto(bo.app, DRIVER_B);
  });

  const get = (path: string) => api(bo.app, 'GET', path, { token });
  const openCount = async () =>
    (await get(`envelope/app/length-by-pre-acerto/${preAcertoId}/false`)).body as number;
  const setEnd = async (id: number, endKm = 2000) => {
    const main = await get(`envelope/app/main-data/${id}`);
    const saved = await api(bo.app, 'PUT', `envelope/app/main-data/${id}`, {
      token,
      body: { ...main.body, endKm, endDate: '2024-03-03T20:00:00.000Z' },
    });
    assert.equal(saved.body.error, null, saved.text);
  };

  it('numbers the trips 1, 2, … within the pre-settlement', async () => {
    const first = await addTrip(bo.app, token, preAcertoId);
    await setEnd(first);
    assert.equal((await get(`envelope/app/finalize/${first}`)).body.error, null);
    const second = await addTrip(bo.app, token, preAcertoId);
    const third = await addTrip(bo.app, token, preAcertoId);
    const numbers = await Promise.all(
      [first, second, third].map(
        async (id) => (await get(`envelope/app/${id}`)).body.envelopeNumber,
      ),
    );
    assert.deepEqual(numbers, [1, 2, 3]);
  });

  it('refuses a third open trip and stores nothing', async () => {
    await addTrip(bo.app, token, preAcertoId);
    await addTrip(bo.app, token, preAcertoId);
    const before = snapshot(bo.app);
    const third = await api(bo.app, 'POST', `pre-acerto/app/add-envelope/${preAcertoId}`, {
      token,
      body: newTrip(),
    });
    assert.equal(third.status, 200);
    assert.equal(third.body.error, 'Só é permitido ter 2 viagens abertas ao mesmo tempo!');
    assert.equal(snapshot(bo.app), before);
    assert.equal(await openCount(), 2);
  });

  it('deletes only the most recent open trip', async () => {
    const first = await addTrip(bo.app, token, preAcertoId);
    const second = await addTrip(bo.app, token, preAcertoId);
    const older = await api(bo.app, 'DELETE', `envelope/app/${first}`, { token });
    assert.equal(older.body, false);
    assert.equal(await openCount(), 2);
    const newest = await api(bo.app, 'DELETE', `envelope/app/${second}`, { token });
    assert.equal(newest.body, true);
    assert.equal((await get(`envelope/app/${second}`)).text, '');
    // Now the first is the most recent open trip.
    assert.equal((await api(bo.app, 'DELETE', `envelope/app/${first}`, { token })).body, true);
  });

  it('does not delete a finalized trip', async () => {
    const trip = await addTrip(bo.app, token, preAcertoId);
    await setEnd(trip);
    await get(`envelope/app/finalize/${trip}`);
    assert.equal((await api(bo.app, 'DELETE', `envelope/app/${trip}`, { token })).body, false);
  });

  it('deletes a trip with everything booked on it', async () => {
    const trip = await addTrip(bo.app, token, preAcertoId);
    await api(bo.app, 'POST', 'money/app/add-freight-gross-value', {
      token,
      body: { ...base, envelopeId: trip, value: 100, description: '' },
    });
    assert.equal((await api(bo.app, 'DELETE', `envelope/app/${trip}`, { token })).body, true);
    const db = bo.app.backOffice.ctx.db;
    const left = db
      .prepare('SELECT COUNT(*) AS n FROM freight_value WHERE envelope_id = ?')
      .get(trip);
    assert.deepEqual(left, { n: 0 });
  });

  const finalizeCases: [string, { endKm?: number | null; endDate?: string | null }, string][] = [
    [
      'without end date and end km',
      {},
      'Para finalizar a viagem, preencha a data final e o KM de chegada!',
    ],
    [
      'without end km',
      { endDate: '2024-03-03T20:00:00.000Z' },
      'Para finalizar a viagem, preencha o KM de chegada!',
    ],
    ['without end date', { endKm: 1500 }, 'Para finalizar a viagem, preencha a data final!'],
  ];
  for (const [name, end, message] of finalizeCases) {
    it(`refuses to finalize a trip ${name}`, async () => {
      const trip = await addTrip(bo.app, token, preAcertoId, end);
      const answer = await get(`envelope/app/finalize/${trip}`);
      assert.equal(answer.body.error, message);
      assert.equal((await get(`envelope/app/${trip}`)).body.status, 'OPENED');
    });
  }

  it('finalizes a trip with end data, once', async () => {
    const trip = await addTrip(bo.app, token, preAcertoId);
    await setEnd(trip);
    assert.equal((await get(`envelope/app/finalize/${trip}`)).body.error, null);
    assert.equal((await get(`envelope/app/${trip}`)).body.status, 'FINALIZED');
    assert.equal(
      (await get(`envelope/app/finalize/${trip}`)).body.error,
      'Esta viagem já está finalizada!',
    );
  });

  it('reopens a finalized trip only while fewer than two trips are open', async () => {
    const finished = await addTrip(bo.app, token, preAcertoId);
    await setEnd(finished);
    await get(`envelope/app/finalize/${finished}`);
    await addTrip(bo.app, token, preAcertoId);
    const last = await addTrip(bo.app, token, preAcertoId);
    const refused = await get(`envelope/app/reopen/${finished}`);
    assert.equal(
      refused.body.error,
      'É necessário excluir a viagem aberta mais recente para poder reabrir este envelope!',
    );
    assert.equal((await get(`envelope/app/${finished}`)).body.status, 'FINALIZED');

    await api(bo.app, 'DELETE', `envelope/app/${last}`, { token });
    assert.equal((await get(`envelope/app/reopen/${finished}`)).body.error, null);
    assert.equal((await get(`envelope/app/${finished}`)).body.status, 'OPENED');
    assert.equal(
      (await get(`envelope/app/reopen/${finished}`)).body.error,
      'Esta viagem não está finalizada!',
    );
  });

  it('refuses every change to the records of a finalized trip', async () => {
    const trip = await addTrip(bo.app, token, preAcertoId);
    await api(bo.app, 'POST', 'money/app/add-freight-gross-value', {
      token,
      body: { ...base, envelopeId: trip, value: 1000, description: '' },
    });
    const fuel = await expenseTypeId(bo.app, token, 'Pedágio');
    const expense = {
      ...base,
      envelopeId: trip,
      expenseType: fuel,
      value: 50,
      amount: 0,
      paymentDate: '2024-03-03T12:00:00.000Z',
      address: {},
      status: 'PAID',
      payerType: 'DRIVER',
      description: '',
    };
    await api(bo.app, 'POST', 'expense/app/add-expense', { token, body: expense });
    const commission = {
      commission: { ...base, envelopeId: trip, employeeId: 1, value: 100, percentage: 10 },
      commissionType: 'SIMPLE',
    };
    await api(bo.app, 'POST', 'commission/app/add-commission', { token, body: commission });
    await setEnd(trip);
    await get(`envelope/app/finalize/${trip}`);

    const freightId = (await get(`envelope/app/list-freight-gross-value/${trip}`)).body[0].id;
    const expenseId = (await get(`expense/app/list-by-envelope/${trip}`)).body[0].id;
    const commissionId = (await get(`commission/app/${trip}`)).body.commission.id;
    const main = (await get(`envelope/app/main-data/${trip}`)).body;
    const before = snapshot(bo.app);

    const writes: [string, 'POST' | 'PUT', string, unknown][] = [
      ['trip main data', 'PUT', `envelope/app/main-data/${trip}`, { ...main, tonValue: 99 }],
      [
        'new freight',
        'POST',
        'money/app/add-freight-gross-value',
        { ...base, envelopeId: trip, value: 5 },
      ],
      [
        'freight',
        'PUT',
        `money/app/edit-freight-gross-value/${freightId}`,
        { envelopeId: trip, value: 5 },
      ],
      ['new expense', 'POST', 'expense/app/add-expense', expense],
      ['expense', 'PUT', `expense/app/edit-expense/${expenseId}`, { ...expense, value: 1 }],
      ['commission', 'PUT', `commission/app/edit-commission/${commissionId}`, commission],
    ];
    for (const [name, method, path, body] of writes) {
      const answer = await api(bo.app, method, path, { token, body });
      assert.equal(answer.body.error, 'Não é possível alterar uma viagem finalizada!', name);
    }
    for (const path of [
      `money/app/delete-freight-gross-value/${freightId}`,
      `expense/app/delete-expense/${expenseId}`,
      `commission/app/delete-commission/${trip}`,
    ]) {
      assert.equal((await api(bo.app, 'DELETE', path, { token })).body, false, path);
    }
    assert.equal(snapshot(bo.app), before);
  });

  it('keeps one commission per trip', async () => {
    const trip = await addTrip(bo.app, token, preAcertoId);
    await api(bo.app, 'POST', 'money/app/add-freight-gross-value', {
      token,
      body: { ...base, envelopeId: trip, value: 1000, description: '' },
    });
    const commission = {
      commission: { ...base, envelopeId: trip, employeeId: 1, value: 100, percentage: 10 },
      commissionType: 'SIMPLE',
    };
    const first = await api(bo.app, 'POST', 'commission/app/add-commission', {
      token,
      body: commission,
    });
    const second = await api(bo.app, 'POST', 'commission/app/add-commission', {
      token,
      body: commission,
    });
    assert.equal(first.body.error, null);
    assert.equal(second.body.error, 'Esta viagem já possui uma comissão!');
  });

  const tripErrors: [string, Record<string, unknown>, string][] = [
    ['no start date', { initialDate: null }, 'Preencha a data inicial!'],
    ['a start km of 0', { initialKm: 0 }, 'Preencha o KM inicial!'],
    [
      'a start before the pre-settlement',
      { initialDate: '2024-02-29T12:00:00.000Z' },
      'A data inicial da viagem (29/02/2024) não pode ser menor que a data inicial do Pré-Acerto (01/03/2024)!',
    ],
    [
      'an end before the start',
      { endDate: '2024-03-02T10:00:00.000Z' },
      'A data final da viagem não pode ser menor que a data inicial!',
    ],
    [
      'an end km below the start km',
      { endKm: 999 },
      'O KM de chegada não pode ser menor que o KM de saída!',
    ],
  ];
  for (const [name, overrides, message] of tripErrors) {
    it(`refuses a trip with ${name}`, async () => {
      const answer = await api(bo.app, 'POST', `pre-acerto/app/add-envelope/${preAcertoId}`, {
        token,
        body: newTrip(overrides),
      });
      assert.equal(answer.body.error, message);
      assert.equal(await openCount(), 0);
    });
  }

  it('accepts a trip that starts late on the pre-settlement day, Brasília time', async () => {
    // 01/03 at 23:30 in Brasília is already 02/03 in UTC, and 01/03 00:00 −03:00 is the leaving day.
    const answer = await api(bo.app, 'POST', `pre-acerto/app/add-envelope/${preAcertoId}`, {
      token,
      body: newTrip({ initialDate: '2024-03-01T03:00:00.000Z' }),
    });
    assert.equal(answer.body.error, null);
  });
});
