import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import {
  ENDPOINTS,
  endpointPath,
  type EndpointKey,
  type PathParams,
} from '../../src/services/api/endpoints';
import type { Shape } from '../../src/services/api/replyShapes';
import {
  api,
  backOfficeForSuite,
  DRIVER_A,
  recoveryOf,
  requestRecoveryCode,
  signIn,
} from './helpers';

// The app checks each reply where it enters and takes one of the wrong shape for no reply at
// all. Here the back office's real replies over its demo carrier meet those same checks, so a
// field that either side renames, drops or sends with another type fails here.

type ReadKey = Extract<EndpointKey, `GET ${string}`>;

/** The demo driver's records, found through the back office's own lists. */
interface Seed {
  preAcertoId: number;
  openTripId: number;
  finishedTripId: number;
  freightId: number;
  expenseId: number;
  depositId: number;
  recoveryCode: string;
}

// Every read of the app with the path values it is sent with, in this order: the reads that
// change something (finalize, reopen, the request of a pre-settlement) come last.
const READS: { [K in ReadKey]: (seed: Seed) => PathParams<K>[] } = {
  'GET company-parameter': () => [{}],
  'GET users/app/get-profile': () => [{}],
  'GET expense-type/list-by-expense-category': () => [{}],
  'GET pre-acerto/app/get-by-employee': () => [{}],
  'GET envelope/app/list-by-pre-acerto/:preAcertoId/:finished': ({ preAcertoId }) => [
    { preAcertoId, finished: false },
    { preAcertoId, finished: true },
  ],
  'GET envelope/app/length-by-pre-acerto/:preAcertoId/:finished': ({ preAcertoId }) => [
    { preAcertoId, finished: false },
  ],
  'GET envelope/app/:envelopeId': (seed) => tripsOf(seed),
  'GET envelope/app/main-data/:envelopeId': (seed) => tripsOf(seed),
  // Only the finished trip has a commission; the open one's answers no body.
  'GET commission/app/:envelopeId': ({ finishedTripId }) => [{ envelopeId: finishedTripId }],
  'GET commission/app/gross-freight-and-toll/:envelopeId': (seed) => tripsOf(seed),
  'GET envelope/app/list-freight-gross-value/:envelopeId': (seed) => tripsOf(seed),
  'GET money/app/:moneyId': ({ freightId }) => [{ moneyId: freightId }],
  'GET expense/app/list-by-envelope/:envelopeId': (seed) => tripsOf(seed),
  'GET expense/app/:expenseId': ({ expenseId }) => [{ expenseId }],
  'GET deposit/app/list-by-pre-acerto/:preAcertoId': ({ preAcertoId }) => [{ preAcertoId }],
  'GET deposit/app/:depositId': ({ depositId }) => [{ depositId }],
  'GET users/app/validate-recovery-code/:email/:code': ({ recoveryCode }) => [
    { email: DRIVER_A, code: recoveryCode },
  ],
  'GET envelope/app/finalize/:envelopeId': ({ openTripId }) => [{ envelopeId: openTripId }],
  'GET envelope/app/reopen/:envelopeId': ({ finishedTripId }) => [{ envelopeId: finishedTripId }],
  'GET pre-acerto/app/request-pre-acerto': () => [{}],
};

function tripsOf({ openTripId, finishedTripId }: Seed) {
  return [{ envelopeId: openTripId }, { envelopeId: finishedTripId }];
}

/** The records at the top of a reply, each with the fields the app reads of it. */
function recordsOf(shape: Shape<unknown>, body: unknown): [Record<string, unknown>, string[]][] {
  if ('readFields' in shape) {
    return [[body as Record<string, unknown>, shape.readFields as string[]]];
  }
  if ('item' in shape && Array.isArray(body)) {
    return body.flatMap((item) => recordsOf(shape.item as Shape<unknown>, item));
  }
  return [];
}

describe("the back office's replies against the app's shapes", () => {
  const bo = backOfficeForSuite();
  let token = '';
  let seed: Seed;

  before(async () => {
    token = await signIn(bo.app, DRIVER_A);
    const read = async (path: string) => (await api(bo.app, 'GET', path, { token })).body;
    const { id: preAcertoId } = await read('pre-acerto/app/get-by-employee');
    const [open] = await read(`envelope/app/list-by-pre-acerto/${preAcertoId}/false`);
    const [finished] = await read(`envelope/app/list-by-pre-acerto/${preAcertoId}/true`);
    const finishedTripId = finished.envelopeId;
    const [freight] = await read(`envelope/app/list-freight-gross-value/${finishedTripId}`);
    const [expense] = await read(`expense/app/list-by-envelope/${finishedTripId}`);
    const [deposit] = await read(`deposit/app/list-by-pre-acerto/${preAcertoId}`);
    await requestRecoveryCode(bo.app, { email: DRIVER_A, phone: '' });
    seed = {
      preAcertoId,
      openTripId: open.envelopeId,
      finishedTripId,
      freightId: freight.id,
      expenseId: expense.id,
      depositId: deposit.id,
      recoveryCode: await recoveryOf(bo, DRIVER_A).sentCode(),
    };
  });

  for (const key of Object.keys(READS) as ReadKey[]) {
    it(key, async () => {
      const shape: Shape<unknown> = ENDPOINTS[key].reply;
      const readsOf = READS[key] as (seed: Seed) => Record<string, string | number | boolean>[];
      for (const params of readsOf(seed)) {
        const path = endpointPath(key, params);
        const answer = await api(bo.app, 'GET', path, { token });
        assert.equal(answer.status, 200, `${path}: ${answer.text}`);
        assert.ok(answer.body !== undefined && answer.body !== null, `${path} answered no body`);
        assert.ok(shape(answer.body), `${path}: the app takes this reply for none: ${answer.text}`);
        if (Array.isArray(answer.body)) assert.ok(answer.body.length > 0, `${path}: an empty list`);
        for (const [record, fields] of recordsOf(shape, answer.body)) {
          const missing = fields.filter((field) => !(field in record));
          assert.deepEqual(missing, [], `${path} does not send what the app reads`);
        }
      }
    });
  }
});
