import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from './context';
import { isSessionOver } from './repositories/accounts';
import { sha256 } from './security';

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;
// Last use is kept to the minute: a write on every read would buy nothing for an idle
// expiry counted in days.
const TOUCH_EVERY_MS = 60 * 1000;

/**
 * The onRequest hook of the signed-in routes: it runs before the body is read, so that a
 * request without a valid session learns only that (401), whatever else is wrong with it.
 */
export function authenticate(ctx: Context) {
  const { accounts } = ctx.repos;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    const tokenHash = match ? sha256(match[1]) : undefined;
    const found = tokenHash ? accounts.bySession(tokenHash) : undefined;
    const nowMs = ctx.now().getTime();
    if (tokenHash && found && isSessionOver(found, ctx.limits, nowMs)) {
      accounts.endSession(tokenHash);
    } else if (tokenHash && found) {
      if (nowMs - found.last_used_at >= TOUCH_EVERY_MS) accounts.touchSession(tokenHash, nowMs);
      const { last_used_at: _lastUse, opened_at: _opened, ...driver } = found;
      request.driver = driver;
      request.sessionHash = tokenHash;
      return;
    }
    await reply.code(401).send({ message: 'Token ausente ou não aceito' });
    return reply;
  };
}
