import { callEndpoint, type ApiResult } from '../api/callEndpoint';
import type { BusinessReply } from '../api/contract';
import { newIdempotencyKey } from '../api/idempotencyKey';
import { settings } from '../settings';
import { AsyncStorageUtils } from '../storage/AsyncStorageUtils';
import { readSessionUser, type StoredSession } from '../storage/sessionUser';
import type { ConnectionPort } from './connectionTypes';
import {
  applyQueueEvent,
  initialQueueState,
  nextToSend,
  outcomeOfSend,
  parseStoredSaves,
  storedSavesText,
  type QueueEvent,
  type QueueState,
  type WaitingKind,
  type WaitingPlace,
  type WaitingSave,
  type WaitingWrite,
  type WaitingWriteKey,
} from './waitingSaveRules';

// The queue of saves that wait for signal: its state in memory, the same entries in the
// store (written after every change, so they outlive the app), and the sender.

/** What the driver is told once the saves waiting have gone. */
export interface SendReport {
  sent: number;
  refused: number;
}

let state: QueueState = initialQueueState;
const changeListeners = new Set<() => void>();
const reportListeners = new Set<(report: SendReport) => void>();

function apply(event: QueueEvent): boolean {
  const next = applyQueueEvent(state, event);
  if (next === state) return false;
  state = next;
  for (const listener of changeListeners) listener();
  return true;
}

async function persist(): Promise<boolean> {
  try {
    await AsyncStorageUtils.storeWaitingSaves(storedSavesText(state.entries));
    return true;
  } catch {
    return false;
  }
}

/** Applies an event that changes the entries and stores them; false when it did not apply. */
async function change(event: QueueEvent): Promise<boolean> {
  if (!apply(event)) return false;
  return persist();
}

// Read once; until it is, nothing is added, so a write cannot cover what the store holds.
let loading: Promise<boolean> | undefined;

function load(): Promise<boolean> {
  loading ??= AsyncStorageUtils.getWaitingSaves().then(
    (text) => {
      apply({ type: 'loaded', entries: parseStoredSaves(text) });
      return true;
    },
    () => {
      loading = undefined;
      return false;
    },
  );
  return loading;
}

async function storedSession(): Promise<StoredSession | undefined> {
  try {
    return await readSessionUser();
  } catch {
    return undefined;
  }
}

/** The stored session's driver becomes the queue's owner; a session without one, nobody. */
async function followSession(): Promise<StoredSession | undefined> {
  const session = await storedSession();
  const owner = session?.employeeId ?? null;
  apply({ type: 'session', owner });
  return owner === null ? undefined : session;
}

/** Sends one write: a form's own save, or a waiting one under its driver's session, quietly. */
export function sendWrite(
  write: WaitingWrite,
  options: { idempotencyKey?: string; bearerToken?: string; quiet?: boolean },
): Promise<ApiResult<BusinessReply>> {
  const { key, ...call } = write;
  const send = callEndpoint as (
    key: WaitingWriteKey,
    options: object,
  ) => Promise<ApiResult<BusinessReply>>;
  return send(key, { ...call, ...options });
}

function tell(): void {
  const { sent, refused } = state;
  if (!apply({ type: 'told' })) return;
  for (const listener of reportListeners) listener({ sent, refused });
}

async function sendInTurn(): Promise<void> {
  if (!(await load())) return;
  for (;;) {
    // Read right before each send: a save goes only under the session of its own driver.
    const session = await followSession();
    const entry = nextToSend(state);
    if (!session || !entry || !apply({ type: 'send', id: entry.id })) break;
    const result = await sendWrite(entry.write, {
      idempotencyKey: entry.idempotencyKey,
      bearerToken: session.token,
      quiet: true,
    });
    const outcome = outcomeOfSend(result);
    await change({ ...outcome, id: entry.id });
    // No signal, or no session: the rest waits for the next chance, and so does the report.
    if (outcome.type === 'lost' || outcome.type === 'unauthorized') return;
  }
  tell();
}

let running: Promise<void> | undefined;
let again = false;

/**
 * Sends the signed-in driver's waiting saves, one at a time, oldest first. A call while a
 * pass runs makes it look once more when it ends, so that no trigger is missed.
 */
export function sendWaitingSaves(): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    try {
      do {
        again = false;
        await sendInTurn();
      } while (again);
    } finally {
      running = undefined;
    }
  })();
  return running;
}

export interface OfferedSave {
  kind: WaitingKind;
  place: WaitingPlace;
  write: WaitingWrite;
  idempotencyKey: string;
}

export const waitingSaves = {
  getState: (): QueueState => state,

  subscribe(listener: () => void): () => void {
    changeListeners.add(listener);
    return () => void changeListeners.delete(listener);
  },

  /** Told each time saves have gone and none is left to send now. */
  onReport(listener: (report: SendReport) => void): () => void {
    reportListeners.add(listener);
    return () => void reportListeners.delete(listener);
  },

  /**
   * Whether a save can wait: the server takes the key that makes a later send store it once,
   * and a driver is signed in.
   */
  canWait: (): boolean => settings.sendsIdempotencyKey && state.owner !== null,

  /** Keeps a save on the phone for its driver; the entry once it is stored, or undefined. */
  async offer(save: OfferedSave): Promise<WaitingSave | undefined> {
    if (!settings.sendsIdempotencyKey || !(await load()) || !(await followSession())) {
      return undefined;
    }
    const id = newIdempotencyKey();
    if (!apply({ type: 'add', entry: { ...save, id, madeAt: Date.now() } })) return undefined;
    if (await persist()) return state.entries.find((entry) => entry.id === id);
    // Not on the phone, so not kept at all: the form stays as it was.
    apply({ type: 'discard', id });
    return undefined;
  },

  /** The driver changed a waiting save, or saved it again and the server refused it. */
  edit: (id: string, write: WaitingWrite, refusal?: string): Promise<boolean> =>
    change({ type: 'edit', id, write, refusal }),

  /** Discarded by the driver, or saved by its form: gone from the phone. */
  discard: (id: string): Promise<boolean> => change({ type: 'discard', id }),

  /** Kept back while open in a form; false while it is on its way. */
  hold: (id: string): boolean => apply({ type: 'hold', id }),
  release: (id: string): void => void apply({ type: 'release', id }),

  send: sendWaitingSaves,

  /** Resolves once no pass is running (none may have started). */
  idle: async (): Promise<void> => {
    while (running) await running;
  },

  /**
   * Follows the session and the connection: sends at once (the app's start), when the
   * signal returns, when the app comes back to the front and after each sign-in.
   */
  start(port: ConnectionPort): () => void {
    const send = () => void sendWaitingSaves();
    const stops = [
      port.onReconnect(send),
      port.onForeground(send),
      AsyncStorageUtils.onUserStored(send),
      AsyncStorageUtils.onUserDeleted(() => void followSession()),
    ];
    send();
    return () => stops.forEach((stop) => stop());
  },
};

/** Back to a process that has read nothing: for the tests, between cases. */
export async function resetWaitingSaves(): Promise<void> {
  await running;
  state = initialQueueState;
  loading = undefined;
  again = false;
  changeListeners.clear();
  reportListeners.clear();
}
