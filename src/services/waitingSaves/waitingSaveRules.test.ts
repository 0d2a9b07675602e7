/*
 * Pins down the rules of the waiting saves, mostly as a table of one event per row. A row's
 * starting state is `base` or a variation of it; `applyQueueEvent` gives the next state, which is
 * either the same object or is reduced by `summary` and compared with `same` plus the row's
 * differences. The later suites cover what the signed-in driver sees and sends, how a send's
 * result is read, and how stored text is parsed. Rows share their entries and states, which works
 * because the rules build new objects and leave their input alone.
 */
import type { ApiResult } from '../api/callEndpoint';
import type { BusinessReply } from '../api/contract';
import {
  applyQueueEvent,
  initialQueueState,
  nextToSend,
  outcomeOfSend,
  parseStoredSaves,
  REFUSED_WITHOUT_MESSAGE,
  shownSaves,
  storedSavesText,
  type QueueEvent,
  type QueueState,
  type WaitingSave,
  type WaitingWrite,
} from './waitingSaveRules';

const ANA = 7;
const BIA = 8;

/**
 * `save` passes `madeAt` as the value, so entries made at different times also differ in their
 * body.
 */
const deposit = (value: number): WaitingWrite => ({
  key: 'POST deposit/app/add-deposit/:preAcertoId',
  params: { preAcertoId: 3 },
  body: { value, fromApp: true },
});

/**
 * Takes just what the rules decide by: `owner` for who may see and send it, `madeAt` for its age,
 * and `refusal`, left out altogether while the save waits.
 */
const save = (id: string, owner: number, madeAt: number, refusal?: string): WaitingSave => ({
  id,
  owner,
  kind: 'deposit',
  place: { preAcertoId: 3 },
  write: deposit(madeAt),
  idempotencyKey: `key-${id}`,
  madeAt,
  ...(refusal === undefined ? {} : { refusal }),
});

// Ana is signed in; she made a1 then a2, Bia made b1 on the same phone in between.
const a1 = save('a1', ANA, 1);
const b1 = save('b1', BIA, 2);
const a2 = save('a2', ANA, 3);
/**
 * Listed oldest first by hand, because only the 'loaded' event sorts; `nextToSend` takes the first
 * entry that fits.
 */
const base: QueueState = { ...initialQueueState, owner: ANA, entries: [a1, b1, a2] };
/**
 * The override is shallow: a row that gives `entries` or `held` replaces the whole list.
 */
const state = (fields: Partial<QueueState>): QueueState => ({ ...base, ...fields });

/** What a case looks at: who is signed in, the entries (with any refusal), the flight. */
interface Summary {
  owner: number | null;
  /**
   * The bare id for a waiting save, "id: reason" for a refused one.
   */
  entries: string[];
  sending: string | null;
  held: readonly string[];
  /**
   * The counts of sent and refused saves, in that order.
   */
  told: number[];
}

/**
 * Write bodies and keys are left out, so a row tells which entries remain and which of them are
 * refused.
 */
function summary(next: QueueState): Summary {
  return {
    owner: next.owner,
    entries: next.entries.map((entry) =>
      entry.refusal === undefined ? entry.id : `${entry.id}: ${entry.refusal}`,
    ),
    sending: next.sending,
    held: next.held,
    told: [next.sent, next.refused],
  };
}

/**
 * The summary of `base`, over which a row's own fields are spread. An empty `{}` thus means that
 * the state ends up looking like `base`, even if the row started from another one, as when a lost
 * reply clears `sending`.
 */
const same: Summary = {
  owner: ANA,
  entries: ['a1', 'b1', 'a2'],
  sending: null,
  held: [],
  told: [0, 0],
};

type Case = [
  name: string,
  before: QueueState,
  event: QueueEvent,
  after: Partial<Summary> | 'unchanged',
];

/**
 * Has no owner, because the 'add' event leaves that to the rules, which stamp the signed-in driver
 * on it.
 */
const fresh = {
  id: 'a3',
  kind: 'expense',
  place: { envelopeId: 2 },
  write: deposit(9),
  idempotencyKey: 'key-a3',
  madeAt: 4,
} as const;

/**
 * A 'send' event is accepted only for the entry that `nextToSend` picks. From `base` that is a1,
 * so a2 is turned down; once a1 is refused or held, the pick moves on to a2 and b1 is passed over
 * as Bia's. The 401 row starts with 2 sent and a2 held, so that their clearing can be seen along
 * with the owner's.
 */
const CASES: Record<string, Case[]> = {
  adding: [
    [
      'belongs to the driver signed in, after the older ones',
      base,
      { type: 'add', entry: fresh },
      { entries: ['a1', 'b1', 'a2', 'a3'] },
    ],
    [
      'nobody signed in: nothing is kept',
      state({ owner: null }),
      { type: 'add', entry: fresh },
      'unchanged',
    ],
    [
      'the same entry twice: kept once',
      base,
      { type: 'add', entry: { ...fresh, id: 'a2' } },
      'unchanged',
    ],
  ],
  editing: [
    [
      'a refused save changed: it waits again',
      state({
        entries: [a1, b1, save('a2', ANA, 3, 'Não é possível alterar uma viagem finalizada!')],
      }),
      { type: 'edit', id: 'a2', write: deposit(5) },
      {},
    ],
    [
      'saved again from its form and refused: the reason stays with it',
      base,
      { type: 'edit', id: 'a1', write: deposit(5), refusal: 'Preencha o valor!' },
      { entries: ['a1: Preencha o valor!', 'b1', 'a2'] },
    ],
    [
      'while it is on its way: nothing changes',
      state({ sending: 'a1' }),
      { type: 'edit', id: 'a1', write: deposit(5) },
      'unchanged',
    ],
    [
      "another driver's: nothing changes",
      base,
      { type: 'edit', id: 'b1', write: deposit(5) },
      'unchanged',
    ],
  ],
  discarding: [
    [
      'one open in its form: gone, and no longer held',
      state({ held: ['a2'] }),
      { type: 'discard', id: 'a2' },
      { entries: ['a1', 'b1'] },
    ],
    [
      'while it is on its way: kept',
      state({ sending: 'a1' }),
      { type: 'discard', id: 'a1' },
      'unchanged',
    ],
    ["another driver's: kept", base, { type: 'discard', id: 'b1' }, 'unchanged'],
  ],
  sending: [
    ["the driver's oldest goes first", base, { type: 'send', id: 'a1' }, { sending: 'a1' }],
    [
      'a newer one does not pass an older one that waits',
      base,
      { type: 'send', id: 'a2' },
      'unchanged',
    ],
    ['one at a time', state({ sending: 'a1' }), { type: 'send', id: 'a2' }, 'unchanged'],
    ["never another driver's", state({ entries: [b1] }), { type: 'send', id: 'b1' }, 'unchanged'],
    [
      'a refused one waits for the driver: the next goes',
      state({ entries: [save('a1', ANA, 1, 'x'), a2] }),
      { type: 'send', id: 'a2' },
      { entries: ['a1: x', 'a2'], sending: 'a2' },
    ],
    [
      'one open in its form stays back',
      state({ held: ['a1'] }),
      { type: 'send', id: 'a2' },
      { sending: 'a2', held: ['a1'] },
    ],
  ],
  success: [
    [
      'stored: gone, and counted for the driver',
      state({ sending: 'a1' }),
      { type: 'sent', id: 'a1' },
      { entries: ['b1', 'a2'], told: [1, 0] },
    ],
    [
      'a reply for a save not on its way changes nothing',
      base,
      { type: 'sent', id: 'a1' },
      'unchanged',
    ],
  ],
  'lost reply': [
    ['it waits again, with its key', state({ sending: 'a1' }), { type: 'lost', id: 'a1' }, {}],
  ],
  refusal: [
    [
      "kept with the server's reason, counted",
      state({ sending: 'a2' }),
      { type: 'refused', id: 'a2', message: 'Não é possível alterar uma viagem finalizada!' },
      { entries: ['a1', 'b1', 'a2: Não é possível alterar uma viagem finalizada!'], told: [0, 1] },
    ],
  ],
  '401': [
    [
      "the session is over: kept for the driver's next sign-in",
      state({ sending: 'a1', sent: 2, held: ['a2'] }),
      { type: 'unauthorized', id: 'a1' },
      { owner: null },
    ],
  ],
  'change of driver': [
    [
      "another driver signs in: Ana's are kept, untold",
      state({ sent: 1, held: ['a2'] }),
      { type: 'session', owner: BIA },
      { owner: BIA },
    ],
    ['signed out', base, { type: 'session', owner: null }, { owner: null }],
    [
      'the same driver again: nothing changes',
      state({ sent: 1 }),
      { type: 'session', owner: ANA },
      'unchanged',
    ],
  ],
};

describe.each(Object.entries(CASES))('%s', (_group, cases) => {
  it.each(cases)('%s', (_name, before, event, after) => {
    const next = applyQueueEvent(before, event);
    // Identity is the point: getting the same object back is how a caller learns that the event
    // did not apply, so an equal copy has to fail.
    if (after === 'unchanged') expect(next).toBe(before);
    else expect(summary(next)).toEqual({ ...same, ...after });
  });
});

describe('what the driver signed in sees and sends', () => {
  const ids = (saves: WaitingSave[]) => saves.map((entry) => entry.id);

  it.each([
    ['Ana', ANA, ['a1', 'a2'], 'a1'],
    ['Bia', BIA, ['b1'], 'b1'],
    ['nobody', null, [], undefined],
  ])('%s: only her own saves, her oldest next', (_name, owner, shown, next) => {
    // For Ana this event changes nothing, as she is signed in already; for the others only the
    // owner moves, and all three entries stay in the state.
    const signedIn = applyQueueEvent(base, { type: 'session', owner });
    expect(ids(shownSaves(signedIn))).toEqual(shown);
    expect(nextToSend(signedIn)?.id).toBe(next);
  });

  it('after a 401 nothing is shown or sent until a sign-in', () => {
    const ended = applyQueueEvent(state({ sending: 'a1' }), { type: 'unauthorized', id: 'a1' });
    expect(shownSaves(ended)).toEqual([]);
    expect(nextToSend(ended)).toBeUndefined();
    const back = applyQueueEvent(ended, { type: 'session', owner: ANA });
    // The whole entry is compared: it comes back with its old `idempotencyKey` and without a
    // refusal, ready to go again.
    expect(nextToSend(back)).toEqual(a1);
  });

  it('the store may hold them in any order: the oldest is sent first', () => {
    // Times 3, 2, 1 are sorted to 1, 2, 3. In the given order a2 would be the first of Ana's
    // entries and would pass a1.
    const loaded = applyQueueEvent(
      { ...initialQueueState, owner: ANA },
      {
        type: 'loaded',
        entries: [a2, b1, a1],
      },
    );
    expect(nextToSend(loaded)?.id).toBe('a1');
  });
});

describe('a send as the queue reads it', () => {
  // A business refusal arrives inside a successful reply: null in `error` means accepted, a text
  // is the reason to show.
  const ok = (error: string | null): ApiResult<BusinessReply> => ({ kind: 'ok', body: { error } });
  const status = (code: number): ApiResult<BusinessReply> => ({
    kind: 'failed',
    problem: { kind: 'status', status: code },
  });
  // Stands for refusals that bring no reason from the server, which get one fixed text.
  const refusedWithout = { type: 'refused', message: REFUSED_WITHOUT_MESSAGE };

  // Outcomes carry no id, since the function sees only the result. 'lost' leaves the save waiting
  // to be sent again with its key, which suits a missing reply, an empty one, 429 and the 5xx
  // rows. 400, 404 and 422 wait for the driver instead, and both 401 and 403 end the session.
  it.each<[string, ApiResult<BusinessReply>, unknown]>([
    ['accepted', ok(null), { type: 'sent' }],
    [
      'a business error',
      ok('Não é possível alterar uma viagem finalizada!'),
      { type: 'refused', message: 'Não é possível alterar uma viagem finalizada!' },
    ],
    [
      'the key with another body',
      ok(
        'Este registro já tinha sido salvo com outros valores. Confira-o na lista antes de salvar de novo.',
      ),
      {
        type: 'refused',
        message:
          'Este registro já tinha sido salvo com outros valores. Confira-o na lista antes de salvar de novo.',
      },
    ],
    [
      'no reply',
      { kind: 'failed', problem: { kind: 'transport', message: 'Network Error', timedOut: false } },
      { type: 'lost' },
    ],
    [
      'no reply in time',
      { kind: 'failed', problem: { kind: 'transport', message: 'timeout', timedOut: true } },
      { type: 'lost' },
    ],
    ['a reply without a body', { kind: 'empty' }, { type: 'lost' }],
    ['401', status(401), { type: 'unauthorized' }],
    ['403', status(403), { type: 'unauthorized' }],
    ['400', status(400), refusedWithout],
    ['404', status(404), refusedWithout],
    ['422', status(422), refusedWithout],
    ['429', status(429), { type: 'lost' }],
    ['500', status(500), { type: 'lost' }],
    ['503', status(503), { type: 'lost' }],
    [
      'a path that cannot be sent',
      { kind: 'failed', problem: { kind: 'invalid-request' } },
      refusedWithout,
    ],
  ])('%s', (_name, result, outcome) => {
    expect(outcomeOfSend(result)).toEqual(outcome);
  });
});

describe('the stored text', () => {
  it('gives back what was stored, refusals included', () => {
    // One entry with a refusal and one without, because the check on reading must accept both.
    const entries = [a1, save('a2', ANA, 3, 'Preencha o valor!')];
    expect(parseStoredSaves(storedSavesText(entries))).toEqual(entries);
  });

  // None of these may throw: a missing text returns early, the cut JSON is caught, and the list
  // parses but is no object with `entries`.
  it.each([
    ['nothing stored', undefined],
    ['not JSON', '{"entries": ['],
    ['another shape', '[1, 2]'],
  ])('%s: no saves', (_name, text) => {
    expect(parseStoredSaves(text)).toEqual([]);
  });

  it('leaves out an entry that is not a waiting write, keeping the rest', () => {
    // Well formed, but its endpoint is not among the writes that may wait.
    const trip = {
      ...a1,
      id: 'trip',
      write: {
        key: 'POST pre-acerto/app/add-envelope/:preAcertoId',
        params: { preAcertoId: 3 },
        body: {},
      },
    };
    // Rejected by its endpoint as well, and it has no body either.
    const removal = {
      ...a1,
      id: 'removal',
      write: { key: 'DELETE deposit/app/:depositId', params: { depositId: 1 } },
    };
    // Without a key a repeated send could not be recognised as the same record, so an empty one
    // rules the entry out.
    const keyless = { ...a1, id: 'keyless', idempotencyKey: '' };
    // a2 stands between rejected entries, which shows that each is judged alone and a bad one does
    // not end the reading. The last object fails for want of an owner.
    const text = JSON.stringify({ entries: [trip, a2, removal, keyless, { id: 'x' }] });
    expect(parseStoredSaves(text)).toEqual([a2]);
  });
});
