import { onlyDigits } from '../../../src/utils/masks';
import type { Context, TypedApp } from '../context';
import { HttpError, ok, refuse } from '../http';
import { minutesText } from '../limits';
import { withBody } from '../routeKit';
import * as schemas from '../schemas';
import { hashPassword, newSixDigitCode, safeEqualText, sha256 } from '../security';
import { MIN_PASSWORD_LENGTH, passwordBytes, SIX_DIGITS } from './account';

const MINUTE_MS = 60 * 1000;
const CODE_TTL_MS = 15 * MINUTE_MS;
// Six digits are guessed in a million tries: a code dies after a few wrong ones, and the
// account stops checking codes for a while after a few wrong ones, whichever code they aimed at.
const CODE_MAX_ATTEMPTS = 5;
const ACCOUNT_MAX_WRONG_TRIES = 5;
const ACCOUNT_LOCK_MS = 15 * MINUTE_MS;
// New codes cannot be asked for faster than this, so that guessing stays slow.
const SENDS_PER_MINUTE = 1;
const SENDS_PER_HOUR = 5;
const HOUR_MS = 60 * MINUTE_MS;

const INVALID_CODE = 'Código de recuperação inválido ou expirado!';

const codeHash = (driverId: number, code: string) => sha256(`${driverId}:${code}`);

type CodeCheck = { outcome: 'right' | 'wrong' } | { outcome: 'locked'; waitMs: number };

/** The three recovery calls: open to anyone, so each is limited per account and per address. */
export function registerRecoveryRoutes(app: TypedApp, ctx: Context): void {
  const { sql } = ctx;
  const { accounts, recovery } = ctx.repos;

  /** How long the driver must wait before another code may be sent; 0 when it may. */
  const sendWaitMs = (driverId: number, nowMs: number): number => {
    const sends = recovery.sendsSince(driverId, nowMs - HOUR_MS);
    let wait = 0;
    if (sends.length >= SENDS_PER_MINUTE && sends[SENDS_PER_MINUTE - 1] > nowMs - MINUTE_MS) {
      wait = sends[SENDS_PER_MINUTE - 1] + MINUTE_MS - nowMs;
    }
    if (sends.length >= SENDS_PER_HOUR) {
      wait = Math.max(wait, sends[SENDS_PER_HOUR - 1] + HOUR_MS - nowMs);
    }
    return wait;
  };

  /** The live code the driver was sent and may still be typing, or a new one. */
  const codeToSend = (driverId: number, nowMs: number): string => {
    const live = recovery.liveCodes(driverId, nowMs, CODE_MAX_ATTEMPTS);
    const sent = ctx.recoveryCodes.get(driverId)?.code;
    const stillLive =
      sent === undefined
        ? undefined
        : live.find((row) => safeEqualText(row.code_hash, codeHash(driverId, sent)));
    if (sent !== undefined && stillLive) {
      recovery.renewCode(stillLive.id, nowMs + CODE_TTL_MS);
      return sent;
    }
    // Codes sent before a restart are not known any more; they stay valid until they expire.
    const code = newSixDigitCode();
    recovery.addCode(driverId, codeHash(driverId, code), nowMs + CODE_TTL_MS, ctx.now());
    return code;
  };

  const countWrongTry = (driverId: number, nowMs: number) => {
    const guard = recovery.guard(driverId);
    const current = guard && nowMs - guard.window_start < ACCOUNT_LOCK_MS ? guard : undefined;
    const failures = current ? current.failures + 1 : 1;
    if (failures >= ACCOUNT_MAX_WRONG_TRIES) {
      recovery.saveGuard(driverId, {
        failures: 0,
        window_start: nowMs,
        locked_until: nowMs + ACCOUNT_LOCK_MS,
      });
    } else {
      recovery.saveGuard(driverId, {
        failures,
        window_start: current ? current.window_start : nowMs,
        locked_until: guard?.locked_until ?? 0,
      });
    }
  };

  /**
   * Checks a code against the driver's live codes; a right one may be used up. Wrong ones
   * count against the account and against the client's address, whichever accounts it tries.
   */
  const checkCode = (driverId: number, code: string, address: string, useUp: boolean): CodeCheck =>
    sql.transaction(() => {
      const nowMs = ctx.now().getTime();
      const guard = recovery.guard(driverId);
      if (guard && guard.locked_until > nowMs) {
        return { outcome: 'locked', waitMs: guard.locked_until - nowMs };
      }
      const addressWait = ctx.recoveryGuesses.waitMs(address, nowMs);
      if (addressWait > 0) return { outcome: 'locked', waitMs: addressWait };
      const live = recovery.liveCodes(driverId, nowMs, CODE_MAX_ATTEMPTS);
      // Without a live code there is nothing to guess, and nothing is counted.
      if (live.length === 0) return { outcome: 'wrong' };
      const hash = codeHash(driverId, code);
      const right = live.find((row) => safeEqualText(row.code_hash, hash));
      if (!right) {
        for (const row of live) recovery.countWrongTry(row.id);
        countWrongTry(driverId, nowMs);
        ctx.recoveryGuesses.take(address, nowMs);
        return { outcome: 'wrong' };
      }
      if (useUp) for (const row of live) recovery.useUp(row.id);
      return { outcome: 'right' };
    });

  app.post(
    '/users/app/recover-password',
    withBody(schemas.recoverPasswordBody),
    async (request) => {
      const { body } = request;
      const email = body.email?.trim() ?? '';
      const phone = onlyDigits(body.phone ?? '');
      if (!email && !phone) return refuse('Informe o email ou o telefone!');
      const driver = email ? accounts.byEmail(email) : accounts.byPhone(phone);
      if (!driver) return refuse('Nenhuma conta encontrada com os dados informados!');

      const nowMs = ctx.now().getTime();
      const sent = sql.transaction((): { waitMs: number } | { code: string } => {
        const wait = sendWaitMs(driver.id, nowMs);
        if (wait > 0) return { waitMs: wait };
        const code = codeToSend(driver.id, nowMs);
        recovery.recordSend(driver.id, nowMs);
        return { code };
      });
      if ('waitMs' in sent) {
        return refuse(`Aguarde ${minutesText(sent.waitMs)} para pedir um novo código.`);
      }
      const expiresAt = new Date(nowMs + CODE_TTL_MS).toISOString();
      ctx.recoveryCodes.set(driver.id, { email: driver.email, code: sent.code, expiresAt });
      ctx.print(
        `[SMS/e-mail stand-in] recovery code for ${driver.email} (phone ${driver.phone}): ${sent.code}, valid for 15 minutes`,
      );
      return { error: null, email: driver.email, phone: driver.phone };
    },
  );

  const validate = { schema: { params: schemas.recoveryCodeParams } };
  app.get('/users/app/validate-recovery-code/:email/:code', validate, async (request) => {
    const { email, code } = request.params;
    if (email.length > 255 || code.length > 32) throw new HttpError(400, 'parâmetro inválido');
    const driver = accounts.byEmail(email.trim());
    if (!driver || !SIX_DIGITS.test(code.trim())) return false;
    return checkCode(driver.id, code.trim(), request.ip, false).outcome === 'right';
  });

  app.put('/users/app/new-password', withBody(schemas.newPasswordBody), async (request) => {
    const { body } = request;
    const password = passwordBytes(body.newPassword, 'newPassword');
    const driver = accounts.byEmail(body.email.trim());
    const code = body.code.trim();
    if (!driver || !SIX_DIGITS.test(code)) return refuse(INVALID_CODE);
    const refusal = (check: CodeCheck) =>
      check.outcome === 'locked'
        ? refuse(
            `Muitas tentativas com código errado. Aguarde ${minutesText(check.waitMs)} e tente de novo.`,
          )
        : refuse(INVALID_CODE);
    const first = checkCode(driver.id, code, request.ip, false);
    if (first.outcome !== 'right') return refusal(first);
    if (password.length < MIN_PASSWORD_LENGTH) {
      return refuse('A senha deve ter no mínimo 6 caracteres!');
    }
    const passwordHash = await hashPassword(password);
    const changed = sql.transaction(() => {
      const check = checkCode(driver.id, code, request.ip, true);
      if (check.outcome !== 'right') return refusal(check);
      accounts.setPassword(driver.id, passwordHash);
      // Whoever held the old password loses the sessions opened with it, push streams included.
      accounts.endSessionsOf(driver.id);
      ctx.recoveryCodes.delete(driver.id);
      return ok();
    });
    ctx.push.closeEnded();
    return changed;
  });
}
