import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import {
  addTrip,
  api,
  backOfficeForSuite,
  base,
  CURITIBA,
  DRIVER_A,
  DRIVER_B,
  expenseTypeId,
  openPreAcerto,
  signIn,
} from './helpers';

// Worked example. Trip 1 (finalized later, departure cash 200, km 1000 → 1600):
//   freights 1000 (INSS 50 + outros 25 → 925) and 500 → gross 1500, after deductions 1425
//   commission 150
//   expenses: fuel 600 (100 L, driver), toll 80 (company), food 45,50 (company) → 725,50
//   net = 1425 + 200 − 150 − 725,50 = 749,50
// Trip 2 (open, departure cash 100, no end km):
//   freight 800 (SEST 20 → 780); ARLA 90 (20 L, driver); lodging 110 (driver)
//   net = 780 + 100 − 0 − 200 = 680
// Pre-settlement leaving 01/03/2024, deposits 400 and 250,25, today 10/03/2024.
const TRIP_1 = {
  amountFreightGrossValue: 1500,
  leavingMoney: 200,
  commissionTotal: 150,
  expenseAmountCompanyPaid: 125.5,
  freightNetValue: 749.5,
  totalMileage: 600,
  totalFuelConsumed: 100,
};
const TRIP_2 = {
  amountFreightGrossValue: 800,
  leavingMoney: 100,
  commissionTotal: 0,
  expenseAmountCompanyPaid: 0,
  freightNetValue: 680,
  totalMileage: 0,
  totalFuelConsumed: 0,
};
const PRE_ACERTO = {
  amountGrossValue: 2300,
  amountNetValue: 1129.5, // (749,50 − 200) + (680 − 100)
  amountCompanyPaid: 125.5,
  leavingMoneySum: 300,
  commissionTotal: 150,
  amountDepositValue: 650.25,
  aproveitamento: 49.11, // 1129,50 ÷ 2300 × 100
  workedDays: 10,
  totalMileage: 600,
  totalFuelConsumed: 100,
};

describe('figures computed by the back office', () => {
  const bo = backOfficeForSuite();
  let token: string;
  let preAcertoId: number;
  let trip1: number;
  let trip2: number;

  before(async () => {
    bo.clock.now = new Date('2024-03-10T15:00:00.000Z');
    const { app } = bo;
    token = await signIn(app, DRIVER_B);
    preAcertoId = await openPreAcerto(app, DRIVER_B, '2024-03-01T00:00:00.000-03:00');
    trip1 = await addTrip(app, token, preAcertoId, { leavingMoney: 200, initialKm: 1000 });
    trip2 = await addTrip(app, token, preAcertoId, {
      leavingMoney: 100,
      initialKm: 1600,
      initialDate: '2024-03-05T11:00:00.000Z',
    });
    const main = await api(app, 'GET', `envelope/app/main-data/${trip1}`, { token });
    const edited = await api(app, 'PUT', `envelope/app/main-data/${trip1}`, {
      token,
      body: { ...main.body, endKm: 1600, endDate: '2024-03-04T20:00:00.000Z' },
    });
    assert.equal(edited.body.error, null);

    const freights: [number, number, object | undefined][] = [
      [trip1, 1000, { inss: 50, other: 25 }],
      [trip1, 500, undefined],
      [trip2, 800, { sest: 20 }],
    ];
    for (const [envelopeId, value, deductible] of freights) {
      const added = await api(app, 'POST', 'money/app/add-freight-gross-value', {
        token,
        body: { ...base, envelopeId, value, deductible, description: '' },
      });
      assert.equal(added.body.error, null, added.text);
    }
    const commission = await api(app, 'POST', 'commission/app/add-commission', {
      token,
      body: {
        commission: { ...base, envelopeId: trip1, employeeId: 999, value: 150, percentage: 10 },
        commissionType: 'SIMPLE',
      },
    });
    assert.equal(commission.body.error, null, commission.text);

    const expenses: [number, string, number, number, 'DRIVER' | 'COMPANY'][] = [
      [trip1, 'Combustível', 600, 100, 'DRIVER'],
      [trip1, 'Pedágio', 80, 0, 'COMPANY'],
      [trip1, 'Alimentação', 45.5, 0, 'COMPANY'],
      [trip2, 'ARLA', 90, 20, 'DRIVER'],
      [trip2, 'Hospedagem', 110, 0, 'DRIVER'],
    ];
    for (const [envelopeId, typeName, value, amount, payerType] of expenses) {
      const added = await api(app, 'POST', 'expense/app/add-expense', {
        token,
        body: {
          ...base,
          envelopeId,
          expenseType: await expenseTypeId(app, token, typeName),
          value,
          amount,
          paymentDate: '2024-03-06T12:00:00.000Z',
          kilometer: 0,
          address: { ...CURITIBA },
          status: 'PAID',
          payerType,
          description: '',
        },
      });
      assert.equal(added.body.error, null, added.text);
    }
    for (const [value, date] of [
      [400, '2024-03-03T03:00:00.000Z'],
      [250.25, '2024-03-08T03:00:00.000Z'],
    ] as const) {
      const added = await api(app, 'POST', `deposit/app/add-deposit/${preAcertoId}`, {
        token,
        body: { ...base, preAcertoId, value, date, description: '', address: { ...CURITIBA } },
      });
      assert.equal(added.body.error, null, added.text);
    }
    const finalized = await api(app, 'GET', `envelope/app/finalize/${trip1}`, { token });
    assert.equal(finalized.body.error, null, finalized.text);
  });

  for (const [name, expected, tripOf] of [
    ['trip 1', TRIP_1, () => trip1],
    ['trip 2', TRIP_2, () => trip2],
  ] as const) {
    it(`gives ${name} its figures in the trip summary`, async () => {
      const summary = await api(bo.app, 'GET', `envelope/app/${tripOf()}`, { token });
      for (const [field, value] of Object.entries(expected)) {
        assert.equal(summary.body[field], value, field);
      }
    });
  }

  it('lists the trips with the same figures as their summaries', async () => {
    const finished = await api(
      bo.app,
      'GET',
      `envelope/app/list-by-pre-acerto/${preAcertoId}/true`,
      {
        token,
      },
    );
    const open = await api(bo.app, 'GET', `envelope/app/list-by-pre-acerto/${preAcertoId}/false`, {
      token,
    });
    assert.deepEqual(
      finished.body.map((trip: { envelopeId: number; freightNetValue: number }) => [
        trip.envelopeId,
        trip.freightNetValue,
      ]),
      [[trip1, 749.5]],
    );
    assert.deepEqual(
      open.body.map((trip: { envelopeId: number }) => trip.envelopeId),
      [trip2],
    );
    assert.equal(finished.body[0].leavingCity, 'São Paulo');
    assert.equal(finished.body[0].leavingState, 'SP');
    assert.equal(finished.body[0].arrivingCity, 'Curitiba');
    assert.equal(finished.body[0].arrivingState, 'PR');
  });

  it('sums the trips and deposits into the pre-settlement', async () => {
    const preAcerto = await api(bo.app, 'GET', 'pre-acerto/app/get-by-employee', { token });
    assert.equal(preAcerto.body.error, null);
    assert.equal(preAcerto.body.id, preAcertoId);
    assert.equal(preAcerto.body.leavingDate, '2024-03-01T00:00:00.000-03:00');
    for (const [field, value] of Object.entries(PRE_ACERTO)) {
      assert.equal(preAcerto.body[field], value, field);
    }
  });

  it('counts worked days on the carrier calendar, not in UTC', async () => {
    // 02:30 UTC on the 11th is still 23:30 on the 10th in Brasília.
    bo.clock.now = new Date('2024-03-11T02:30:00.000Z');
    const late = await api(bo.app, 'GET', 'pre-acerto/app/get-by-employee', { token });
    bo.clock.now = new Date('2024-03-11T03:30:00.000Z');
    const nextDay = await api(bo.app, 'GET', 'pre-acerto/app/get-by-employee', { token });
    assert.deepEqual([late.body.workedDays, nextDay.body.workedDays], [10, 11]);
  });

  it('gives each freight value its value after deductions', async () => {
    const list = await api(bo.app, 'GET', `envelope/app/list-freight-gross-value/${trip1}`, {
      token,
    });
    assert.deepEqual(
      list.body.map((freight: { value: number; valueDeducted: number }) => [
        freight.value,
        freight.valueDeducted,
      ]),
      [
        [1000, 925],
        [500, 500],
      ],
    );
  });

  it('gives the commission form the gross freight and the toll', async () => {
    const answer = await api(bo.app, 'GET', `commission/app/gross-freight-and-toll/${trip1}`, {
      token,
    });
    assert.deepEqual(answer.body, { grossFreightValue: 1500, tollValue: 80, error: null });
  });

  it('keeps the fuel and ARLA litres apart in the main data', async () => {
    const main = await api(bo.app, 'GET', `envelope/app/main-data/${trip2}`, { token });
    assert.equal(main.body.totalArlaConsumed, 20);
    assert.equal(main.body.totalFuelConsumed, 0);
    assert.equal(main.body.freightNetValue, 680);
  });
});

// The demo driver's seeded records. Trip 1: freights 4480 (deductions 195,50) and 1200,
// commission 568, expenses 900 (150 L) + 85,40 (company) + 62,50, departure cash 500, 410 km
// → net 4284,50 + 1200 + 500 − 568 − 1047,90 = 4368,60. Trip 2: freight 3000, expenses 600
// (100 L, company) + 120, cash 300 → net 2580. Deposits 1000 and 750; seeded 12 days ago.
describe('figures of the seeded demo driver', () => {
  const bo = backOfficeForSuite();

  it('adds the seeded records up on the dashboard', async () => {
    const token = await signIn(bo.app, DRIVER_A);
    const dashboard = (await api(bo.app, 'GET', 'pre-acerto/app/get-by-employee', { token })).body;
    assert.deepEqual(
      {
        amountGrossValue: dashboard.amountGrossValue,
        amountNetValue: dashboard.amountNetValue,
        amountCompanyPaid: dashboard.amountCompanyPaid,
        leavingMoneySum: dashboard.leavingMoneySum,
        commissionTotal: dashboard.commissionTotal,
        amountDepositValue: dashboard.amountDepositValue,
        aproveitamento: dashboard.aproveitamento,
        workedDays: dashboard.workedDays,
        totalMileage: dashboard.totalMileage,
        totalFuelConsumed: dashboard.totalFuelConsumed,
      },
      {
        amountGrossValue: 8680,
        amountNetValue: 6148.6, // (4368,60 − 500) + (2580 − 300)
        amountCompanyPaid: 685.4,
        leavingMoneySum: 800,
        commissionTotal: 568,
        amountDepositValue: 1750,
        aproveitamento: 70.84,
        workedDays: 13,
        totalMileage: 410,
        totalFuelConsumed: 250,
      },
    );
    const [finished] = (
      await api(bo.app, 'GET', `envelope/app/list-by-pre-acerto/${dashboard.id}/true`, { token })
    ).body;
    assert.equal(finished.freightNetValue, 4368.6);
  });
});
