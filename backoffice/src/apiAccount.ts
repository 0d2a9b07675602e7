/*
 * Registers the account endpoints: sign-in, sign-up by invitation, password recovery, and the
 * reads a signed-in driver makes about their own account. Malformed input is thrown as a 400,
 * while a failed business rule is returned through `refuse` as an ordinary reply. Password hashing
 * and checking are asynchronous, so they are awaited outside the synchronous transactions that do
 * the writes. Recovery has an order: a code is issued, may be checked without being spent, and is
 * spent together with the password change. The database receives session tokens and recovery codes
 * as SHA-256 hashes.
 */
import type { FastifyInstance } from 'fastify';
import type {
  NewPasswordBody,
  RecoverPasswordBody,
  SessionUser,
  SignInBody,
  SignUpBody,
} from '../../src/services/api/contract';
import { validCnpj } from '../../src/utils/documentValidationUtils';
import { onlyDigits } from '../../src/utils/masks';
import { authenticate, type Context, driverOf } from './context';
import { validEmail, validPhoneDigits } from './documents';
import { HttpError, ok, refuse } from './http';
import { PUSH_TOKEN } from './push';
import * as schemas from './schemas';
import {
  decodeBase64Password,
  hashPassword,
  newSixDigitCode,
  newToken,
  safeEqualText,
  sha256,
  verifyPassword,
} from './security';

/**
 * 15 × 60 × 1000 = 900,000 ms, added to a `getTime()` value, so `expires_at` holds epoch
 * milliseconds, unlike the ISO text in `created_at`.
 */
const RECOVERY_CODE_TTL_MS = 15 * 60 * 1000;
// Six digits are guessed in a million tries; a code dies after a few wrong ones.
const RECOVERY_CODE_MAX_ATTEMPTS = 5;
const MIN_PASSWORD_LENGTH = 6;
/**
 * Codes stay text because leading zeros count: 012345 is valid. Without the `m` flag, `$` matches
 * only at the very end, so a trailing newline fails.
 */
const SIX_DIGITS = /^\d{6}$/;

function passwordBytes(encoded: string, field: string): Buffer {
  const bytes = decodeBase64Password(encoded);
  if (bytes === null) throw new HttpError(400, `${field} deve vir em Base64`);
  return bytes;
}

/**
 * Null, undefined and empty all become null, which sign-in takes as nothing to store; a token of
 * the wrong shape stops the request with a 400.
 */
function checkPushToken(token: string | null | undefined): string | null {
  if (token === null || token === undefined || token === '') return null;
  if (!PUSH_TOKEN.test(token)) throw new HttpError(400, 'fcmRegistrationToken inválido');
  return token;
}

/**
 * The driver id is part of the hashed text: driver 7 with code 012345 hashes `7:012345`, so the
 * same code issued to two drivers gives different hashes. Issuing and checking must both go
 * through here.
 */
const codeHash = (driverId: number, code: string) => sha256(`${driverId}:${code}`);

export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, store } = ctx;
  const sql = (text: string) => store.statement(text);
  const auth = { preHandler: authenticate(ctx) };

  /** Checks a recovery code; a wrong one counts against the code, a right one may be used up. */
  const checkRecoveryCode = (driverId: number, code: string, useUp: boolean): boolean =>
    db.transaction(() => {
      const row = sql(
        'SELECT * FROM recovery_code WHERE driver_id = ? AND used = 0 ORDER BY id DESC LIMIT 1',
      ).get(driverId) as
        { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
      if (!row || row.expires_at <= ctx.now().getTime()) return false;
      // Five wrong guesses take `attempts` from 0 to 5; from then on even the right code fails
      // here, before it is compared.
      if (row.attempts >= RECOVERY_CODE_MAX_ATTEMPTS) return false;
      if (!safeEqualText(row.code_hash, codeHash(driverId, code))) {
        // The failure is returned, not thrown, because an exception would roll back the
        // transaction and lose the attempt just counted.
        sql('UPDATE recovery_code SET attempts = attempts + 1 WHERE id = ?').run(row.id);
        return false;
      }
      if (useUp) sql('UPDATE recovery_code SET used = 1 WHERE id = ?').run(row.id);
      return true;
    })();

  app.post(
    '/users/app/check-fcm-registration-token',
    { ...auth, schema: { body: schemas.checkTokenBody }, config: { needsBody: true } },
    async (request) => {
      const driver = driverOf(request);
      const token = request.body as string | null;
      if (!token) return false;
      return Boolean(
        sql('SELECT 1 FROM push_token WHERE token = ? AND driver_id = ?').get(token, driver.id),
      );
    },
  );

  app.post(
    '/users/app/signin',
    { schema: { body: schemas.signInBody }, config: { needsBody: true } },
    async (request) => {
      const body = request.body as SignInBody;
      const password = passwordBytes(body.password, 'password');
      const pushToken = checkPushToken(body.fcmRegistrationToken);
      const driver = store.driverByEmail(body.email.trim());
      // Runs even when no driver was found, with undefined as the hash; an unknown email and a
      // wrong password then share one message.
      const accepted = await verifyPassword(password, driver?.password_hash);
      if (!driver || !accepted) return refuse('Email ou senha incorretos!');
      const token = newToken();
      db.transaction(() => {
        const now = ctx.now().toISOString();
        sql('INSERT INTO session (token_hash, driver_id, created_at) VALUES (?, ?, ?)').run(
          sha256(token),
          driver.id,
          now,
        );
        if (pushToken) {
          // A push token has one owner: when another driver signs in with a token already stored,
          // the row moves to that driver instead of failing as a duplicate.
          sql(
            `INSERT INTO push_token (token, driver_id, updated_at) VALUES (?, ?, ?)
             ON CONFLICT (token) DO UPDATE SET driver_id = excluded.driver_id,
               updated_at = excluded.updated_at`,
          ).run(pushToken, driver.id, now);
        }
      })();
      const user: SessionUser = {
        token,
        username: driver.name,
        employeeId: driver.id,
        email: driver.email,
        error: null,
      };
      return user;
    },
  );

  app.post(
    '/invite-user/app-register/:code',
    { schema: { body: schemas.signUpBody }, config: { needsBody: true } },
    async (request) => {
      const { code } = request.params as { code: string };
      if (code.length > 32) throw new HttpError(400, 'código inválido');
      const body = request.body as SignUpBody;
      const email = body.user.email.trim();
      const phone = onlyDigits(body.user.phoneList[0]?.phone ?? '');
      const password = passwordBytes(body.user.password, 'user.password');
      if (!validCnpj(body.cnpj)) return refuse('CNPJ inválido!');
      if (!validEmail(email)) return refuse('Email inválido!');
      if (!validPhoneDigits(phone)) return refuse('Telefone inválido!');
      if (password.length < MIN_PASSWORD_LENGTH) {
        return refuse('A senha deve ter no mínimo 6 caracteres!');
      }
      // Hashed before the transaction opens, because the transaction's callback is synchronous and
      // can't await.
      const passwordHash = await hashPassword(password);
      return db.transaction(() => {
        // The invitation must be unused and belong to the company with this CNPJ, compared by
        // digits only. A code that isn't six digits skips the query and gets the same refusal.
        const invitation = SIX_DIGITS.test(code)
          ? (sql(
              `SELECT i.code, i.company_id, i.driver_name FROM invitation i
                 JOIN company c ON c.id = i.company_id
                WHERE i.code = ? AND i.used_at IS NULL AND c.cnpj = ?`,
            ).get(code, onlyDigits(body.cnpj)) as
              { code: string; company_id: number; driver_name: string | null } | undefined)
          : undefined;
        if (!invitation) return refuse('Código de registro inválido para este CNPJ!');
        // Checked in the same transaction as the insert: awaiting the hash above lets other
        // requests run, so a check made before it could be out of date.
        if (store.driverByEmail(email)) return refuse('Este email já está cadastrado!');
        const now = ctx.now().toISOString();
        // Without a name on the invitation, the part of the email before the @ becomes the
        // driver's name.
        const driverId = Number(
          sql(
            `INSERT INTO driver (company_id, name, email, phone, password_hash, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          ).run(
            invitation.company_id,
            invitation.driver_name ?? email.split('@')[0],
            email,
            phone,
            passwordHash,
            now,
          ).lastInsertRowid,
        );
        sql('UPDATE invitation SET used_at = ?, used_by = ? WHERE code = ?').run(
          now,
          driverId,
          invitation.code,
        );
        return ok();
      })();
    },
  );

  app.post(
    '/users/app/recover-password',
    { schema: { body: schemas.recoverPasswordBody }, config: { needsBody: true } },
    async (request) => {
      const body = request.body as Partial<RecoverPasswordBody>;
      const email = body.email?.trim() ?? '';
      const phone = onlyDigits(body.phone ?? '');
      if (!email && !phone) return refuse('Informe o email ou o telefone!');
      // The email decides when both are given; the phone is then not tried, even if the email
      // finds nobody.
      const driver = email ? store.driverByEmail(email) : store.driverByPhone(phone);
      if (!driver) return refuse('Nenhuma conta encontrada com os dados informados!');
      const code = newSixDigitCode();
      const expiresAt = ctx.now().getTime() + RECOVERY_CODE_TTL_MS;
      db.transaction(() => {
        sql('UPDATE recovery_code SET used = 1 WHERE driver_id = ? AND used = 0').run(driver.id);
        sql(
          `INSERT INTO recovery_code (driver_id, code_hash, expires_at, created_at)
           VALUES (?, ?, ?, ?)`,
        ).run(driver.id, codeHash(driver.id, code), expiresAt, ctx.now().toISOString());
      })();
      const notice = { email: driver.email, code, expiresAt: new Date(expiresAt).toISOString() };
      ctx.recoveryCodes.set(driver.id, notice);
      ctx.print(
        `[SMS/e-mail stand-in] recovery code for ${driver.email} (phone ${driver.phone}): ${code}, valid for 15 minutes`,
      );
      return { error: null, email: driver.email, phone: driver.phone };
    },
  );

  app.get('/users/app/validate-recovery-code/:email/:code', async (request) => {
    const { email, code } = request.params as { email: string; code: string };
    if (email.length > 255 || code.length > 32) throw new HttpError(400, 'parâmetro inválido');
    const driver = store.driverByEmail(email.trim());
    if (!driver || !SIX_DIGITS.test(code.trim())) return false;
    // Passing false leaves the code usable for the password change that follows, but a wrong guess
    // still counts toward the limit of five.
    return checkRecoveryCode(driver.id, code.trim(), false);
  });

  app.put(
    '/users/app/new-password',
    { schema: { body: schemas.newPasswordBody }, config: { needsBody: true } },
    async (request) => {
      const body = request.body as NewPasswordBody;
      const password = passwordBytes(body.newPassword, 'newPassword');
      const driver = store.driverByEmail(body.email.trim());
      const code = body.code.trim();
      const invalid = 'Código de recuperação inválido ou expirado!';
      if (!driver || !SIX_DIGITS.test(code)) return refuse(invalid);
      // This first check leaves the code unspent, so a password refused below as too short can be
      // retried with it.
      if (!checkRecoveryCode(driver.id, code, false)) return refuse(invalid);
      if (password.length < MIN_PASSWORD_LENGTH) {
        return refuse('A senha deve ter no mínimo 6 caracteres!');
      }
      const passwordHash = await hashPassword(password);
      return db.transaction(() => {
        // Checked again and spent: while the hash was awaited, another request may have used the
        // code, or it may have expired.
        if (!checkRecoveryCode(driver.id, code, true)) return refuse(invalid);
        sql('UPDATE driver SET password_hash = ? WHERE id = ?').run(passwordHash, driver.id);
        // Whoever held the old password loses the sessions opened with it.
        sql('DELETE FROM session WHERE driver_id = ?').run(driver.id);
        ctx.recoveryCodes.delete(driver.id);
        return ok();
      })();
    },
  );

  app.get('/users/app/get-profile', auth, async (request) => store.profile(driverOf(request)));

  app.get('/company-parameter', auth, async (request) =>
    store.companyParameter(driverOf(request).company_id),
  );
}
