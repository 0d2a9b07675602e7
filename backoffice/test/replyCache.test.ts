import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import zlib from 'node:zlib';
import { beforeEach, describe, it } from 'node:test';
import {
  admin,
  api,
  type Answer,
  backOfficeForSuite,
  base,
  CURITIBA,
  DRIVER_A,
  DRIVER_B,
  signIn,
} from './helpers';

const DAY_MS = 24 * 60 * 60 * 1000;

// The dashboard and the lists are kept between writes; whatever writes the database, the
// next read must show it.
describe('kept replies of the dashboard and the lists', () => {
  const bo = backOfficeForSuite({}, { eachTest: true });
  let tokenA: string;
  let tokenB: string;
  let preAcertoId: number;

  const dashboard = (token = tokenA) =>
    api(bo.app, 'GET', 'pre-acerto/app/get-by-employee', { token });
  const deposits = () =>
    api(bo.app, 'GET', `deposit/app/list-by-pre-acerto/${preAcertoId}`, { token: tokenA });
  const finishedTrips = () =>
    api(bo.app, 'GET', `envelope/app/list-by-pre-acerto/${preAcertoId}/true`, { token: tokenA });

  /** Writes the database file as another process would, through a connection of its own. */
  const otherConnection = (statement: string) => {
    const db = new Database(path.join(bo.dir, 'test.sqlite'));
    try {
      db.pragma('busy_timeout = 5000');
      db.prepare(statement).run();
    } finally {
      db.close();
    }
  };

  /** A midnight in Brasília (03:00 UTC) a day or two after the clock's start. */
  let midnight: Date;

  beforeEach(async () => {
    midnight = new Date(bo.clock.now.getTime() + 2 * DAY_MS);
    midnight.setUTCHours(3, 0, 0, 0);
    tokenA = await signIn(bo.app, DRIVER_A);
    tokenB = await signIn(bo.app, DRIVER_B);
    preAcertoId = (await dashboard()).body.id;
  });

  const cases: {
    name: string;
    setUp?: () => Promise<unknown>;
    read: () => Promise<Answer>;
    write: () => Promise<unknown> | void;
    shows: (before: any, after: any) => void;
  }[] = [
    {
      name: 'a deposit the driver adds',
      read: deposits,
      write: () =>
        api(bo.app, 'POST', `deposit/app/add-deposit/${preAcertoId}`, {
          token: tokenA,
          body: {
            ...base,
            preAcertoId,
            value: 99.9,
            date: new Date().toISOString(),
            description: '',
            address: { ...CURITIBA },
          },
        }),
      shows: (before, after) => assert.equal(after.length, before.length + 1),
    },
    {
      name: 'a deposit the driver deletes, on the dashboard',
      read: () => dashboard(),
      write: async () => {
        const [first] = (await deposits()).body;
        await api(bo.app, 'DELETE', `deposit/app/${first.id}`, { token: tokenA });
      },
      shows: (before, after) => assert.ok(after.amountDepositValue < before.amountDepositValue),
    },
    {
      name: 'a trip the driver reopens (a GET that writes)',
      read: finishedTrips,
      write: async () => {
        const [trip] = (await finishedTrips()).body;
        await api(bo.app, 'GET', `envelope/app/reopen/${trip.envelopeId}`, { token: tokenA });
      },
      shows: (before, after) => assert.deepEqual([before.length, after.length], [1, 0]),
    },
    {
      name: 'the desk removing the pre-settlement',
      read: () => dashboard(),
      write: () => admin(bo.app, 'DELETE', `/pre-acerto?email=${DRIVER_A}`),
      shows: (before, after) => {
        assert.equal(before.error, null);
        assert.match(after.error, /não possui um Pré-Acerto/);
      },
    },
    {
      name: 'the desk opening a pre-settlement',
      read: () => dashboard(tokenB),
      write: () => admin(bo.app, 'POST', '/pre-acerto', { email: DRIVER_B }),
      shows: (before, after) => assert.deepEqual([before.id, after.error], [undefined, null]),
    },
    {
      name: 'another connection changing the deposits',
      read: deposits,
      write: () => otherConnection('UPDATE deposit SET value = value + 1'),
      shows: (before, after) => assert.equal(after[0].value, before[0].value + 1),
    },
    {
      name: 'another connection changing the trips, on the dashboard',
      read: () => dashboard(),
      write: () => otherConnection('UPDATE envelope SET leaving_money = leaving_money + 100'),
      shows: (before, after) => assert.equal(after.leavingMoneySum, before.leavingMoneySum + 200),
    },
    {
      name: 'the next day on the carrier calendar',
      // Seconds either side of a midnight in Brasília, too close for the session's last use
      // to be written again: only the day tells the two replies apart.
      setUp: () => {
        bo.clock.now = new Date(midnight.getTime() - 10_000);
        return dashboard();
      },
      read: () => dashboard(),
      write: () => {
        bo.clock.now = new Date(midnight.getTime() + 10_000);
      },
      shows: (before, after) => assert.equal(after.workedDays, before.workedDays + 1),
    },
  ];

  for (const { name, setUp, read, write, shows } of cases) {
    it(`shows ${name} on the next read`, async () => {
      await setUp?.();
      const before = await read();
      assert.equal((await read()).text, before.text);
      await write();
      const after = await read();
      assert.equal(after.status, 200);
      shows(before.body, after.body);
    });
  }

  it('keeps each driver their own reply of the same address', async () => {
    await dashboard();
    const other = await dashboard(tokenB);
    assert.match(other.body.error, /não possui um Pré-Acerto/);
  });

  it('answers a kept reply with the same bytes and headers as the first', async () => {
    const first = await deposits();
    const kept = await deposits();
    assert.equal(kept.text, first.text);
    for (const header of ['content-type', 'content-length']) {
      assert.equal(kept.headers[header], first.headers[header], header);
    }
  });
});

// A long list is a few hundred kilobytes of JSON: on a weak signal its gzip form is what
// reaches the phone in time.
describe('kept replies, compressed for the clients that take gzip', () => {
  const bo = backOfficeForSuite({}, { eachTest: true });
  let token: string;
  let preAcertoId: number;

  const get = async (apiPath: string, acceptEncoding?: string) => {
    const response = await bo.app.inject({
      method: 'GET',
      url: `/marduelo-api/${apiPath}`,
      headers: {
        authorization: `Bearer ${token}`,
        ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
      },
    });
    assert.equal(response.statusCode, 200);
    const encoding = response.headers['content-encoding'];
    const json = encoding === 'gzip' ? zlib.gunzipSync(response.rawPayload) : response.rawPayload;
    return { encoding, response, json: json.toString('utf8') };
  };
  const deposits = (acceptEncoding?: string) =>
    get(`deposit/app/list-by-pre-acerto/${preAcertoId}`, acceptEncoding);

  /** Doubles the driver's deposits `times` times, as the desk's own database tools would. */
  const moreDeposits = (times: number) => {
    const db = new Database(path.join(bo.dir, 'test.sqlite'));
    try {
      const copy = db.prepare(
        `INSERT INTO deposit (pre_acerto_id, value, date, description, address_json)
         SELECT pre_acerto_id, value, date, description, address_json FROM deposit`,
      );
      for (let i = 0; i < times; i++) copy.run();
    } finally {
      db.close();
    }
  };

  beforeEach(async () => {
    token = await signIn(bo.app, DRIVER_A);
    preAcertoId = (await api(bo.app, 'GET', 'pre-acerto/app/get-by-employee', { token })).body.id;
    moreDeposits(5);
  });

  it('sends a long list compressed, first and when kept, with the same JSON as the plain one', async () => {
    const plain = await deposits();
    assert.equal(plain.encoding, undefined);
    assert.equal(JSON.parse(plain.json).length, 64);
    for (const round of ['first', 'kept']) {
      const zipped = await deposits('gzip, deflate, br');
      assert.equal(zipped.encoding, 'gzip', round);
      assert.equal(zipped.json, plain.json, round);
      assert.equal(
        Number(zipped.response.headers['content-length']),
        zipped.response.rawPayload.length,
      );
      assert.ok(zipped.response.rawPayload.length * 4 < plain.response.rawPayload.length, round);
      assert.match(String(zipped.response.headers.vary), /accept-encoding/i);
    }
  });

  for (const acceptEncoding of [undefined, 'identity', 'gzip;q=0', 'br', 'deflate']) {
    it(`sends it plain to a client that asks with ${acceptEncoding ?? 'no Accept-Encoding'}`, async () => {
      const zippedFirst = await deposits('gzip');
      const answer = await deposits(acceptEncoding);
      assert.equal(answer.encoding, undefined);
      assert.equal(answer.json, zippedFirst.json);
    });
  }

  it('leaves a short reply plain', async () => {
    const dashboard = await get('pre-acerto/app/get-by-employee', 'gzip');
    assert.equal(dashboard.encoding, undefined);
    assert.equal(JSON.parse(dashboard.json).id, preAcertoId);
  });

  it('shows a write in the compressed reply of the next read', async () => {
    const before = JSON.parse((await deposits('gzip')).json);
    moreDeposits(1);
    const after = JSON.parse((await deposits('gzip')).json);
    assert.deepEqual([before.length, after.length], [64, 128]);
  });
});
