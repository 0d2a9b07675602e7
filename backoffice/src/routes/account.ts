import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionUser, SignInBody, SignUpBody } from '../../../src/services/api/contract';
import { validCnpj } from '../../../src/utils/documentValidationUtils';
import { onlyDigits } from '../../../src/utils/masks';
import type { Context } from '../context';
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

/** Whom a run of wrong passwords is counted against: the account and the client's address. */
const signInKeys = (request: FastifyRequest, email: string) => [
  `email:${email.toLowerCase()}`,
  `address:${request.ip}`,
];

/** Sign-in and registration: open to anyone. */
export function registerSignInRoutes(app: FastifyInstance, ctx: Context): void {
  const { sql } = ctx;
  const { accounts, invitations } = ctx.repos;

  app.post('/users/app/signin', withBody(schemas.signInBody), async (request) => {
    const body = request.body as SignInBody;
    const password = passwordBytes(body.password, 'password');
    const pushToken = checkPushToken(body.fcmRegistrationToken);
    const email = body.email.trim();

    // Each try is counted before the password is checked, so that tries sent side by side
    // are counted too; a right password gives its count back.
    const nowMs = ctx.now().getTime();
    const counted: string[] = [];
    for (const key of signInKeys(request, email)) {
      const wait = ctx.signInFailures.take(key, nowMs);
      if (wait > 0) {
        for (const taken of counted) ctx.signInFailures.giveBack(taken, nowMs);
        return refuse(`Muitas tentativas de entrar. Aguarde ${minutesText(wait)} e tente de novo.`);
      }
      counted.push(key);
    }
    const driver = accounts.byEmail(email);
    const accepted = await verifyPassword(password, driver?.password_hash);
    if (!driver || !accepted) return refuse(WRONG_SIGN_IN);
    for (const key of counted) ctx.signInFailures.giveBack(key, nowMs);

    const token = newToken();
    sql.transaction(() => {
      const now = ctx.now();
      accounts.endIdleSessions(now.getTime() - ctx.limits.sessionIdleMs);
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

  app.post('/invite-user/app-register/:code', withBody(schemas.signUpBody), async (request) => {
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
    const passwordHash = await hashPassword(password);
    return sql.transaction(() => {
      const invitation = SIX_DIGITS.test(code)
        ? invitations.usable(code, onlyDigits(body.cnpj))
        : undefined;
      if (!invitation) return refuse('Código de registro inválido para este CNPJ!');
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
export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  const { accounts } = ctx.repos;

  app.post(
    '/users/app/check-fcm-registration-token',
    withBody(schemas.checkTokenBody),
    async (request) => {
      const token = request.body as string | null;
      if (!token) return false;
      return accounts.hasPushToken(driverOf(request).id, token);
    },
  );

  app.get('/users/app/get-profile', async (request) => accounts.profile(driverOf(request)));
}
