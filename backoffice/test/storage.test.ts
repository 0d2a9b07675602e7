import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { migrate, SCHEMA_VERSION } from '../src/db';
import { createServer } from '../src/server';
import { loadSettings } from '../src/settings';
import { ADMIN_KEY, admin, api, b64, call, DEMO_PASSWORD, DRIVER_A, signIn } from './helpers';

describe('storage and logs', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marduelo-bo-store-'));
  const dbPath = path.join(dir, 'nested', 'folder', 'data.sqlite');
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  const start = (logStream?: PassThrough) =>
    createServer({
      dbPath,
      demoPassword: DEMO_PASSWORD,
      adminKey: ADMIN_KEY,
      webDir: dir,
      logger: Boolean(logStream),
      logStream,
      print: () => undefined,
    });

  it('creates, migrates and seeds a new file once, and keeps its data across restarts', async () => {
    const first = start();
    assert.ok(first.backOffice.seeded);
    assert.equal(first.backOffice.ctx.db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    const token = await signIn(first, DRIVER_A);
    await first.close();

    const second = start();
    assert.equal(second.backOffice.seeded, null);
    const drivers = second.backOffice.ctx.db.prepare('SELECT COUNT(*) AS n FROM driver').get();
    assert.deepEqual(drivers, { n: 2 });
    const profile = await api(second, 'GET', 'users/app/get-profile', { token });
    assert.equal(profile.body.email, DRIVER_A);
    await second.close();
  });

  it('keeps tokens, passwords, push tokens and codes out of the request log', async () => {
    const lines: string[] = [];
    const logStream = new PassThrough();
    logStream.on('data', (chunk) => lines.push(String(chunk)));
    const app = start(logStream);
    const pushToken = 'push-token-that-must-not-leak';
    const signed = await api(app, 'POST', 'users/app/signin', {
      body: { email: DRIVER_A, password: b64(DEMO_PASSWORD), fcmRegistrationToken: pushToken },
    });
    const token = signed.body.token as string;
    await api(app, 'GET', 'users/app/get-profile', { token });
    await api(app, 'GET', 'users/app/validate-recovery-code/motorista%40marduelo.com.br/918273', {
      token,
    });
    await api(app, 'POST', 'invite-user/app-register/564738', { body: { cnpj: '', user: {} } });
    await api(app, 'GET', 'users/app/get-profile', { token: 'x'.repeat(43) });
    await call(app, 'GET', '/dev/unknown?token=stream-token-that-must-not-leak');
    await app.close();

    const log = lines.join('');
    assert.match(log, /users\/app\/get-profile/);
    assert.match(log, /validate-recovery-code\/:email\/:code/);
    for (const secret of [
      token,
      pushToken,
      b64(DEMO_PASSWORD),
      DEMO_PASSWORD,
      '918273',
      '564738',
      'x'.repeat(43),
      'Bearer',
      'stream-token-that-must-not-leak',
    ]) {
      assert.ok(!log.includes(secret), `the log holds ${secret}`);
    }
  });

  it('keeps secrets out of the log across valid, unmatched and bad requests', async () => {
    const lines: string[] = [];
    const logStream = new PassThrough();
    logStream.on('data', (chunk) => lines.push(String(chunk)));
    const app = start(logStream);
    const token = (
      await api(app, 'POST', 'users/app/signin', {
        body: { email: DRIVER_A, password: b64(DEMO_PASSWORD), fcmRegistrationToken: null },
      })
    ).body.token as string;
    await api(app, 'POST', 'users/app/recover-password', { body: { email: DRIVER_A, phone: '' } });
    const code = (await admin(app, 'GET', `/recovery-code?email=${encodeURIComponent(DRIVER_A)}`))
      .body.code as string;
    const email = encodeURIComponent(DRIVER_A);
    const requests: [string, string, object?][] = [
      ['GET', `/marduelo-api/users/app/validate-recovery-code/${email}/${code}`],
      ['GET', `/marduelo-api/users/app/validate-recovery-code/${email}/${code}/`],
      ['GET', `/marduelo-api/users/app/validate-recovery-code/${DRIVER_A}/${code}/extra`],
      ['GET', `/marduelo-api/${token}`],
      ['GET', `/marduelo-api/users/${email}`],
      ['GET', `/Home/${email}/${code}`],
      ['GET', `/marduelo-api/money/app/${email}`],
      [
        'PUT',
        '/marduelo-api/users/app/new-password',
        { email: DRIVER_A, newPassword: b64('segredo-novo'), code },
      ],
      [
        'PUT',
        '/marduelo-api/users/app/new-password',
        { email: DRIVER_A, newPassword: 'não é base64', code },
      ],
      ['POST', '/marduelo-api/users/app/signin', { email: DRIVER_A, password: b64(DEMO_PASSWORD) }],
      ['POST', `/marduelo-api/invite-user/app-register/${code}`, { cnpj: 1 }],
      ['GET', `/dev/push/stream/${token}?token=${token}`],
    ];
    for (const [method, url, body] of requests) {
      await call(app, method as 'GET', url, {
        body,
        headers: { authorization: `Bearer ${token}`, 'x-admin-key': ADMIN_KEY },
      });
    }
    await app.close();

    const log = lines.join('');
    assert.match(
      log,
      /validate-recovery-code\/:value\/:value\/"/,
      'an unmatched path shows its words',
    );
    assert.match(log, /"\/marduelo-api\/money\/app\/:moneyId"/, 'a matched path its pattern');
    for (const secret of [
      token,
      code,
      DRIVER_A,
      email,
      'motorista',
      DEMO_PASSWORD,
      b64(DEMO_PASSWORD),
      'segredo-novo',
      b64('segredo-novo'),
      'Bearer',
      ADMIN_KEY,
    ]) {
      assert.ok(!log.includes(secret), `the log holds ${secret}`);
    }
  });

  it('creates the database, its journal files and the admin key readable by their owner only', async () => {
    const privateDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marduelo-bo-modes-'));
    const previous = process.umask(0o022);
    try {
      const file = path.join(privateDir, 'data', 'private.sqlite');
      const app = createServer({
        dbPath: file,
        demoPassword: DEMO_PASSWORD,
        adminKey: ADMIN_KEY,
        webDir: privateDir,
        print: () => undefined,
      });
      await signIn(app, DRIVER_A);
      for (const suffix of ['', '-wal', '-shm']) {
        assert.equal(fs.statSync(`${file}${suffix}`).mode & 0o777, 0o600, `${file}${suffix}`);
      }
      await app.close();

      const settings = loadSettings({ MARDUELO_DB: file });
      assert.equal(settings.adminKeyFile, path.join(privateDir, 'data', 'admin-key'));
      assert.equal(fs.statSync(settings.adminKeyFile as string).mode & 0o777, 0o600);
    } finally {
      process.umask(previous);
      fs.rmSync(privateDir, { recursive: true, force: true });
    }
  });

  it('narrows a database file that an older version left readable by all', async () => {
    const file = path.join(dir, 'older.sqlite');
    fs.writeFileSync(file, '', { mode: 0o644 });
    fs.chmodSync(file, 0o644);
    const app = start();
    await app.close();
    const older = createServer({
      dbPath: file,
      demoPassword: DEMO_PASSWORD,
      adminKey: ADMIN_KEY,
      webDir: dir,
      print: () => undefined,
    });
    await older.close();
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
  });

  it('moves a database of the first schema on, keeping each freight value after deductions', async () => {
    const file = path.join(dir, 'first-schema.sqlite');
    const db = new Database(file);
    migrate(db, 1);
    db.exec(`
      INSERT INTO company (id, name, cnpj) VALUES (1, 'C', '11222333000181');
      INSERT INTO driver (id, company_id, name, email, phone, password_hash, created_at)
        VALUES (1, 1, 'D', 'd@x.com', '11987654321', 'x', '2024-01-01T00:00:00Z');
      INSERT INTO session (token_hash, driver_id, created_at) VALUES ('h', 1, '2024-03-01T12:00:00.000Z');
      INSERT INTO pre_acerto (id, driver_id, leaving_date, created_at)
        VALUES (1, 1, '2024-03-01T00:00:00-03:00', '2024-03-01T00:00:00Z');
      INSERT INTO envelope (id, pre_acerto_id, number, status, initial_date, initial_km,
        leaving_city_json, arriving_city_json) VALUES (1, 1, 1, 'OPENED', '2024-03-02T00:00:00Z', 1, '{}', '{}');
      INSERT INTO freight_value (envelope_id, value, deductible_json) VALUES
        (1, 1000, '{"inss":50,"other":25.5}'), (1, 80.1, NULL), (1, 0.3, '{"irrf":0.1}');
    `);
    db.close();

    const migrated = createServer({
      dbPath: file,
      demoPassword: DEMO_PASSWORD,
      adminKey: ADMIN_KEY,
      webDir: dir,
      now: () => new Date('2024-03-10T12:00:00.000Z'),
      print: () => undefined,
    });
    const { db: opened } = migrated.backOffice.ctx;
    assert.equal(opened.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    assert.deepEqual(opened.prepare('SELECT value_deducted FROM freight_value ORDER BY id').all(), [
      { value_deducted: 924.5 },
      { value_deducted: 80.1 },
      { value_deducted: 0.2 },
    ]);
    // The session's lifetime counts from its sign-in.
    const signedInAt = Date.parse('2024-03-01T12:00:00.000Z');
    assert.deepEqual(opened.prepare('SELECT last_used_at, opened_at FROM session').all(), [
      { last_used_at: signedInAt, opened_at: signedInAt },
    ]);
    await migrated.close();
  });
});
