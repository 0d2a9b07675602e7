import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { before, describe, it } from 'node:test';
import {
  api,
  b64,
  backOfficeForSuite,
  base,
  call,
  DEMO_PASSWORD,
  DRIVER_A,
  signIn,
  snapshot,
  type CallOptions,
} from './helpers';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

describe('bad input', () => {
  const bo = backOfficeForSuite();
  let token: string;
  let trip: number;
  let preAcerto: number;
  let fuelType: { id: number };

  before(async () => {
    token = await signIn(bo.app, DRIVER_A);
    const get = async (path: string) => (await api(bo.app, 'GET', path, { token })).body;
    preAcerto = (await get('pre-acerto/app/get-by-employee')).id;
    trip = (await get(`envelope/app/list-by-pre-acerto/${preAcerto}/false`))[0].envelopeId;
    fuelType = (await get('expense-type/list-by-expense-category?category=Viagem'))[0];
  });

  const freight = () => ({ ...base, envelopeId: trip, value: 100, description: '' });
  const expense = () => ({
    ...base,
    envelopeId: trip,
    expenseType: fuelType,
    value: 10,
    amount: 1,
    paymentDate: '2030-01-01T12:00:00.000Z',
    address: {},
    status: 'PAID',
    payerType: 'DRIVER',
  });

  const cases: [string, Method, () => string, (() => CallOptions)?][] = [
    [
      'malformed JSON',
      'POST',
      () => 'money/app/add-freight-gross-value',
      () => ({ rawBody: '{"value": 1,' }),
    ],
    ['malformed JSON at sign-in', 'POST', () => 'users/app/signin', () => ({ rawBody: '{email:' })],
    ['a missing body', 'POST', () => 'money/app/add-freight-gross-value', () => ({})],
    [
      'a missing body for the push-token check',
      'POST',
      () => 'users/app/check-fcm-registration-token',
      () => ({}),
    ],
    ['a missing new-password body', 'PUT', () => 'users/app/new-password', () => ({})],
    [
      'a body that is not an object',
      'POST',
      () => 'money/app/add-freight-gross-value',
      () => ({ body: [1, 2] }),
    ],
    [
      'a value as text',
      'POST',
      () => 'money/app/add-freight-gross-value',
      () => ({ body: { ...freight(), value: '100' } }),
    ],
    [
      'a negative deduction',
      'POST',
      () => 'money/app/add-freight-gross-value',
      () => ({ body: { ...freight(), deductible: { inss: -5 } } }),
    ],
    [
      'a record id as text',
      'POST',
      () => 'money/app/add-freight-gross-value',
      () => ({ body: { ...freight(), envelopeId: String(trip) } }),
    ],
    [
      'a km with decimals',
      'PUT',
      () => `envelope/app/main-data/${trip}`,
      () => ({ body: { initialKm: 10.5, initialDate: '2030-01-01T00:00:00Z' } }),
    ],
    [
      'a date that is not ISO 8601',
      'POST',
      () => 'expense/app/add-expense',
      () => ({ body: { ...expense(), paymentDate: '01/01/2030' } }),
    ],
    [
      'a date that does not exist',
      'POST',
      () => 'expense/app/add-expense',
      () => ({ body: { ...expense(), paymentDate: '2030-02-31T99:00:00Z' } }),
    ],
    [
      'an unknown expense status',
      'POST',
      () => 'expense/app/add-expense',
      () => ({ body: { ...expense(), status: 'LOST' } }),
    ],
    [
      'an unknown payer',
      'POST',
      () => 'expense/app/add-expense',
      () => ({ body: { ...expense(), payerType: 'NOBODY' } }),
    ],
    [
      'a city address that is not an object',
      'POST',
      () => 'expense/app/add-expense',
      () => ({ body: { ...expense(), address: 'Curitiba' } }),
    ],
    [
      'a description above 255 characters',
      'POST',
      () => 'money/app/add-freight-gross-value',
      () => ({ body: { ...freight(), description: 'x'.repeat(256) } }),
    ],
    [
      'a commission without its entry',
      'POST',
      () => 'commission/app/add-commission',
      () => ({ body: { commissionType: 'SIMPLE' } }),
    ],
    [
      'a sign-in e-mail that is a number',
      'POST',
      () => 'users/app/signin',
      () => ({ body: { email: 5, password: b64(DEMO_PASSWORD) } }),
    ],
    [
      'a password that is not Base64',
      'POST',
      () => 'users/app/signin',
      () => ({ body: { email: DRIVER_A, password: DEMO_PASSWORD, fcmRegistrationToken: null } }),
    ],
    [
      'a push token with blanks',
      'POST',
      () => 'users/app/signin',
      () => ({
        body: { email: DRIVER_A, password: b64(DEMO_PASSWORD), fcmRegistrationToken: 'a b' },
      }),
    ],
    [
      'a push-token check with an object',
      'POST',
      () => 'users/app/check-fcm-registration-token',
      () => ({ body: { token: 'x' } }),
    ],
    [
      'a 10 MB body',
      'POST',
      () => 'expense/app/add-expense',
      () => ({ body: { ...expense(), description: 'x', padding: 'x'.repeat(10 * 1024 * 1024) } }),
    ],
    ['"../" in an id', 'GET', () => 'money/app/..%2F1'],
    ['"%2F" in an id', 'DELETE', () => `deposit/app/1%2F${trip}`],
    [
      '"%2F" in a trip id',
      'PUT',
      () => `envelope/app/main-data/${trip}%2F..`,
      () => ({ body: { initialKm: 1 } }),
    ],
    ['an id of 0', 'DELETE', () => 'expense/app/delete-expense/0'],
    ['a negative id', 'GET', () => 'expense/app/-1'],
    ['an id with decimals', 'GET', () => 'deposit/app/1.5'],
    ['an id with leading zeros', 'DELETE', () => `envelope/app/0${trip}`],
    ['an id beyond safe integers', 'GET', () => 'money/app/99999999999999999999'],
    [
      'a list flag that is not true or false',
      'GET',
      () => `envelope/app/list-by-pre-acerto/${preAcerto}/yes`,
    ],
    [
      'a count flag in capitals',
      'GET',
      () => `envelope/app/length-by-pre-acerto/${preAcerto}/FALSE`,
    ],
  ];

  for (const [name, method, path, options] of cases) {
    it(`answers 400 to ${name} and changes nothing`, async () => {
      const before = snapshot(bo.app);
      const answer = await api(bo.app, method, path(), { token, ...options?.() });
      assert.equal(answer.status, 400, answer.text.slice(0, 200));
      assert.equal(typeof answer.body?.message, 'string');
      assert.equal(answer.body?.error, undefined, 'a 400 is not a business reply');
      assert.equal(snapshot(bo.app), before);
    });
  }

  it('answers 400 to dot segments sent as they stand over HTTP', async () => {
    // fastify's inject normalises "..", as browsers do; a raw client does not.
    await bo.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = bo.app.server.address() as AddressInfo;
    const before = snapshot(bo.app);
    for (const rawPath of [
      `/marduelo-api/envelope/app/../app/${trip}`,
      '/marduelo-api/../../etc/passwd',
    ]) {
      const status = await new Promise<number>((resolve, reject) => {
        const request = http.request(
          {
            host: '127.0.0.1',
            port,
            method: 'DELETE',
            path: rawPath,
            headers: { authorization: `Bearer ${token}` },
          },
          (response) => {
            response.resume();
            resolve(response.statusCode ?? 0);
          },
        );
        request.on('error', reject);
        request.end();
      });
      assert.equal(status, 400, rawPath);
    }
    assert.equal(snapshot(bo.app), before);
  });

  it('still answers normally afterwards', async () => {
    const answer = await api(bo.app, 'POST', 'money/app/add-freight-gross-value', {
      token,
      body: freight(),
    });
    assert.deepEqual(answer.body, { error: null });
  });

  it('answers 404 to an unknown API path, without the app fallback', async () => {
    const answer = await call(bo.app, 'GET', '/marduelo-api/nothing/here', { token });
    assert.equal(answer.status, 404);
    assert.deepEqual(answer.body, { message: 'Não encontrado' });
  });
});
