import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { RECORD_LIMITS } from '../../src/utils/recordLimits';
import { api, backOfficeForSuite, base, DRIVER_A, signIn } from './helpers';

// The app's fields stop at RECORD_LIMITS; the back office takes exactly up to the same bounds.

describe('the bounds of the numbers a record holds', () => {
  const bo = backOfficeForSuite();
  let token: string;
  let trip: number;
  let mainData: Record<string, unknown>;
  let fuelType: { id: number };

  before(async () => {
    token = await signIn(bo.app, DRIVER_A);
    const get = async (path: string) => (await api(bo.app, 'GET', path, { token })).body;
    const preAcerto = (await get('pre-acerto/app/get-by-employee')).id;
    trip = (await get(`envelope/app/list-by-pre-acerto/${preAcerto}/false`))[0].envelopeId;
    mainData = await get(`envelope/app/main-data/${trip}`);
    fuelType = (await get('expense-type/list-by-expense-category?category=Viagem'))[0];
  });

  const cases: [string, 'POST' | 'PUT', () => string, (n: number) => object, number][] = [
    [
      "a trip's arriving weight",
      'PUT',
      () => `envelope/app/main-data/${trip}`,
      (n) => ({ ...mainData, arrivingWeight: n }),
      RECORD_LIMITS.amount,
    ],
    [
      "a trip's end odometer",
      'PUT',
      () => `envelope/app/main-data/${trip}`,
      (n) => ({ ...mainData, endKm: n }),
      RECORD_LIMITS.kilometers,
    ],
    [
      'a freight deduction',
      'POST',
      () => 'money/app/add-freight-gross-value',
      (n) => ({ ...base, envelopeId: trip, value: 100, description: '', deductible: { inss: n } }),
      RECORD_LIMITS.amount,
    ],
    [
      "an expense's kilometre",
      'POST',
      () => 'expense/app/add-expense',
      (n) => ({
        ...base,
        envelopeId: trip,
        expenseType: fuelType,
        value: 10,
        amount: 1,
        kilometer: n,
        paymentDate: '2030-01-01T12:00:00.000Z',
        address: {},
        status: 'PAID',
        payerType: 'DRIVER',
      }),
      RECORD_LIMITS.kilometers,
    ],
  ];

  for (const [name, method, path, body, limit] of cases) {
    it(`takes ${name} up to its bound, and refuses one past it with 400`, async () => {
      const at = await api(bo.app, method, path(), { token, body: body(limit) });
      assert.notEqual(at.status, 400, JSON.stringify(at.body));
      const past = await api(bo.app, method, path(), { token, body: body(limit + 1) });
      assert.equal(past.status, 400);
      assert.equal(typeof past.body.message, 'string');
    });
  }
});
