import type { ApiResult } from '../api/callEndpoint';
import type { BusinessReply, Id } from '../api/contract';
import type { BodyOf, PathParams } from '../api/endpoints';

// The rules of the saves that wait for signal, as pure functions of the queue's state: what
// each event changes, what is shown and what goes next. The queue (`waitingSaves.ts`) applies
// them and keeps the store; nothing here reads a clock, a store or the network.

/**
 * The writes that may wait: adds and edits of what a driver books on the road. Trips,
 * finalize, reopen and deletes never wait, since the server's rules at that moment decide them.
 */
export const WAITING_WRITE_KEYS = [
  'POST money/app/add-freight-gross-value',
  'PUT money/app/edit-freight-gross-value/:moneyId',
  'POST commission/app/add-commission',
  'PUT commission/app/edit-commission/:commissionId',
  'POST expense/app/add-expense',
  'PUT expense/app/edit-expense/:expenseId',
  'POST deposit/app/add-deposit/:preAcertoId',
  'PUT deposit/app/edit-deposit/:depositId',
] as const;

export type WaitingWriteKey = (typeof WAITING_WRITE_KEYS)[number];

/** One write as it will be sent: the endpoint, its path values and its body. */
export type WaitingWrite = {
  [K in WaitingWriteKey]: keyof PathParams<K> extends never
    ? { key: K; body: BodyOf<K> }
    : { key: K; params: PathParams<K>; body: BodyOf<K> };
}[WaitingWriteKey];

export type WaitingKind = 'freight' | 'commission' | 'expense' | 'deposit';

/** Where a save is booked: its trip, or its pre-settlement for a deposit. */
export interface WaitingPlace {
  envelopeId?: Id;
  preAcertoId?: Id;
}

export interface WaitingSave {
  /** The entry's own name on this phone. */
  id: string;
  /** The driver (`employeeId`) who made it: only under his session is it shown or sent. */
  owner: Id;
  kind: WaitingKind;
  place: WaitingPlace;
  write: WaitingWrite;
  /** The key of the form's draft, kept for every send: the server stores the record once. */
  idempotencyKey: string;
  /** When it was made, in ms: older saves go first. */
  madeAt: number;
  /** The server's reason when it refused the last send; absent while the save waits. */
  refusal?: string;
}

export interface QueueState {
  /** The signed-in driver; null while nobody is (nothing is shown or sent then). */
  owner: Id | null;
  /** Every driver's saves, oldest first. */
  entries: readonly WaitingSave[];
  /** The entry on its way to the server. */
  sending: string | null;
  /** Entries open in a form, which are not sent by themselves meanwhile. */
  held: readonly string[];
  /** Sent, and refused, since the driver was last told. */
  sent: number;
  refused: number;
}

export const initialQueueState: QueueState = {
  owner: null,
  entries: [],
  sending: null,
  held: [],
  sent: 0,
  refused: 0,
};

export type QueueEvent =
  /** The store's entries, read at start. */
  | { type: 'loaded'; entries: readonly WaitingSave[] }
  /** Who is signed in now (null: nobody). */
  | { type: 'session'; owner: Id | null }
  /** A save offered by a form; it belongs to the driver signed in. */
  | { type: 'add'; entry: Omit<WaitingSave, 'owner' | 'refusal'> }
  /** The driver changed a waiting save (or saved it again and was refused: `refusal`). */
  | { type: 'edit'; id: string; write: WaitingWrite; refusal?: string }
  | { type: 'discard'; id: string }
  | { type: 'hold'; id: string }
  | { type: 'release'; id: string }
  | { type: 'send'; id: string }
  /** Outcomes of the send in flight. */
  | { type: 'sent'; id: string }
  | { type: 'lost'; id: string }
  | { type: 'refused'; id: string; message: string }
  | { type: 'unauthorized'; id: string }
  /** The driver has been told what was sent and refused. */
  | { type: 'told' };

const ownEntry = (state: QueueState, id: string) =>
  state.owner === null
    ? undefined
    : state.entries.find((entry) => entry.id === id && entry.owner === state.owner);

const without = (list: readonly string[], id: string) => list.filter((item) => item !== id);

/**
 * The state after one event. An event that does not apply (another driver's entry, an entry
 * in flight, nobody signed in) returns the same state object, so the caller can tell.
 */
export function applyQueueEvent(state: QueueState, event: QueueEvent): QueueState {
  switch (event.type) {
    case 'loaded':
      return { ...state, entries: [...event.entries].sort((a, b) => a.madeAt - b.madeAt) };
    case 'session':
      if (event.owner === state.owner) return state;
      // What was sent under the last session is not told to the next driver.
      return { ...state, owner: event.owner, held: [], sent: 0, refused: 0 };
    case 'add': {
      if (state.owner === null || state.entries.some((entry) => entry.id === event.entry.id)) {
        return state;
      }
      return { ...state, entries: [...state.entries, { ...event.entry, owner: state.owner }] };
    }
    case 'edit': {
      const entry = ownEntry(state, event.id);
      if (!entry || state.sending === event.id) return state;
      const { refusal: _dropped, ...rest } = entry;
      const edited: WaitingSave =
        event.refusal === undefined
          ? { ...rest, write: event.write }
          : { ...rest, write: event.write, refusal: event.refusal };
      return {
        ...state,
        entries: state.entries.map((item) => (item === entry ? edited : item)),
      };
    }
    case 'discard': {
      const entry = ownEntry(state, event.id);
      if (!entry || state.sending === event.id) return state;
      return {
        ...state,
        entries: state.entries.filter((item) => item !== entry),
        held: without(state.held, event.id),
      };
    }
    case 'hold': {
      const entry = ownEntry(state, event.id);
      if (!entry || state.sending === event.id || state.held.includes(event.id)) return state;
      return { ...state, held: [...state.held, event.id] };
    }
    case 'release':
      return state.held.includes(event.id)
        ? { ...state, held: without(state.held, event.id) }
        : state;
    case 'send': {
      const next = nextToSend(state);
      if (!next || next.id !== event.id) return state;
      return { ...state, sending: event.id };
    }
    case 'sent':
      if (state.sending !== event.id) return state;
      return {
        ...state,
        sending: null,
        entries: state.entries.filter((entry) => entry.id !== event.id),
        sent: state.sent + 1,
      };
    case 'lost':
      return state.sending === event.id ? { ...state, sending: null } : state;
    case 'refused':
      if (state.sending !== event.id) return state;
      return {
        ...state,
        sending: null,
        entries: state.entries.map((entry) =>
          entry.id === event.id ? { ...entry, refusal: event.message } : entry,
        ),
        refused: state.refused + 1,
      };
    case 'unauthorized':
      // The session is over: the save waits for its driver's next sign-in.
      if (state.sending !== event.id) return state;
      return { ...state, sending: null, owner: null, held: [], sent: 0, refused: 0 };
    case 'told':
      return state.sent === 0 && state.refused === 0 ? state : { ...state, sent: 0, refused: 0 };
  }
}

/** The signed-in driver's saves, waiting or refused, oldest first; nobody's while none is. */
export function shownSaves(state: QueueState): WaitingSave[] {
  const { owner } = state;
  return owner === null ? [] : state.entries.filter((entry) => entry.owner === owner);
}

/** The save to send now: the signed-in driver's oldest that waits, one at a time. */
export function nextToSend(state: QueueState): WaitingSave | undefined {
  if (state.sending !== null) return undefined;
  return shownSaves(state).find(
    (entry) => entry.refusal === undefined && !state.held.includes(entry.id),
  );
}

/** What the next event after a send is, from the send's result. */
export type SendOutcome =
  | { type: 'sent' }
  | { type: 'lost' }
  | { type: 'refused'; message: string }
  | { type: 'unauthorized' };

export const REFUSED_WITHOUT_MESSAGE = 'O servidor recusou este registro.';

/**
 * A send's result as the queue reads it. A reply that may or may not have stored the record
 * (none came, or one without a body, or the server failed) is lost: the same key goes again
 * later, and the server answers it as stored. A refusal waits for the driver.
 */
export function outcomeOfSend(result: ApiResult<BusinessReply>): SendOutcome {
  if (result.kind === 'ok') {
    return result.body.error === null
      ? { type: 'sent' }
      : { type: 'refused', message: result.body.error };
  }
  if (result.kind === 'empty') return { type: 'lost' };
  const { problem } = result;
  if (problem.kind === 'transport') return { type: 'lost' };
  if (problem.kind === 'invalid-request')
    return { type: 'refused', message: REFUSED_WITHOUT_MESSAGE };
  const { status } = problem;
  if (status === 401 || status === 403) return { type: 'unauthorized' };
  if (status === 408 || status === 429 || status >= 500) return { type: 'lost' };
  return { type: 'refused', message: REFUSED_WITHOUT_MESSAGE };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is Id =>
  typeof value === 'number' && Number.isSafeInteger(value);

const KINDS: readonly string[] = ['freight', 'commission', 'expense', 'deposit'];
const KEYS: readonly string[] = WAITING_WRITE_KEYS;

function isPlace(value: unknown): value is WaitingPlace {
  return (
    isObject(value) &&
    (value.envelopeId === undefined || isId(value.envelopeId)) &&
    (value.preAcertoId === undefined || isId(value.preAcertoId))
  );
}

function isWrite(value: unknown): value is WaitingWrite {
  if (!isObject(value) || typeof value.key !== 'string' || !KEYS.includes(value.key)) return false;
  const needsParams = value.key.includes('/:');
  return isObject(value.body) && (!needsParams || isObject(value.params));
}

function isWaitingSave(value: unknown): value is WaitingSave {
  return (
    isObject(value) &&
    typeof value.id === 'string' &&
    isId(value.owner) &&
    typeof value.kind === 'string' &&
    KINDS.includes(value.kind) &&
    isPlace(value.place) &&
    isWrite(value.write) &&
    typeof value.idempotencyKey === 'string' &&
    value.idempotencyKey !== '' &&
    typeof value.madeAt === 'number' &&
    (value.refusal === undefined || typeof value.refusal === 'string')
  );
}

/** The saves of the stored text; an entry this app cannot send again is left out. */
export function parseStoredSaves(text: string | undefined): WaitingSave[] {
  if (!text) return [];
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return [];
  }
  const entries = isObject(stored) ? stored.entries : undefined;
  return Array.isArray(entries) ? entries.filter(isWaitingSave) : [];
}

export function storedSavesText(entries: readonly WaitingSave[]): string {
  return JSON.stringify({ entries });
}
