import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, it } from 'node:test';
import { validCnpj } from '../../src/utils/documentValidationUtils';
import {
  admin,
  b64,
  backOfficeForSuite,
  DEMO_CNPJ,
  DRIVER_A,
  DRIVER_B,
  requestRecoveryCode,
} from './helpers';

const HOUR_MS = 60 * 60 * 1000;

/** The n-th code after `code`, so that every guess is another one. */
const guess = (code: string, n: number) =>
  String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0');

/** Valid CNPJs of other companies, none of them a carrier of the back office. */
const otherCnpjs = (count: number) => {
  const found: string[] = [];
  for (let branch = 2; found.length < count; branch++) {
    const stem = `11.222.333/${String(branch).padStart(4, '0')}-`;
    const digits = Array.from({ length: 100 }, (_unused, n) => String(n).padStart(2, '0'));
    found.push(`${stem}${digits.find((check) => validCnpj(`${stem}${check}`))}`);
  }
  return found;
};

describe('guessing an invitation code', () => {
  const bo = backOfficeForSuite({}, { eachTest: true });

  const register = async (code: string, remoteAddress: string, cnpj = DEMO_CNPJ) => {
    const answer = await bo.app.inject({
      method: 'POST',
      url: `/marduelo-api/invite-user/app-register/${code}`,
      remoteAddress,
      payload: {
        cnpj,
        user: {
          email: 'novo.motorista@marduelo.com.br',
          password: b64('senha-nova'),
          phoneList: [{ phone: '11912345678', isPrimary: true }],
        },
      },
    });
    return (JSON.parse(answer.body) as { error: string | null }).error;
  };
  const invitation = () => {
    const seeded = bo.app.backOffice.seeded;
    assert.ok(seeded);
    return seeded.invitationCode;
  };
  const registered = () =>
    bo.app.backOffice.ctx.repos.accounts.byEmail('novo.motorista@marduelo.com.br') !== undefined;

  it("stops ten wrong codes an hour at the carrier's CNPJ, from any addresses, before hashing", async (t) => {
    const scrypt = t.mock.method(crypto, 'scrypt');
    const code = invitation();
    for (let n = 0; n < 10; n++) {
      const error = await register(guess(code, n), `10.0.${n}.1`);
      assert.equal(error, 'Código de registro inválido para este CNPJ!', `guess ${n}`);
    }
    assert.equal(scrypt.mock.callCount(), 0, 'a wrong code costs no password hash');

    // The right code now waits too, or guessing would go on at full speed.
    assert.equal(
      await register(code, '10.9.9.9'),
      'Muitas tentativas com código de registro errado. Aguarde 60 minutos e tente de novo.',
    );
    assert.equal(registered(), false);
    bo.clockAt(HOUR_MS);
    assert.equal(await register(code, '10.9.9.9'), null);
    assert.equal(registered(), true);
  });

  it('stops ten wrong codes an hour from one address, whatever CNPJs it tries', async () => {
    const code = invitation();
    for (const [n, cnpj] of otherCnpjs(10).entries()) {
      assert.equal(
        await register(guess(code, n), '10.1.1.1', cnpj),
        'Código de registro inválido para este CNPJ!',
      );
    }
    assert.match(String(await register(code, '10.1.1.1')), /^Muitas tentativas/);
    assert.equal(await register(code, '10.2.2.2'), null);
  });

  it('takes the six-digit code of an unused invitation at the first try', async () => {
    assert.equal(
      await register(`${invitation()}0`, '10.3.3.3'),
      'Código de registro inválido para este CNPJ!',
    );
    assert.equal(await register(invitation(), '10.3.3.3'), null);
  });
});

describe('guessing recovery codes spread over many accounts', () => {
  const bo = backOfficeForSuite({}, { eachTest: true });

  const validate = async (email: string, code: string, remoteAddress: string) => {
    const answer = await bo.app.inject({
      method: 'GET',
      url: `/marduelo-api/users/app/validate-recovery-code/${encodeURIComponent(email)}/${code}`,
      remoteAddress,
    });
    return JSON.parse(answer.body) as boolean;
  };
  const newPassword = async (email: string, code: string, remoteAddress: string) => {
    const answer = await bo.app.inject({
      method: 'PUT',
      url: '/marduelo-api/users/app/new-password',
      remoteAddress,
      payload: { email, newPassword: b64('nova-senha'), code },
    });
    return (JSON.parse(answer.body) as { error: string | null }).error;
  };

  it('counts wrong codes per address too: four wrong on each account no longer go unnoticed', async () => {
    const { accounts } = bo.app.backOffice.ctx.repos;
    const demo = accounts.byEmail(DRIVER_A);
    assert.ok(demo);
    const others = ['c', 'd'].map((letter) => `motorista-${letter}@marduelo.com.br`);
    for (const [n, email] of others.entries()) {
      accounts.create({
        companyId: demo.company_id,
        name: email,
        email,
        phone: `1191111000${n}`,
        passwordHash: demo.password_hash,
        createdAt: bo.clock.now.toISOString(),
      });
    }
    const emails = [DRIVER_A, DRIVER_B, ...others];
    const codes = new Map<string, string>();
    for (const email of emails) {
      assert.equal((await requestRecoveryCode(bo.app, { email, phone: '' })).body.error, null);
      const sent = await admin(bo.app, 'GET', `/recovery-code?email=${encodeURIComponent(email)}`);
      codes.set(email, sent.body.code);
    }

    // Ten wrong codes from one client, at most four on any account (each account stops at five).
    for (const [n, email] of [...emails, ...emails, DRIVER_A, DRIVER_B].entries()) {
      assert.equal(await validate(email, guess(codes.get(email) as string, n), '10.0.0.66'), false);
    }
    const last = others[1];
    const right = codes.get(last) as string;
    assert.equal(await validate(last, right, '10.0.0.66'), false);
    assert.equal(
      await newPassword(last, right, '10.0.0.66'),
      'Muitas tentativas com código errado. Aguarde 60 minutos e tente de novo.',
    );
    // The driver himself, on his own network, is not stopped.
    assert.equal(await validate(last, right, '10.0.0.7'), true);
    assert.equal(await newPassword(last, right, '10.0.0.7'), null);
  });
});
