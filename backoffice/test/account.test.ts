import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import {
  admin,
  api,
  b64,
  backOfficeForSuite,
  DEMO_CNPJ,
  DEMO_PASSWORD,
  DRIVER_A,
  DRIVER_B,
  recoveryOf,
  requestRecoveryCode,
  signIn,
  snapshot,
  wrongCode,
} from './helpers';

describe('sign-in and sessions', () => {
  const bo = backOfficeForSuite();

  it('answers a session user for the demo driver', async () => {
    const answer = await api(bo.app, 'POST', 'users/app/signin', {
      body: {
        email: `  ${DRIVER_A.toUpperCase()} `,
        password: b64(DEMO_PASSWORD),
        fcmRegistrationToken: null,
      },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.error, null);
    assert.equal(answer.body.username, 'João Carlos da Silva');
    assert.equal(typeof answer.body.employeeId, 'number');
    assert.match(answer.body.token, /^[A-Za-z0-9_-]{43}$/);
  });

  const wrong: [string, string, string][] = [
    ['a wrong password', DRIVER_A, 'outra-senha'],
    ['an unknown e-mail', 'ninguem@marduelo.com.br', DEMO_PASSWORD],
    ['the password sent without its encoding step', DRIVER_A, ''],
  ];
  for (const [name, email, password] of wrong) {
    it(`refuses ${name} with a business error`, async () => {
      const answer = await api(bo.app, 'POST', 'users/app/signin', {
        body: { email, password: b64(password), fcmRegistrationToken: null },
      });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { error: 'Email ou senha incorretos!' });
    });
  }

  it('stores tokens hashed, never as sent', async () => {
    const token = await signIn(bo.app, DRIVER_A);
    const rows = bo.app.backOffice.ctx.db.prepare('SELECT token_hash FROM session').all();
    assert.ok(rows.length > 0);
    assert.ok(!JSON.stringify(rows).includes(token));
  });

  it('answers 401 to a missing, malformed or unknown token', async () => {
    for (const authorization of [undefined, 'Bearer', 'Basic abc', `Bearer ${'x'.repeat(43)}`]) {
      const answer = await api(bo.app, 'GET', 'users/app/get-profile', {
        headers: authorization ? { authorization } : {},
      });
      assert.equal(answer.status, 401, String(authorization));
    }
  });

  it('records the push token of a sign-in for that driver only', async () => {
    const tokenA = await signIn(bo.app, DRIVER_A, DEMO_PASSWORD, 'device-a');
    const tokenB = await signIn(bo.app, DRIVER_B, DEMO_PASSWORD, 'device-b');
    const check = (token: string, pushToken: string | null) =>
      api(bo.app, 'POST', 'users/app/check-fcm-registration-token', {
        token,
        rawBody: JSON.stringify(pushToken),
      });
    assert.equal((await check(tokenA, 'device-a')).body, true);
    assert.equal((await check(tokenA, 'device-b')).body, false);
    assert.equal((await check(tokenB, 'device-b')).body, true);
    assert.equal((await check(tokenA, null)).body, false);
    // The device passes to whoever signs in on it last.
    await signIn(bo.app, DRIVER_B, DEMO_PASSWORD, 'device-a');
    assert.equal((await check(tokenA, 'device-a')).body, false);
    const noToken = await api(bo.app, 'POST', 'users/app/check-fcm-registration-token', {
      rawBody: '"device-a"',
    });
    assert.equal(noToken.status, 401);
  });

  it('answers the profile of the token’s driver', async () => {
    const token = await signIn(bo.app, DRIVER_A);
    const profile = await api(bo.app, 'GET', 'users/app/get-profile', { token });
    assert.equal(profile.body.email, DRIVER_A);
    assert.equal(profile.body.cpf, '52998224725');
    assert.equal(profile.body.address.city.name, 'São Paulo');
    assert.equal(profile.body.address.state.uf, 'SP');
  });
});

describe('registration with an invitation', () => {
  const bo = backOfficeForSuite({}, { eachTest: true });
  let code: string;
  beforeEach(async () => {
    code = (await admin(bo.app, 'GET', '/invitations')).body[0].code;
  });

  const signUp = (
    invitation: string,
    overrides: { cnpj?: string; email?: string; password?: string; phone?: string } = {},
  ) =>
    api(bo.app, 'POST', `invite-user/app-register/${encodeURIComponent(invitation)}`, {
      body: {
        cnpj: overrides.cnpj ?? DEMO_CNPJ,
        user: {
          email: overrides.email ?? 'novo@marduelo.com.br',
          password: b64(overrides.password ?? 'segredo1'),
          phoneList: [{ phone: overrides.phone ?? '11912345678', isPrimary: true }],
        },
      },
    });

  it('creates the account, uses up the invitation, and lets the driver sign in', async () => {
    assert.deepEqual((await signUp(code)).body, { error: null });
    await signIn(bo.app, 'novo@marduelo.com.br', 'segredo1');
    const again = await signUp(code, { email: 'outro@marduelo.com.br' });
    assert.equal(again.body.error, 'Código de registro inválido para este CNPJ!');
    assert.ok(
      !(await admin(bo.app, 'GET', '/invitations')).body.some(
        (i: { code: string }) => i.code === code,
      ),
    );
  });

  const refusals: [string, () => Promise<{ body: { error: string } }>, string][] = [
    [
      'a CNPJ of another company',
      () => signUp(code, { cnpj: '11.444.777/0001-61' }),
      'Código de registro inválido para este CNPJ!',
    ],
    ['an unknown code', () => signUp('000000'), 'Código de registro inválido para este CNPJ!'],
    [
      'a CNPJ with wrong check digits',
      () => signUp(code, { cnpj: '11.222.333/0001-82' }),
      'CNPJ inválido!',
    ],
    [
      'an e-mail already registered',
      () => signUp(code, { email: DRIVER_A.toUpperCase() }),
      'Este email já está cadastrado!',
    ],
    [
      'a password of six blanks, trimmed to nothing by the app',
      () => signUp(code, { password: '' }),
      'A senha deve ter no mínimo 6 caracteres!',
    ],
    ['a phone without area code', () => signUp(code, { phone: '912345678' }), 'Telefone inválido!'],
  ];
  for (const [name, attempt, message] of refusals) {
    it(`refuses ${name} and changes nothing`, async () => {
      const before = snapshot(bo.app);
      assert.equal((await attempt()).body.error, message);
      assert.equal(snapshot(bo.app), before);
    });
  }
});

describe('account recovery', () => {
  const bo = backOfficeForSuite({}, { eachTest: true });

  const recovery = recoveryOf(bo, DRIVER_A);
  const recover = (email: string, phone = '') => requestRecoveryCode(bo.app, { email, phone });
  const latestCode = recovery.sentCode;
  const validate = async (code: string) => (await recovery.validate(code)).body;
  const newPassword = recovery.newPassword;

  it('finds the account by e-mail, or else by phone', async () => {
    const byEmail = await recover(DRIVER_A, '41998765432');
    assert.deepEqual(byEmail.body, { error: null, email: DRIVER_A, phone: '11987654321' });
    // Codes are sent at most once a minute per account.
    bo.clock.now = new Date(bo.clock.now.getTime() + 60_000);
    const byPhone = await recover('', '11987654321');
    assert.deepEqual(byPhone.body, { error: null, email: DRIVER_A, phone: '11987654321' });
    assert.equal(
      (await recover('ninguem@marduelo.com.br')).body.error,
      'Nenhuma conta encontrada com os dados informados!',
    );
    assert.equal((await recover('', '')).body.error, 'Informe o email ou o telefone!');
  });

  it('prints the code as the stand-in for the SMS, and exposes it to the admin channel', async () => {
    await recover(DRIVER_A);
    const code = await latestCode();
    assert.match(code, /^\d{6}$/);
    const line = bo.printed.find((text) => text.includes(code));
    assert.ok(line?.startsWith('[SMS/e-mail stand-in]'), line);
  });

  it('accepts the right code, changes the password, and ends old sessions', async () => {
    const oldSession = await signIn(bo.app, DRIVER_A);
    await recover(DRIVER_A);
    const code = await latestCode();
    assert.equal(await validate(code), true);
    assert.deepEqual((await newPassword(code)).body, { error: null });
    await signIn(bo.app, DRIVER_A, 'nova-senha');
    await assert.rejects(signIn(bo.app, DRIVER_A, DEMO_PASSWORD));
    assert.equal(
      (await api(bo.app, 'GET', 'users/app/get-profile', { token: oldSession })).status,
      401,
    );
    // A code works once.
    assert.equal(await validate(code), false);
    assert.equal(
      (await newPassword(code, 'terceira')).body.error,
      'Código de recuperação inválido ou expirado!',
    );
  });

  it('refuses a wrong code, and gives the code up after five wrong tries', async () => {
    await recover(DRIVER_A);
    const code = await latestCode();
    assert.equal(await validate(wrongCode(code)), false);
    assert.equal(
      (await newPassword(wrongCode(code))).body.error,
      'Código de recuperação inválido ou expirado!',
    );
    assert.equal(await validate(code), true);
    for (let attempt = 0; attempt < 3; attempt++) await validate(wrongCode(code));
    assert.equal(await validate(code), false);
  });

  it('refuses a code after its 15 minutes', async () => {
    await recover(DRIVER_A);
    const code = await latestCode();
    const start = bo.clock.now.getTime();
    bo.clock.now = new Date(start + 14 * 60_000 + 59_000);
    assert.equal(await validate(code), true);
    bo.clock.now = new Date(start + 15 * 60_000);
    assert.equal(await validate(code), false);
    const before = snapshot(bo.app);
    assert.equal(
      (await newPassword(code)).body.error,
      'Código de recuperação inválido ou expirado!',
    );
    assert.equal(snapshot(bo.app), before);
  });

  it('lets only the newest code count', async () => {
    await recover(DRIVER_A);
    const first = await latestCode();
    await recover(DRIVER_A);
    const second = await latestCode();
    if (first !== second) assert.equal(await validate(first), false);
    assert.equal(await validate(second), true);
  });

  it('refuses a new password shorter than six characters, keeping the code', async () => {
    await recover(DRIVER_A);
    const code = await latestCode();
    assert.equal(
      (await newPassword(code, '12345')).body.error,
      'A senha deve ter no mínimo 6 caracteres!',
    );
    assert.equal(await validate(code), true);
  });

  it('answers false for an e-mail without an account', async () => {
    const answer = await api(
      bo.app,
      'GET',
      'users/app/validate-recovery-code/ninguem%40x.com/123456',
    );
    assert.equal(answer.body, false);
  });
});
