import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { HttpError } from './http';
import type { PushHub } from './push';
import { sha256 } from './security';
import type { DriverRow, Store } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    driver: DriverRow | null;
  }
}

export interface RecoveryCodeNotice {
  email: string;
  code: string;
  expiresAt: string;
}

export interface Context {
  db: Db;
  store: Store;
  push: PushHub;
  now: () => Date;
  /** The back office's console: the stand-in for SMS, e-mail and the carrier's desk. */
  print: (line: string) => void;
  /** The last recovery code sent to each driver, for the development channel only. */
  recoveryCodes: Map<number, RecoveryCodeNotice>;
  demoPassword: string;
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

/** preHandler of every endpoint that needs a signed-in driver. */
export function authenticate(ctx: Context) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    const driver = match ? ctx.store.driverBySessionHash(sha256(match[1])) : undefined;
    if (!driver) {
      await reply.code(401).send({ message: 'Token ausente ou não aceito' });
      return reply;
    }
    request.driver = driver;
  };
}

export function driverOf(request: FastifyRequest): DriverRow {
  if (!request.driver) throw new HttpError(401, 'Token ausente ou não aceito');
  return request.driver;
}

/** Answers 200 with no body: how a lookup of a missing (or someone else's) record ends. */
export function noBody(reply: FastifyReply): FastifyReply {
  return reply.code(200).send();
}
