import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  backOfficeForSuite,
  DRIVER_A,
  recoveryOf,
  requestRecoveryCode,
  wrongCode,
} from './helpers';

const MINUTE = 60_000;

describe('limits on account recovery', () => {
  const bo = backOfficeForSuite({}, { eachTest: true });

  const at = (minutes: number) => bo.clockAt(minutes * MINUTE);
  const recovery = recoveryOf(bo, DRIVER_A);
  const recover = async (by: 'email' | 'phone' = 'email') =>
    (
      await requestRecoveryCode(
        bo.app,
        by === 'email' ? { email: DRIVER_A, phone: '' } : { email: '', phone: '11987654321' },
      )
    ).body as { error: string | null };
  const sentCode = recovery.sentCode;
  const validate = async (code: string) => (await recovery.validate(code)).body as boolean;
  const newPassword = async (code: string) =>
    (await recovery.newPassword(code)).body as { error: string | null };

  it('sends a code at most once a minute', async () => {
    assert.equal((await recover()).error, null);
    at(0.5);
    assert.deepEqual(await recover('phone'), {
      error: 'Aguarde 1 minuto para pedir um novo código.',
    });
    at(1);
    assert.equal((await recover('phone')).error, null);
  });

  it('sends at most five codes an hour', async () => {
    for (const minute of [0, 1, 2, 3, 4]) {
      at(minute);
      assert.equal((await recover()).error, null, `minute ${minute}`);
    }
    at(5);
    assert.deepEqual(await recover(), { error: 'Aguarde 55 minutos para pedir um novo código.' });
    at(59.5);
    assert.deepEqual(await recover(), { error: 'Aguarde 1 minuto para pedir um novo código.' });
    at(60);
    assert.equal((await recover()).error, null);
  });

  it('sends the live code again, so that the code being typed keeps working', async () => {
    await recover();
    const typed = await sentCode();
    at(10);
    // Someone else asks for the same account, by its phone.
    assert.equal((await recover('phone')).error, null);
    assert.equal(await sentCode(), typed);
    // The code lives 15 minutes from the last time it was sent.
    at(24);
    assert.equal(await validate(typed), true);
    assert.equal((await newPassword(typed)).error, null);
  });

  it('stops checking codes for 15 minutes after five wrong tries, whichever codes they aimed at', async () => {
    await recover();
    const first = await sentCode();
    at(14);
    for (let attempt = 0; attempt < 3; attempt++)
      assert.equal(await validate(wrongCode(first)), false);
    at(15);
    // The first code has expired; a new one comes.
    await recover();
    const second = await sentCode();
    at(16);
    assert.equal(await validate(wrongCode(second)), false);
    assert.equal(
      (await newPassword(wrongCode(second))).error,
      'Código de recuperação inválido ou expirado!',
    );

    assert.equal(await validate(second), false);
    assert.deepEqual(await newPassword(second), {
      error: 'Muitas tentativas com código errado. Aguarde 15 minutos e tente de novo.',
    });
    at(20);
    assert.equal((await recover()).error, null);
    assert.equal(await sentCode(), second);
    at(30.5);
    assert.equal(await validate(second), false);
    at(31);
    assert.equal(await validate(second), true);
  });

  it('does not lock the account for wrong tries spread over more than 15 minutes', async () => {
    await recover();
    const first = await sentCode();
    for (const minute of [0, 1, 2, 3]) {
      at(minute);
      assert.equal(await validate(wrongCode(first)), false);
    }
    at(16);
    await recover();
    const second = await sentCode();
    assert.equal(await validate(wrongCode(second)), false);
    assert.equal(await validate(second), true);
  });
});
