import type { SessionUser } from '../../../src/services/api/contract';
import { validCnpj } from '../../../src/utils/documentValidationUtils';
import { onlyDigits } from '../../../src/utils/masks';
import type { Context, TypedApp } from '../context';
import { validEmail, validPhoneDigits } from '../documents';
import { HttpError, ok, refuse } from '../http';
import { minutesText } from '../limits';
import { PUSH_TOKEN } from '../push';
import { driverOf, withBody } from '../routeKit';
import * as schemas from '../schemas';
import { decodeBase64Password, hashPassword, newToken, sha256, verifyPassword } from '../security';

export const MIN_PASSWORD_LENGTH = 6;
export const SIX_DIGITS = /^\d{6}$/;
const WRONG_SIGN_IN = 'Email ou senha incorretos!';
const INVALID_INVITATION = 'Código de registro inválido para este CNPJ!';

export function passwordBytes(encoded: string, field: string): Buffer {
  const bytes = decodeBase64Password(encoded);
  if (bytes === null) throw new HttpError(400, `${field} deve vir em Base64`);
  return bytes;
}

function checkPushToken(token: string | null | undefined): string | null {
  if (token === null || token === undefined || token === '') return null;
  if (!PUSH_TOKEN.test(token)) throw new HttpError(400, 'fcmRegistrationToken inválido');
  return token;
}

const TOO_MANY_WRONG_CODES = (waitMs: number) =>
  `Muitas tentativas com código de registro errado. Aguarde ${minutesText(waitMs)} e tente de novo.`;

/** Sign-in and registration: open to anyone. */
export function registerSignInRoutes(app: TypedApp, ctx: Context): void {
  const { sql } = ctx;
  const { accounts, invitations } = ctx.repos;

  app.post('/users/app/signin', withBody(schemas.signInBody), async (request) => {
    const { body } = request;
    const password = passwordBytes(body.password, 'password');
    const pushToken = checkPushToken(body.fcmRegistrationToken);
    const email = body.email.trim();

    // Checked before the password, which is what costs (scrypt).
    const attempt = ctx.signIn.begin(email.toLowerCase(), request.ip, ctx.now().getTime());
    if ('waitMs' in attempt) {
      return refuse(
        `Muitas tentativas de entrar. Aguarde ${minutesText(attempt.waitMs)} e tente de novo.`,
      );
    }
    const driver = accounts.byEmail(email);
    // Checked against a stand-in hash for an unknown e-mail: both take the same time.
    const accepted = await verifyPassword(password, driver?.password_hash);
    attempt.settle(accepted);
    if (!driver || !accepted) return refuse(WRONG_SIGN_IN);

    const token = newToken();
    sql.transaction(() => {
      const now = ctx.now();
      accounts.endExpiredSessions(ctx.limits, now.getTime());
      accounts.openSession(sha256(token), driver.id, now);
      if (pushToken) accounts.recordPushToken(pushToken, driver.id, now);
    });
    const user: SessionUser = {
      token,
      username: driver.name,
      employeeId: driver.id,
      email: driver.email,
      error: null,
    };
    return user;
  });

  const withSignUpBody = withBody(schemas.signUpBody);
  const signUp = {
    ...withSignUpBody,
    schema: { ...withSignUpBody.schema, params: schemas.invitationParams },
  };
  app.post('/invite-user/app-register/:code', signUp, async (request) => {
    const { code } = request.params;
    if (code.length > 32) throw new HttpError(400, 'código inválido');
    const { body } = request;
    const email = body.user.email.trim();
    const phone = onlyDigits(body.user.phoneList[0]?.phone ?? '');
    const password = passwordBytes(body.user.password, 'user.password');
    if (!validCnpj(body.cnpj)) return refuse('CNPJ inválido!');
    if (!validEmail(email)) return refuse('Email inválido!');
    if (!validPhoneDigits(phone)) return refuse('Telefone inválido!');
    if (password.length < MIN_PASSWORD_LENGTH) {
      return refuse('A senha deve ter no mínimo 6 caracteres!');
    }

    // Codes are guessed by trying them: wrong ones are counted per carrier and per client,
    // and checked before the password is hashed, so that guessing costs the server nothing.
    const cnpj = onlyDigits(body.cnpj);
    const guessKeys = [`cnpj:${cnpj}`, `address:${request.ip}`];
    const nowMs = ctx.now().getTime();
    const wait = Math.max(...guessKeys.map((key) => ctx.invitationGuesses.waitMs(key, nowMs)));
    if (wait > 0) return refuse(TOO_MANY_WRONG_CODES(wait));
    const usable = () => (SIX_DIGITS.test(code) ? invitations.usable(code, cnpj) : undefined);
    if (!usable()) {
      for (const key of guessKeys) ctx.invitationGuesses.take(key, nowMs);
      return refuse(INVALID_INVITATION);
    }
    if (accounts.byEmail(email)) return refuse('Este email já está cadastrado!');

    const passwordHash = await hashPassword(password);
    return sql.transaction(() => {
      // Another registration may have used the invitation while the password was hashed.
      const invitation = usable();
      if (!invitation) return refuse(INVALID_INVITATION);
      if (accounts.byEmail(email)) return refuse('Este email já está cadastrado!');
      const now = ctx.now();
      const driverId = accounts.create({
        companyId: invitation.company_id,
        name: invitation.driver_name ?? email.split('@')[0],
        email,
        phone,
        passwordHash,
        createdAt: now.toISOString(),
      });
      invitations.useUp(invitation.code, driverId, now);
      return ok();
    });
  });
}

/** The signed-in driver's own account: profile and push token. */
export function registerAccountRoutes(app: TypedApp, ctx: Context): void {
  const { accounts } = ctx.repos;

  app.post(
    '/users/app/check-fcm-registration-token',
    withBody(schemas.checkTokenBody),
    async (request) => {
      const token = request.body;
      if (!token) return false;
      return accounts.hasPushToken(driverOf(request).id, token);
    },
  );

  app.get('/users/app/get-profile', async (request) => accounts.profile(driverOf(request)));
}
