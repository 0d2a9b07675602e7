import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import {
  api,
  backOfficeForSuite,
  DRIVER_A,
  DRIVER_B,
  openPreAcerto,
  signIn,
  snapshot,
} from './helpers';

interface Ids {
  preAcerto: number;
  openTrip: number;
  finishedTrip: number;
  freight: number;
  commission: number;
  expense: number;
  deposit: number;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

// Every endpoint that reaches a record, as a driver would call it with the given ids.
// `bodies` are driver A's own records, which B sends back as if they were his.
const ENDPOINTS: [
  Method,
  (ids: Ids) => string,
  ((ids: Ids, bodies: Record<string, any>) => unknown)?,
][] = [
  ['GET', (ids) => `envelope/app/list-by-pre-acerto/${ids.preAcerto}/false`],
  ['GET', (ids) => `envelope/app/list-by-pre-acerto/${ids.preAcerto}/true`],
  ['GET', (ids) => `envelope/app/length-by-pre-acerto/${ids.preAcerto}/false`],
  ['GET', (ids) => `envelope/app/${ids.openTrip}`],
  ['GET', (ids) => `envelope/app/main-data/${ids.openTrip}`],
  ['GET', (ids) => `commission/app/${ids.finishedTrip}`],
  ['GET', (ids) => `envelope/app/list-freight-gross-value/${ids.openTrip}`],
  ['GET', (ids) => `money/app/${ids.freight}`],
  ['GET', (ids) => `commission/app/gross-freight-and-toll/${ids.openTrip}`],
  ['GET', (ids) => `expense/app/list-by-envelope/${ids.openTrip}`],
  ['GET', (ids) => `expense/app/${ids.expense}`],
  ['GET', (ids) => `deposit/app/list-by-pre-acerto/${ids.preAcerto}`],
  ['GET', (ids) => `deposit/app/${ids.deposit}`],
  ['GET', (ids) => `envelope/app/finalize/${ids.openTrip}`],
  ['GET', (ids) => `envelope/app/reopen/${ids.finishedTrip}`],
  ['PUT', (ids) => `envelope/app/main-data/${ids.openTrip}`, (_ids, b) => b.trip],
  [
    'POST',
    (ids) => `pre-acerto/app/add-envelope/${ids.preAcerto}`,
    (_ids, b) => ({ ...b.trip, id: undefined }),
  ],
  [
    'POST',
    () => 'money/app/add-freight-gross-value',
    (ids, b) => ({ ...b.freight, id: undefined, envelopeId: ids.openTrip }),
  ],
  ['PUT', (ids) => `money/app/edit-freight-gross-value/${ids.freight}`, (_ids, b) => b.freight],
  [
    'POST',
    () => 'commission/app/add-commission',
    (ids, b) => ({
      ...b.commission,
      commission: { ...b.commission.commission, id: undefined, envelopeId: ids.openTrip },
    }),
  ],
  ['PUT', (ids) => `commission/app/edit-commission/${ids.commission}`, (_ids, b) => b.commission],
  [
    'POST',
    () => 'expense/app/add-expense',
    (ids, b) => ({ ...b.expense, id: undefined, envelopeId: ids.openTrip }),
  ],
  ['PUT', (ids) => `expense/app/edit-expense/${ids.expense}`, (_ids, b) => b.expense],
  [
    'POST',
    (ids) => `deposit/app/add-deposit/${ids.preAcerto}`,
    (_ids, b) => ({ ...b.deposit, id: undefined }),
  ],
  ['PUT', (ids) => `deposit/app/edit-deposit/${ids.deposit}`, (_ids, b) => b.deposit],
  ['DELETE', (ids) => `envelope/app/${ids.openTrip}`],
  ['DELETE', (ids) => `money/app/delete-freight-gross-value/${ids.freight}`],
  ['DELETE', (ids) => `commission/app/delete-commission/${ids.openTrip}`],
  ['DELETE', (ids) => `expense/app/delete-expense/${ids.expense}`],
  ['DELETE', (ids) => `deposit/app/${ids.deposit}`],
];

describe('records of another driver', () => {
  const bo = backOfficeForSuite();
  let tokenA: string;
  let tokenB: string;
  let ids: Ids;
  const missing: Ids = {
    preAcerto: 999001,
    openTrip: 999002,
    finishedTrip: 999003,
    freight: 999004,
    commission: 999005,
    expense: 999006,
    deposit: 999007,
  };
  const bodies: Record<string, unknown> = {};

  before(async () => {
    tokenA = await signIn(bo.app, DRIVER_A);
    tokenB = await signIn(bo.app, DRIVER_B);
    // B has a pre-settlement of his own, so that only ownership can refuse him.
    await openPreAcerto(bo.app, DRIVER_B);
    const get = async (path: string) => (await api(bo.app, 'GET', path, { token: tokenA })).body;
    const preAcerto = (await get('pre-acerto/app/get-by-employee')).id;
    const [open] = await get(`envelope/app/list-by-pre-acerto/${preAcerto}/false`);
    const [finished] = await get(`envelope/app/list-by-pre-acerto/${preAcerto}/true`);
    const [freight] = await get(`envelope/app/list-freight-gross-value/${open.envelopeId}`);
    const commission = await get(`commission/app/${finished.envelopeId}`);
    const [expense] = await get(`expense/app/list-by-envelope/${open.envelopeId}`);
    const [deposit] = await get(`deposit/app/list-by-pre-acerto/${preAcerto}`);
    ids = {
      preAcerto,
      openTrip: open.envelopeId,
      finishedTrip: finished.envelopeId,
      freight: freight.id,
      commission: commission.commission.id,
      expense: expense.id,
      deposit: deposit.id,
    };
    bodies.trip = await get(`envelope/app/main-data/${ids.openTrip}`);
    bodies.freight = await get(`money/app/${ids.freight}`);
    bodies.commission = commission;
    bodies.expense = await get(`expense/app/${ids.expense}`);
    bodies.deposit = await get(`deposit/app/${ids.deposit}`);
  });

  for (const [method, path, body] of ENDPOINTS) {
    const name = `${method} ${path(missing).replace(/99900\d/g, ':id')}`;
    it(`${name} answers B as for a missing record and changes nothing`, async () => {
      const before = snapshot(bo.app);
      const onA = await api(bo.app, method, path(ids), {
        token: tokenB,
        body: body?.(ids, bodies),
      });
      const onMissing = await api(bo.app, method, path(missing), {
        token: tokenB,
        body: body?.(missing, bodies),
      });
      assert.equal(onA.status, 200);
      assert.deepEqual([onA.status, onA.text], [onMissing.status, onMissing.text]);
      assert.equal(snapshot(bo.app), before);
      if (method === 'GET') {
        const own = await api(bo.app, method, path(ids), { token: tokenA });
        assert.notEqual(own.text, onA.text, 'driver A sees something else');
      }
    });
  }
});
