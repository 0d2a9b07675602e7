import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadSettings, SettingsError } from '../src/settings';
import { admin, api, backOfficeForSuite, DRIVER_A, DRIVER_B, signIn } from './helpers';

const DAY = 24 * 60 * 60 * 1000;

describe('session expiry', () => {
  const bo = backOfficeForSuite({}, { eachTest: true });

  const at = (days: number) => bo.clockAt(days * DAY);
  const profile = async (token: string) =>
    (await api(bo.app, 'GET', 'users/app/get-profile', { token })).status;
  const sessionRows = () =>
    (
      bo.app.backOffice.ctx.db.prepare('SELECT COUNT(*) AS n FROM session').get() as {
        n: number;
      }
    ).n;

  it('keeps a session that is used, each use moving its idle end, up to 30 days after sign-in', async () => {
    const token = await signIn(bo.app, DRIVER_A);
    for (const day of [10, 20, 29.99]) {
      at(day);
      assert.equal(await profile(token), 200, `day ${day}`);
    }
    // Used every 29 days, a token once lived for ever.
    at(30.01);
    assert.equal(await profile(token), 401);
    assert.equal(sessionRows(), 0);
    const again = await signIn(bo.app, DRIVER_A);
    at(58);
    assert.equal(await profile(again), 200, 'a new sign-in starts a new lifetime');
  });

  it('ends a session left unused for 30 days', async () => {
    const token = await signIn(bo.app, DRIVER_A);
    at(30);
    bo.clock.now = new Date(bo.clock.now.getTime() + 1000);
    assert.equal(await profile(token), 401);
    assert.equal(sessionRows(), 0);
    at(0);
    assert.equal(await profile(token), 401, 'an ended session does not come back');
  });

  it('removes ended sessions when someone signs in, and hourly', async () => {
    await signIn(bo.app, DRIVER_A);
    await signIn(bo.app, DRIVER_A);
    at(31);
    await signIn(bo.app, DRIVER_B);
    assert.equal(sessionRows(), 1);
    at(62);
    bo.app.backOffice.maintain();
    assert.equal(sessionRows(), 0);
  });

  it('follows the idle time it is given', async () => {
    await bo.restart({ sessionIdleDays: 1 });
    const token = await signIn(bo.app, DRIVER_A);
    at(0.9);
    assert.equal(await profile(token), 200);
    at(1.95);
    assert.equal(await profile(token), 401);
  });

  it('follows the lifetime it is given, also for sessions only the hourly round sees', async () => {
    await bo.restart({ sessionLifetimeDays: 2 });
    const used = await signIn(bo.app, DRIVER_A);
    const unused = await signIn(bo.app, DRIVER_B);
    at(1.99);
    assert.equal(await profile(used), 200);
    at(2.01);
    bo.app.backOffice.maintain();
    assert.equal(sessionRows(), 0);
    assert.deepEqual([await profile(used), await profile(unused)], [401, 401]);
  });
});

describe('the desk ends the sessions of one driver', () => {
  const bo = backOfficeForSuite({}, { eachTest: true });
  const profile = async (token: string) =>
    (await api(bo.app, 'GET', 'users/app/get-profile', { token })).status;

  it('on every device, and those of no other driver', async () => {
    const phone = await signIn(bo.app, DRIVER_A);
    const browser = await signIn(bo.app, DRIVER_A);
    const other = await signIn(bo.app, DRIVER_B);
    const ended = await admin(bo.app, 'POST', '/end-sessions', { email: DRIVER_A });
    assert.deepEqual([ended.status, ended.body], [200, { email: DRIVER_A, ended: 2 }]);
    assert.deepEqual(
      [await profile(phone), await profile(browser), await profile(other)],
      [401, 401, 200],
    );
    // He signs in again as usual.
    assert.equal(await profile(await signIn(bo.app, DRIVER_A)), 200);
  });

  it('answers 404 for an unknown driver and 400 without an e-mail', async () => {
    const unknown = await admin(bo.app, 'POST', '/end-sessions', { email: 'ninguem@x.com' });
    assert.equal(unknown.status, 404);
    assert.equal((await admin(bo.app, 'POST', '/end-sessions', {})).status, 400);
  });
});

describe('settings of the limits', () => {
  const settingsWith = (env: Record<string, string | undefined>) =>
    loadSettings({ MARDUELO_ADMIN_KEY: 'k'.repeat(20), ...env });

  const limitsOf = (settings: ReturnType<typeof settingsWith>) => [
    settings.sessionIdleDays,
    settings.sessionLifetimeDays,
    settings.writesPerMinute,
  ];

  it('has 30 idle days, a 30-day lifetime and 120 writes a minute when unset', () => {
    assert.deepEqual(limitsOf(settingsWith({})), [30, 30, 120]);
  });
  it('takes numbers', () => {
    const settings = settingsWith({
      MARDUELO_SESSION_IDLE_DAYS: '7',
      MARDUELO_SESSION_LIFETIME_DAYS: '90',
      MARDUELO_WRITES_PER_MINUTE: '600',
    });
    assert.deepEqual(limitsOf(settings), [7, 90, 600]);
  });
  for (const name of [
    'MARDUELO_SESSION_IDLE_DAYS',
    'MARDUELO_SESSION_LIFETIME_DAYS',
    'MARDUELO_WRITES_PER_MINUTE',
  ]) {
    for (const bad of ['0', '-2', 'trinta']) {
      it(`refuses ${name}="${bad}"`, () => {
        assert.throws(() => settingsWith({ [name]: bad }), SettingsError);
      });
    }
  }
  it('splits MARDUELO_ALLOWED_HOSTS at commas', () => {
    const settings = settingsWith({
      MARDUELO_ALLOWED_HOSTS: ' 192.168.0.10, escritorio.local:9000,,',
    });
    assert.deepEqual(settings.allowedHosts, ['192.168.0.10', 'escritorio.local:9000']);
  });
});
