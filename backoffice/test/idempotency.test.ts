import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import {
  api,
  backOfficeForSuite,
  base,
  call,
  DRIVER_A,
  DRIVER_B,
  openPreAcerto,
  SAO_PAULO,
  signIn,
  snapshot,
} from './helpers';
import { KEY_BOUND_TO_OTHER_VALUES } from '../src/routeKit';

const HOUR = 60 * 60 * 1000;

describe('writes sent with an Idempotency-Key', () => {
  const bo = backOfficeForSuite({}, { eachTest: true });
  let tokenA: string;
  let tokenB: string;
  let preAcertoA: number;
  let preAcertoB: number;

  beforeEach(async () => {
    tokenA = await signIn(bo.app, DRIVER_A);
    tokenB = await signIn(bo.app, DRIVER_B);
    preAcertoA = (await api(bo.app, 'GET', 'pre-acerto/app/get-by-employee', { token: tokenA }))
      .body.id;
    preAcertoB = await openPreAcerto(bo.app, DRIVER_B);
  });

  const deposit = (value = 10) => ({
    ...base,
    value,
    date: '2030-03-04T03:00:00.000Z',
    description: '',
    address: { ...SAO_PAULO },
  });
  const addDeposit = (token: string, preAcertoId: number, key?: string, value = 10) =>
    api(bo.app, 'POST', `deposit/app/add-deposit/${preAcertoId}`, {
      token,
      body: deposit(value),
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });
  const deposits = (preAcertoId: number) =>
    bo.app.backOffice.ctx.db
      .prepare('SELECT value FROM deposit WHERE pre_acerto_id = ? ORDER BY id')
      .all(preAcertoId)
      .map((row) => (row as { value: number }).value);

  // Each case sends two writes to the back office and says what the second one must get.
  const bindings: {
    name: string;
    second: { token: () => string; preAcertoId: () => number; key: string; value: number };
    answer: (first: { text: string }) => unknown;
    /** New deposits after both writes: of driver A, then of driver B. */
    written: [number, number];
  }[] = [
    {
      name: 'the same key with the same body answers the first reply again',
      second: { token: () => tokenA, preAcertoId: () => preAcertoA, key: 'chave-1', value: 10 },
      answer: (first) => JSON.parse(first.text),
      written: [1, 0],
    },
    {
      name: 'the same key with another body writes nothing and says the record kept other values',
      second: { token: () => tokenA, preAcertoId: () => preAcertoA, key: 'chave-1', value: 99 },
      answer: () => ({ error: KEY_BOUND_TO_OTHER_VALUES }),
      written: [1, 0],
    },
    {
      name: "another driver's same key is a write of its own",
      second: { token: () => tokenB, preAcertoId: () => preAcertoB, key: 'chave-1', value: 20 },
      answer: () => ({ error: null }),
      written: [1, 1],
    },
    {
      name: 'another key is another write',
      second: { token: () => tokenA, preAcertoId: () => preAcertoA, key: 'chave-2', value: 10 },
      answer: () => ({ error: null }),
      written: [2, 0],
    },
  ];
  for (const binding of bindings) {
    it(binding.name, async () => {
      const [beforeA, beforeB] = [deposits(preAcertoA).length, deposits(preAcertoB).length];
      // The first reply is delivered: the second write comes after it.
      const first = await addDeposit(tokenA, preAcertoA, 'chave-1', 10);
      assert.deepEqual(first.body, { error: null });
      const { token, preAcertoId, key, value } = binding.second;
      const second = await addDeposit(token(), preAcertoId(), key, value);
      assert.equal(second.status, 200);
      assert.deepEqual(second.body, binding.answer(first));
      assert.deepEqual(
        [deposits(preAcertoA).length - beforeA, deposits(preAcertoB).length - beforeB],
        binding.written,
      );
    });
  }

  it('keeps a key bound to its first body after refusing another', async () => {
    await addDeposit(tokenA, preAcertoA, 'chave-1', 10);
    const before = snapshot(bo.app);
    for (const value of [99, 10, 99]) await addDeposit(tokenA, preAcertoA, 'chave-1', value);
    const again = await addDeposit(tokenA, preAcertoA, 'chave-1', 99);
    assert.deepEqual(again.body, { error: KEY_BOUND_TO_OTHER_VALUES });
    const first = await addDeposit(tokenA, preAcertoA, 'chave-1', 10);
    assert.deepEqual(first.body, { error: null });
    assert.equal(snapshot(bo.app), before);
  });

  it('reads a body by its values, whatever the order of its members', async () => {
    const before = deposits(preAcertoA).length;
    await addDeposit(tokenA, preAcertoA, 'chave-1', 10);
    const reordered = Object.fromEntries(Object.entries(deposit(10)).reverse());
    const again = await api(bo.app, 'POST', `deposit/app/add-deposit/${preAcertoA}`, {
      token: tokenA,
      body: reordered,
      headers: { 'idempotency-key': 'chave-1' },
    });
    assert.deepEqual(again.body, { error: null });
    assert.equal(deposits(preAcertoA).length, before + 1);
  });

  it('answers a key kept from before bodies were bound as before, for its request', async () => {
    const first = await addDeposit(tokenA, preAcertoA, 'chave-antiga', 10);
    const db = bo.app.backOffice.ctx.db;
    db.prepare(
      "UPDATE idempotency_key SET fingerprint = substr(fingerprint, 1, instr(fingerprint, ':') - 1)",
    ).run();
    const before = snapshot(bo.app);
    const again = await addDeposit(tokenA, preAcertoA, 'chave-antiga', 99);
    assert.equal(again.text, first.text);
    assert.equal(snapshot(bo.app), before);
  });

  it('saves a record per request without a key', async () => {
    const before = deposits(preAcertoA).length;
    await addDeposit(tokenA, preAcertoA);
    await addDeposit(tokenA, preAcertoA);
    assert.equal(deposits(preAcertoA).length, before + 2);
  });

  it('answers a repeated edit without applying it over a later one', async () => {
    const [listed] = (
      await api(bo.app, 'GET', `deposit/app/list-by-pre-acerto/${preAcertoA}`, { token: tokenA })
    ).body;
    const edit = (key: string, value: number) =>
      api(bo.app, 'PUT', `deposit/app/edit-deposit/${listed.id}`, {
        token: tokenA,
        body: { ...listed, value },
        headers: { 'idempotency-key': key },
      });
    await edit('edicao-1', 100);
    await edit('edicao-2', 200);
    const late = await edit('edicao-1', 100);
    assert.deepEqual(late.body, { error: null });
    const stored = await api(bo.app, 'GET', `deposit/app/${listed.id}`, { token: tokenA });
    assert.equal(stored.body.value, 200);
  });

  it('binds nothing to a refused draft: the same key then saves it corrected', async () => {
    const before = deposits(preAcertoA).length;
    const refused = await addDeposit(tokenA, preAcertoA, 'chave-zero', 0);
    assert.deepEqual(refused.body, { error: 'Preencha o valor!' });
    const keys = bo.app.backOffice.ctx.db.prepare('SELECT key FROM idempotency_key').all();
    assert.deepEqual(keys, []);
    const corrected = await addDeposit(tokenA, preAcertoA, 'chave-zero', 10);
    assert.deepEqual(corrected.body, { error: null });
    assert.deepEqual(deposits(preAcertoA).slice(before), [10]);
  });

  it('refuses the key again for another endpoint, writing nothing', async () => {
    await addDeposit(tokenA, preAcertoA, 'chave-2', 10);
    const before = snapshot(bo.app);
    const other = await api(bo.app, 'PUT', 'deposit/app/edit-deposit/999', {
      token: tokenA,
      headers: { 'Idempotency-Key': 'chave-2' },
      body: { value: 1 },
    });
    assert.equal(other.status, 422);
    assert.equal(typeof other.body.message, 'string');
    assert.equal(snapshot(bo.app), before);
  });

  const badKeys: [string, string][] = [
    ['201 characters', 'k'.repeat(201)],
    ['a letter outside ASCII', 'chave-ç'],
    ['only blanks', '   '],
  ];
  for (const [name, key] of badKeys) {
    it(`refuses a key of ${name} with 400, writing nothing`, async () => {
      const before = snapshot(bo.app);
      const answer = await addDeposit(tokenA, preAcertoA, key);
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.body.message, 'string');
      assert.equal(snapshot(bo.app), before);
    });
  }

  it('takes a key of 200 printable characters', async () => {
    const key = `${'!~ '.repeat(66)}ab`;
    assert.equal(key.length, 200);
    const first = await addDeposit(tokenA, preAcertoA, key);
    assert.deepEqual(first.body, { error: null });
  });

  it('keeps a key for a day, then lets it go', async () => {
    const before = deposits(preAcertoA).length;
    await addDeposit(tokenA, preAcertoA, 'chave-do-dia');
    bo.clock.now = new Date(bo.clock.now.getTime() + 23 * HOUR);
    bo.app.backOffice.maintain();
    await addDeposit(tokenA, preAcertoA, 'chave-do-dia');
    assert.equal(deposits(preAcertoA).length, before + 1);

    bo.clock.now = new Date(bo.clock.now.getTime() + 2 * HOUR);
    bo.app.backOffice.maintain();
    const count = bo.app.backOffice.ctx.db.prepare('SELECT COUNT(*) AS n FROM idempotency_key');
    assert.deepEqual(count.get(), { n: 0 });
    await addDeposit(tokenA, preAcertoA, 'chave-do-dia');
    assert.equal(deposits(preAcertoA).length, before + 2);
  });

  it('lets loopback origins send the header across origins', async () => {
    const preflight = await call(
      bo.app,
      'OPTIONS',
      '/marduelo-api/money/app/add-freight-gross-value',
      {
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'idempotency-key',
        },
      },
    );
    assert.match(String(preflight.headers['access-control-allow-headers']), /Idempotency-Key/);
  });
});
