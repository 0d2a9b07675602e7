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
import { SIGN_IN_FIGURES, SignInGuard } from '../src/limits';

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
  const failFiveTimes = async (email: string, remoteAddress?: string) => {
    for (let n = 0; n < 5; n++) {
      assert.equal(
        (await attempt(email, 'senha-errada', remoteAddress)).error,
        'Email ou senha incorretos!',
      );
    }
  };
  const waitText = (minutes: number) =>
    `Muitas tentativas de entrar. Aguarde ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'} e tente de novo.`;

  it('makes the same account wait after five wrong passwords, the right one included, longer each time', async () => {
    let seconds = 0;
    for (const minutes of [1, 2, 4]) {
      at(seconds);
      await failFiveTimes(DRIVER_A, '10.0.0.66');
      assert.deepEqual(await attempt(DRIVER_A, DEMO_PASSWORD, '10.0.0.66'), {
        error: waitText(minutes),
      });
      seconds += minutes * 60;
    }
    at(seconds);
    assert.equal((await attempt(DRIVER_A, DEMO_PASSWORD, '10.0.0.66')).error, null);
  });

  it("locks neither the driver on another network nor the other drivers on the thief's", async () => {
    await failFiveTimes(DRIVER_A, '10.0.0.66');
    assert.match(String((await attempt(DRIVER_A, DEMO_PASSWORD, '10.0.0.66')).error), /Aguarde/);
    assert.equal((await attempt(DRIVER_A, DEMO_PASSWORD, '10.0.0.7')).error, null);
    assert.equal((await attempt(DRIVER_B, DEMO_PASSWORD, '10.0.0.66')).error, null);
  });

  it('lets a depot behind one address in: twelve drivers who each mistype twice', async () => {
    const { accounts, company } = bo.app.backOffice.ctx.repos;
    const demo = accounts.byEmail(DRIVER_A);
    assert.ok(demo && company.cnpjOf(demo.company_id));
    const drivers = Array.from({ length: 12 }, (_unused, n) => `deposito${n}@marduelo.com.br`);
    for (const email of drivers) {
      accounts.create({
        companyId: demo.company_id,
        name: email,
        email,
        phone: '11987650000',
        passwordHash: demo.password_hash,
        createdAt: bo.clock.now.toISOString(),
      });
    }
    for (const email of drivers) {
      await attempt(email, 'senha-errada', '10.20.30.40');
      await attempt(email, 'senha-errad0', '10.20.30.40');
    }
    for (const email of drivers) {
      assert.equal((await attempt(email, DEMO_PASSWORD, '10.20.30.40')).error, null, email);
    }
  });

  it('does not count right passwords, nor tries spread over more than a day', async () => {
    for (let n = 0; n < 30; n++) {
      at(n * 7);
      const wrong = await attempt(DRIVER_A, 'senha-errada');
      assert.equal(wrong.error, 'Email ou senha incorretos!', `try ${n}`);
      assert.equal((await attempt(DRIVER_A, DEMO_PASSWORD)).error, null);
    }
    for (let day = 1; day <= 10; day++) {
      at(day * 25 * 60 * 60);
      assert.equal((await attempt(DRIVER_A, 'senha-errada')).error, 'Email ou senha incorretos!');
    }
  });

  it('counts tries sent side by side', async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => attempt(DRIVER_A, 'senha-errada')),
    );
    const refused = answers.filter((answer) => answer.error === 'Email ou senha incorretos!');
    assert.equal(refused.length, 5);
  });
});

describe('the figures of the sign-in limits', () => {
  const MINUTE_MS = 60_000;
  const wrong = (guard: SignInGuard, account: string, address: string, atMs: number) => {
    const begun = guard.begin(account, address, atMs);
    if ('waitMs' in begun) return begun.waitMs;
    begun.settle(false);
    return 0;
  };

  it('has a depot of 250 drivers on one address, each mistyping twice in ten minutes, all sign in', () => {
    const guard = new SignInGuard(SIGN_IN_FIGURES);
    for (let n = 0; n < 250; n++) {
      const atMs = n * 2000;
      assert.equal(wrong(guard, `driver${n}`, 'depot', atMs), 0);
      assert.equal(wrong(guard, `driver${n}`, 'depot', atMs + 500), 0);
      const right = guard.begin(`driver${n}`, 'depot', atMs + 1000);
      assert.ok(!('waitMs' in right), `driver ${n}`);
      right.settle(true);
    }
  });

  it('stops one address at 600 wrong passwords in ten minutes, whatever the accounts', () => {
    const guard = new SignInGuard(SIGN_IN_FIGURES);
    for (let n = 0; n < 600; n++) assert.equal(wrong(guard, `account${n}`, 'spray', n * 500), 0);
    assert.ok(wrong(guard, 'another', 'spray', 300_000) > 0);
    assert.equal(wrong(guard, 'another', 'elsewhere', 300_000), 0);
    assert.equal(wrong(guard, 'another', 'spray', 10 * MINUTE_MS), 0);
  });

  it('makes one account wait 1, 2, 4 … up to 60 minutes per five wrong tries, from any address', () => {
    const guard = new SignInGuard(SIGN_IN_FIGURES);
    const waits: number[] = [];
    let nowMs = 0;
    for (let lock = 0; lock < 8; lock++) {
      // A new address for each round: the wait grows with the account, not with the address.
      const address = `10.0.0.${lock}`;
      for (let n = 0; n < 5; n++) assert.equal(wrong(guard, 'driver', address, nowMs), 0);
      const wait = wrong(guard, 'driver', address, nowMs);
      waits.push(wait / MINUTE_MS);
      nowMs += wait;
    }
    assert.deepEqual(waits, [1, 2, 4, 8, 16, 32, 60, 60]);
  });

  it('gives one address 145 tries a day at one account, where ten a minute gave 14,400', () => {
    const guard = new SignInGuard(SIGN_IN_FIGURES);
    let tries = 0;
    for (let nowMs = 0; nowMs < 24 * 60 * MINUTE_MS;) {
      const wait = wrong(guard, 'driver', 'thief', nowMs);
      if (wait > 0) nowMs += wait;
      else tries++;
    }
    assert.equal(tries, 145);
  });

  it("forgets the account's locks at a right password", () => {
    const guard = new SignInGuard(SIGN_IN_FIGURES);
    for (let n = 0; n < 5; n++) wrong(guard, 'driver', 'phone', 0);
    const right = guard.begin('driver', 'phone', MINUTE_MS);
    assert.ok(!('waitMs' in right));
    right.settle(true);
    for (let n = 0; n < 5; n++) wrong(guard, 'driver', 'phone', 2 * MINUTE_MS);
    assert.equal(wrong(guard, 'driver', 'phone', 2 * MINUTE_MS), MINUTE_MS);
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
