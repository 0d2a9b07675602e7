import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { carrierDay, carrierDayNumber, formatDay, isIsoDateTime } from '../src/dates';
import {
  addTrip,
  api,
  backOfficeForSuite,
  base,
  DRIVER_B,
  expenseTypeId,
  newTrip,
  openPreAcerto,
  SAO_PAULO,
  signIn,
  snapshot,
} from './helpers';

const IMPOSSIBLE: [string, string][] = [
  ['30 February', '2021-02-30T12:00:00.000Z'],
  ['29 February of a common year', '2023-02-29T12:00:00Z'],
  ['29 February of a century that is not a leap year', '2100-02-29T12:00:00Z'],
  ['31 April', '2024-04-31T12:00:00Z'],
  ['day 0', '2024-03-00T12:00:00Z'],
  ['month 13', '2024-13-01T12:00:00Z'],
  ['month 0', '2024-00-10T12:00:00Z'],
  ['hour 24', '2024-03-01T24:00:00Z'],
  ['minute 60', '2024-03-01T23:60:00Z'],
  ['second 60', '2024-03-01T23:59:60Z'],
  ['an offset of 24 hours', '2024-03-01T10:00:00+24:00'],
  ['an offset minute of 60', '2024-03-01T10:00:00-03:60'],
];

const REAL: string[] = [
  '2024-02-29T12:00:00Z',
  '2000-02-29T12:00:00Z',
  '2024-03-01T00:00-03:00',
  '2024-03-01T00:00:00+0300',
  '2024-12-31T23:59:59.999999999Z',
  '0900-01-01T12:00:00.000Z',
];

describe('dates', () => {
  describe('which texts name a real moment', () => {
    for (const [name, text] of IMPOSSIBLE) {
      it(`refuses ${name} (${text})`, () => assert.equal(isIsoDateTime(text), false));
    }
    for (const text of REAL) {
      it(`takes ${text}`, () => assert.equal(isIsoDateTime(text), true));
    }
  });

  describe('calendar days', () => {
    const days: [string, string][] = [
      ['0900-01-01T12:00:00.000Z', '0900-01-01'],
      ['0050-06-15T12:00:00.000Z', '0050-06-15'],
      ['2024-03-11T02:30:00.000Z', '2024-03-10'],
      ['2024-03-11T03:30:00.000Z', '2024-03-11'],
      ['2026-01-01T00:00:00.000-03:00', '2026-01-01'],
    ];
    for (const [instant, day] of days) {
      it(`puts ${instant} on ${day} in Brasília, four digits to the year`, () => {
        assert.equal(carrierDay(instant), day);
      });
    }

    it('orders days of early years before later ones', () => {
      const ordered = ['0010-01-01T12:00:00Z', '0999-12-31T12:00:00Z', '2026-01-01T12:00:00Z'];
      const numbers = ordered.map(carrierDayNumber);
      assert.deepEqual(
        [...numbers].sort((a, b) => a - b),
        numbers,
      );
      assert.equal(formatDay(numbers[1]), '31/12/0999');
    });
  });

  describe('dates sent to the API', () => {
    const bo = backOfficeForSuite();
    let token: string;
    let preAcertoId: number;
    let trip: number;
    let fuel: { id: number };
    before(async () => {
      token = await signIn(bo.app, DRIVER_B);
      preAcertoId = await openPreAcerto(bo.app, DRIVER_B, '2026-01-01T00:00:00.000-03:00');
      trip = await addTrip(bo.app, token, preAcertoId, { initialDate: '2026-01-02T11:00:00.000Z' });
      fuel = await expenseTypeId(bo.app, token, 'Combustível');
    });

    const expense = (paymentDate: string) => ({
      ...base,
      envelopeId: trip,
      expenseType: fuel,
      value: 10,
      amount: 1,
      paymentDate,
      address: {},
      status: 'PAID',
      payerType: 'DRIVER',
    });
    const writes: [string, string, (date: string) => unknown][] = [
      ['an expense', 'expense/app/add-expense', expense],
      [
        'a deposit',
        '',
        (date) => ({ ...base, value: 10, date, address: { ...SAO_PAULO }, description: '' }),
      ],
      ['a trip', '', (date) => newTrip({ initialDate: date })],
    ];
    const pathOf = (name: string, fixed: string) =>
      fixed ||
      (name === 'a deposit'
        ? `deposit/app/add-deposit/${preAcertoId}`
        : `pre-acerto/app/add-envelope/${preAcertoId}`);

    for (const [name, fixed, body] of writes) {
      it(`refuses ${name} dated on impossible days with 400, writing nothing`, async () => {
        for (const [, text] of IMPOSSIBLE) {
          const before = snapshot(bo.app);
          const answer = await api(bo.app, 'POST', pathOf(name, fixed), {
            token,
            body: body(text),
          });
          assert.equal(answer.status, 400, `${text}: ${answer.text}`);
          assert.equal(snapshot(bo.app), before);
        }
      });
    }

    it('refuses an expense of the year 900 on a trip of 2026', async () => {
      const answer = await api(bo.app, 'POST', 'expense/app/add-expense', {
        token,
        body: expense('0900-01-01T12:00:00.000Z'),
      });
      assert.equal(
        answer.body.error,
        'A data da despesa (01/01/0900) não pode ser menor que a data inicial do Envelope (02/01/2026)!',
      );
    });

    it('refuses a trip of the year 999 in a pre-settlement of 2026', async () => {
      const answer = await api(bo.app, 'POST', `pre-acerto/app/add-envelope/${preAcertoId}`, {
        token,
        body: newTrip({ initialDate: '0999-12-31T12:00:00.000Z' }),
      });
      assert.equal(
        answer.body.error,
        'A data inicial da viagem (31/12/0999) não pode ser menor que a data inicial do Pré-Acerto (01/01/2026)!',
      );
    });
  });
});
