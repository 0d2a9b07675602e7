import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadSettings, SettingsError } from '../src/settings';
import { api, backOfficeForSuite, DRIVER_A, DRIVER_B, signIn } from './helpers';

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

  it('keeps a session that is used, each use moving its end', async () => {
    const token = await signIn(bo.app, DRIVER_A);
    for (const day of [29, 58, 87]) {
      at(day);
      assert.equal(await profile(token), 200, `day ${day}`);
    }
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

  it('removes idle sessions when someone signs in, and hourly', async () => {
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
});

describe('settings of the limits', () => {
  const settingsWith = (env: Record<string, string | undefined>) =>
    loadSettings({ MARDUELO_ADMIN_KEY: 'k'.repeat(20), ...env });

  it('has 30 idle days and 120 writes a minute when unset', () => {
    const settings = settingsWith({});
    assert.deepEqual([settings.sessionIdleDays, settings.writesPerMinute], [30, 120]);
  });
  it('takes numbers', () => {
    const settings = settingsWith({
      MARDUELO_SESSION_IDLE_DAYS: '7',
      MARDUELO_WRITES_PER_MINUTE: '600',
    });
    assert.deepEqual([settings.sessionIdleDays, settings.writesPerMinute], [7, 600]);
  });
  for (const name of ['MARDUELO_SESSION_IDLE_DAYS', 'MARDUELO_WRITES_PER_MINUTE']) {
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
