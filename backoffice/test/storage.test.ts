import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { after, describe, it } from 'node:test';
import { SCHEMA_VERSION } from '../src/db';
import { createServer } from '../src/server';
import { ADMIN_KEY, api, b64, call, DEMO_PASSWORD, DRIVER_A, signIn } from './helpers';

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
});
