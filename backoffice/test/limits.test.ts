import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  admin,
  api,
  b64,
  backOfficeForSuite,
  base,
  call,
  DEMO_PASSWORD,
  DRIVER_A,
  DRIVER_B,
  SAO_PAULO,
  signIn,
} from './helpers';

const MINUTE = 60_000;

describe('sign-in attempts', () => {
  const bo = backOfficeForSuite({}, { eachTest: true });

  const at = (seconds: number) => bo.clockAt(seconds * 1000);
  const attempt = async (email: string, password: string, remoteAddress = '127.0.0.1') => {
    const answer = await bo.app.inject({
      method: 'POST',
      url: '/marduelo-api/users/app/signin',
      remoteAddress,
      payload: { email, password: b64(password), fcmRegistrationToken: null },
    });
    return JSON.parse(answer.body) as { error: string | null; token?: string };
  };
  const failTenTimes = async (email: string, remoteAddress?: string) => {
    for (let n = 0; n < 10; n++) {
      assert.equal(
        (await attempt(email, 'senha-errada', remoteAddress)).error,
        'Email ou senha incorretos!',
      );
    }
  };

  it('asks the driver to wait after ten wrong passwords in a minute, even for the right one', async () => {
    await failTenTimes(DRIVER_A);
    at(30);
    const refused = await attempt(DRIVER_A, DEMO_PASSWORD);
    assert.deepEqual(refused, {
      error: 'Muitas tentativas de entrar. Aguarde 1 minuto e tente de novo.',
    });
    at(60);
    assert.equal((await attempt(DRIVER_A, DEMO_PASSWORD)).error, null);
  });

  it('counts per e-mail, whatever address the tries come from', async () => {
    for (let n = 0; n < 10; n++) await attempt(DRIVER_A, 'senha-errada', `10.0.0.${n + 1}`);
    assert.match(String((await attempt(DRIVER_A, DEMO_PASSWORD, '10.9.9.9')).error), /Aguarde/);
    assert.equal((await attempt(DRIVER_B, DEMO_PASSWORD, '10.9.9.9')).error, null);
  });

  it('counts per client address, whatever e-mails it tries', async () => {
    for (let n = 0; n < 10; n++) await attempt(`ninguem${n}@marduelo.com.br`, 'x', '10.1.1.1');
    assert.match(String((await attempt(DRIVER_B, DEMO_PASSWORD, '10.1.1.1')).error), /Aguarde/);
    assert.equal((await attempt(DRIVER_B, DEMO_PASSWORD, '10.2.2.2')).error, null);
  });

  it('does not count right passwords, nor tries spread over more than a minute', async () => {
    for (let n = 0; n < 30; n++) {
      at(n * 7);
      const wrong = await attempt(DRIVER_A, 'senha-errada');
      assert.equal(wrong.error, 'Email ou senha incorretos!', `try ${n}`);
      assert.equal((await attempt(DRIVER_A, DEMO_PASSWORD)).error, null);
    }
  });

  it('counts tries sent side by side', async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => attempt(DRIVER_A, 'senha-errada')),
    );
    const refused = answers.filter((answer) => answer.error === 'Email ou senha incorretos!');
    assert.equal(refused.length, 10);
  });
});

describe('writes per driver', () => {
  const bo = backOfficeForSuite({ writesPerMinute: 5 }, { eachTest: true });

  const addDeposit = (token: string, preAcertoId: number) =>
    api(bo.app, 'POST', `deposit/app/add-deposit/${preAcertoId}`, {
      token,
      body: { ...base, value: 1, date: '2030-01-01T03:00:00.000Z', address: { ...SAO_PAULO } },
    });

  it('answers 429 past the limit, to that driver only, until the minute passes', async () => {
    const tokenA = await signIn(bo.app, DRIVER_A);
    const preAcertoA = (
      await api(bo.app, 'GET', 'pre-acerto/app/get-by-employee', { token: tokenA })
    ).body.id;
    for (let n = 0; n < 5; n++) assert.equal((await addDeposit(tokenA, preAcertoA)).status, 200);
    const refused = await addDeposit(tokenA, preAcertoA);
    assert.equal(refused.status, 429);
    assert.equal(typeof refused.body.message, 'string');
    assert.equal(refused.headers['retry-after'], '60');
    const deletes = await api(bo.app, 'DELETE', 'deposit/app/1', { token: tokenA });
    assert.equal(deletes.status, 429);
    // Reads go on.
    assert.equal(
      (await api(bo.app, 'GET', 'pre-acerto/app/get-by-employee', { token: tokenA })).status,
      200,
    );
    const tokenB = await signIn(bo.app, DRIVER_B);
    assert.equal(
      (await api(bo.app, 'GET', 'pre-acerto/app/request-pre-acerto', { token: tokenB })).status,
      200,
    );

    bo.clock.now = new Date(bo.clock.now.getTime() + MINUTE);
    assert.equal((await addDeposit(tokenA, preAcertoA)).status, 200);
  });

  it('does not count refused requests (400)', async () => {
    const token = await signIn(bo.app, DRIVER_A);
    for (let n = 0; n < 10; n++) {
      assert.equal((await api(bo.app, 'DELETE', 'deposit/app/abc', { token })).status, 400);
    }
    assert.equal((await api(bo.app, 'DELETE', 'deposit/app/999', { token })).status, 200);
  });
});

describe('requests to open a pre-settlement', () => {
  const bo = backOfficeForSuite({}, { eachTest: true });

  it('keeps one open request per driver within five minutes', async () => {
    const token = await signIn(bo.app, DRIVER_B);
    const ask = () => api(bo.app, 'GET', 'pre-acerto/app/request-pre-acerto', { token });
    const requests = async () => (await admin(bo.app, 'GET', '/pre-acerto-requests')).body.length;
    for (let n = 0; n < 100; n++) assert.deepEqual((await ask()).body, { error: null });
    assert.equal(await requests(), 1);
    assert.equal(bo.printed.filter((line) => line.includes('asks for a pre-settlement')).length, 1);

    bo.clock.now = new Date(bo.clock.now.getTime() + 5 * MINUTE);
    await ask();
    await ask();
    assert.equal(await requests(), 2);
  });
});

describe('the Host header', () => {
  const bo = backOfficeForSuite(
    { allowedHosts: ['192.168.0.10', 'escritorio.local:9000', '::1'] },
    { eachTest: true },
  );

  const withHost = (host: string) =>
    call(bo.app, 'GET', '/marduelo-api/users/app/get-profile', { headers: { host } });

  const served = [
    'localhost',
    'localhost:8080',
    '127.0.0.1:19006',
    '[::1]:8080',
    'LOCALHOST:8080',
    '192.168.0.10:8080',
    'escritorio.local:9000',
  ];
  for (const host of served) {
    it(`serves ${host}`, async () => assert.equal((await withHost(host)).status, 401));
  }

  const refused = [
    'evil.example',
    'evil.example:8080',
    'localhost.evil.example',
    'escritorio.local:9001',
    '127.0.0.2',
  ];
  for (const host of refused) {
    it(`refuses "${host}" with 421, the web build included`, async () => {
      assert.equal((await withHost(host)).status, 421);
      const page = await call(bo.app, 'GET', '/', { headers: { host } });
      assert.equal(page.status, 421);
      assert.doesNotMatch(page.text, /<title>/);
    });
  }
});
