/*
 * Drives the queue of waiting saves against a fake server and a connection port whose signals the
 * tests fire by hand. Deposits are offered first, which only stores them; a trigger then starts a
 * pass, and the tests compare the requests recorded in `sent`, the entries still shown and the
 * reports. The queue keeps its state at module level, so every case begins with a reset, an
 * emptied store and Ana signed in.
 */
import { HttpResponse } from 'msw';

import { showToast } from '../../components/toast';
import { answer, setUpFakeServer } from '../../testing/fakeServer';
import { AsyncStorageUtils } from '../storage/AsyncStorageUtils';
import { createFakeConnectionPort, type FakeConnectionPort } from './testing/fakeConnectionPort';
import { shownSaves, type WaitingWrite } from './waitingSaveRules';
import { resetWaitingSaves, waitingSaves, type SendReport } from './waitingSaves';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));

setUpFakeServer();

const ADD = 'POST deposit/app/add-deposit/:preAcertoId';
const ANA = { token: 'token-of-ana', username: 'Ana', employeeId: 7, error: null };
const BIA = { token: 'token-of-bia', username: 'Bia', employeeId: 8, error: null };
const FINALIZED = 'Não é possível alterar uma viagem finalizada!';

const deposit = (value: number): WaitingWrite => ({
  key: ADD,
  params: { preAcertoId: 3 },
  body: { value, fromApp: true, inactive: false, deleted: false },
});

let port: FakeConnectionPort;
let stop: () => void;
let reports: SendReport[];

// The reset comes first because it waits for a running pass and clears the listeners, so
// `onReport` must be registered after it. `start` already begins a pass; the awaited `send` joins
// it, so the store has been read and Ana is the owner before a test begins.
beforeEach(async () => {
  await resetWaitingSaves();
  await AsyncStorageUtils.storeWaitingSaves('');
  await AsyncStorageUtils.storeUser(ANA);
  port = createFakeConnectionPort();
  reports = [];
  waitingSaves.onReport((report) => reports.push(report));
  stop = waitingSaves.start(port);
  await waitingSaves.send();
});
// Wrapped in an arrow so that `stop` is read when the test ends: the restart test replaces it with
// the function of its second start.
afterEach(() => stop());

/** Saves offered by the form of the driver signed in, as deposits of the given values. */
async function offer(...values: number[]): Promise<string[]> {
  const keys: string[] = [];
  for (const value of values) {
    // The key is built from the value, so 10 gets `key-10`, and a recorded request can be matched
    // to its save. Each offer is awaited before the next, which makes the order of the values the
    // order of age.
    const key = `key-${value}`;
    const entry = await waitingSaves.offer({
      kind: 'deposit',
      place: { preAcertoId: 3 },
      write: deposit(value),
      idempotencyKey: key,
    });
    expect(entry).toBeDefined();
    keys.push(key);
  }
  return keys;
}

const shownValues = () =>
  shownSaves(waitingSaves.getState()).map((entry) => (entry.write.body as { value: number }).value);
/** The deposits the server got, as its handler read them before it answered. */
let sent: { value: number; key: string | null; token: string | null }[];
beforeEach(() => {
  sent = [];
});
const sentValues = () => sent.map((request) => request.value);
const sentKeys = () => sent.map((request) => request.key);
const sentTokens = () => sent.map((request) => request.token);

/**
 * An `error` of null means accepted; a text in the same field, still under status 200, is a
 * refusal.
 */
const accept = () => HttpResponse.json({ error: null });

/** Answers the deposits' add by their value, recording each as it arrives. */
function answerDeposits(reply: (value: number) => Response | Promise<Response> = accept) {
  answer(ADD, async ({ request }) => {
    const { value } = (await request.clone().json()) as { value: number };
    // Recorded before the reply is chosen, so a request whose reply then gets lost still counts as
    // one the server received.
    sent.push({
      value,
      key: request.headers.get('idempotency-key'),
      token: request.headers.get('authorization'),
    });
    return reply(value);
  });
}

/** The signal returns, and the pass it starts runs to its end. */
async function signalReturns(): Promise<void> {
  // `idle` returns at once when no pass is running, so this helper relies on the port calling its
  // listeners within `reconnect` itself.
  port.reconnect();
  await waitingSaves.idle();
}

describe('the saves waiting are sent by themselves', () => {
  it('oldest first, one at a time, each with its own key; the driver is told once', async () => {
    let onTheWay = 0;
    let mostOnTheWay = 0;
    answerDeposits(async () => {
      // Holding each request open for one turn of the event loop lets an overlap show: a second
      // request arriving meanwhile would raise the counter to 2 before the first lowers it.
      mostOnTheWay = Math.max(mostOnTheWay, ++onTheWay);
      await new Promise((resolve) => setImmediate(resolve));
      onTheWay -= 1;
      return accept();
    });
    const keys = await offer(10, 20, 30);
    expect(sent).toEqual([]);

    await signalReturns();

    expect(sentValues()).toEqual([10, 20, 30]);
    expect(sentKeys()).toEqual(keys);
    expect(sentTokens()).toEqual(Array(3).fill('Bearer token-of-ana'));
    expect(mostOnTheWay).toBe(1);
    expect(shownValues()).toEqual([]);
    expect(reports).toEqual([{ sent: 3, refused: 0 }]);
  });

  // The triggers are arrows because the table is built before `beforeEach` has assigned `port`.
  it.each([
    ['the signal returns', () => port.reconnect()],
    ['the app comes back to the front', () => port.foreground()],
  ])('when %s', async (_name, trigger) => {
    answerDeposits();
    await offer(10);
    trigger();
    await waitingSaves.idle();
    expect(sentValues()).toEqual([10]);
  });

  it('after a restart of the app, from what the store kept', async () => {
    answerDeposits();
    await offer(10, 20);
    stop();
    // Drops the memory but not the store, so the entries sent below can only come from the stored
    // text. The old listeners are stopped first, leaving only the new start to trigger passes.
    await resetWaitingSaves();

    stop = waitingSaves.start(createFakeConnectionPort());
    await waitingSaves.send();

    expect(sentValues()).toEqual([10, 20]);
    expect(JSON.parse((await AsyncStorageUtils.getWaitingSaves()) ?? '')).toEqual({ entries: [] });
  });

  it('a lost reply: the same body goes again under the same key, and nothing is told before', async () => {
    let lost = false;
    answerDeposits(() => {
      if (lost) return accept();
      // Only the first request fails, as a network error; every later one is accepted.
      lost = true;
      return HttpResponse.error();
    });
    const [first, second] = await offer(10, 20);

    await signalReturns();
    // A lost reply ends the pass at once, so 20 is not tried and stays behind 10.
    expect(sentValues()).toEqual([10]);
    expect(shownValues()).toEqual([10, 20]);
    expect(reports).toEqual([]);
    // Sent by the app on its own: no connection toast on whatever screen the driver is.
    expect(showToast).not.toHaveBeenCalled();

    await signalReturns();
    expect(sentValues()).toEqual([10, 10, 20]);
    expect(sentKeys()).toEqual([first, first, second]);
    // Three requests but two saves: the lost attempt is not counted, and both saves share the one
    // report made when the queue has run out.
    expect(reports).toEqual([{ sent: 2, refused: 0 }]);
  });

  it("a refusal keeps the save with the server's reason, and the next one still goes", async () => {
    answerDeposits((value) => HttpResponse.json({ error: value === 10 ? FINALIZED : null }));
    await offer(10, 20);

    await signalReturns();
    expect(shownSaves(waitingSaves.getState()).map((entry) => entry.refusal)).toEqual([FINALIZED]);
    // Unlike a lost reply, a refusal does not end the pass, so 20 goes in the same one and both
    // outcomes land in a single report.
    expect(reports).toEqual([{ sent: 1, refused: 1 }]);

    // It waits for the driver now: the signal's next return does not send it again.
    await signalReturns();
    expect(sentValues()).toEqual([10, 20]);
  });

  it("a refused session ends; the save waits for the same driver's next sign-in", async () => {
    let refusedOnce = false;
    answerDeposits(() => {
      if (refusedOnce) return accept();
      refusedOnce = true;
      return new HttpResponse(null, { status: 401 });
    });
    await offer(10);

    await signalReturns();
    expect(await AsyncStorageUtils.getUser()).toBeUndefined();
    // Hidden, not gone: with no session the queue has no owner, yet the entry is still there to be
    // sent after the sign-in below.
    expect(shownValues()).toEqual([]);
    await signalReturns();
    expect(sentValues()).toEqual([10]);

    // The same `employeeId` makes Ana the owner again. The token is read from the session right
    // before each send, not kept with the save, so the retry carries the new one.
    await AsyncStorageUtils.storeUser({ ...ANA, token: 'token-of-ana-again' });
    await waitingSaves.send();
    expect(sentTokens()).toEqual(['Bearer token-of-ana', 'Bearer token-of-ana-again']);
    expect(shownValues()).toEqual([]);
  });

  it('another driver on the same phone neither sees nor sends them, and sends her own', async () => {
    answerDeposits();
    await offer(10);
    await AsyncStorageUtils.deleteUser();
    await AsyncStorageUtils.storeUser(BIA);
    await waitingSaves.send();
    expect(shownValues()).toEqual([]);
    expect(sent).toEqual([]);

    await offer(20);
    await signalReturns();
    expect(sentValues()).toEqual([20]);
    expect(sentTokens()).toEqual(['Bearer token-of-bia']);

    await AsyncStorageUtils.storeUser(ANA);
    await waitingSaves.send();
    // Ana's 10 is older than Bia's 20 but goes last, since a pass picks only among the saves of
    // the driver signed in at that moment.
    expect(sentValues()).toEqual([20, 10]);
    expect(sentTokens()).toEqual(['Bearer token-of-bia', 'Bearer token-of-ana']);
  });

  it('a save open in its form stays back until it is released', async () => {
    answerDeposits();
    await offer(10, 20);
    const [open] = shownSaves(waitingSaves.getState());
    expect(waitingSaves.hold(open.id)).toBe(true);

    await signalReturns();
    expect(sentValues()).toEqual([20]);

    // Releasing starts no pass by itself, so the signal has to return once more before 10 can go.
    waitingSaves.release(open.id);
    await signalReturns();
    expect(sentValues()).toEqual([20, 10]);
  });
});

describe('a save offered to wait', () => {
  it.each([
    ['without a signed-in driver', () => AsyncStorageUtils.deleteUser()],
    [
      'when the phone cannot store it',
      async () => {
        // Fails just the next write, which is the one `offer` makes after adding the entry in
        // memory. The entry is then discarded again without a second write.
        jest.spyOn(AsyncStorageUtils, 'storeWaitingSaves').mockRejectedValueOnce(new Error('full'));
      },
    ],
  ])('is not kept %s', async (_name, arrange) => {
    await arrange();
    const entry = await waitingSaves.offer({
      kind: 'deposit',
      place: { preAcertoId: 3 },
      write: deposit(10),
      idempotencyKey: 'key-10',
    });
    expect(entry).toBeUndefined();
    // Checks the raw entries, because `shownSaves` would also come back empty for an entry that is
    // merely hidden from the current driver.
    expect(waitingSaves.getState().entries).toEqual([]);
  });
});

describe('the queue follows the connection port', () => {
  it('listens while started, and no longer once stopped', () => {
    // One listener for each signal: a second one would mean that `start` had subscribed twice.
    expect(port.listening()).toEqual({ reconnect: 1, foreground: 1 });
    stop();
    expect(port.listening()).toEqual({ reconnect: 0, foreground: 0 });
  });
});
