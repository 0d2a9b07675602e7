import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { Db, Sql } from './db';
import type { SignInGuard, SlidingWindow } from './limits';
import type { PushHub } from './push';
import type { Repositories } from './repositories';
import type { DriverRow } from './repositories/accounts';

declare module 'fastify' {
  interface FastifyRequest {
    driver: DriverRow | null;
    /** The signed-in request's session (the hash of its token). */
    sessionHash: string | null;
  }
}

/** The server, whose routes get their requests typed from their schemas. */
export type TypedApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

export interface RecoveryCodeNotice {
  email: string;
  code: string;
  expiresAt: string;
}

export interface Limits {
  /** A session unused this long ends. */
  sessionIdleMs: number;
  /** A session this old ends, however often it is used. */
  sessionLifetimeMs: number;
}

export interface Context {
  db: Db;
  sql: Sql;
  repos: Repositories;
  push: PushHub;
  now: () => Date;
  /** The back office's console: the stand-in for SMS, e-mail and the carrier's desk. */
  print: (line: string) => void;
  /**
   * The live recovery code sent to each driver: resent while it lives, and shown to the
   * development channel. Only its hash is stored.
   */
  recoveryCodes: Map<number, RecoveryCodeNotice>;
  demoPassword: string;
  limits: Limits;
  /** Wrong passwords per account and address, and per address. */
  signIn: SignInGuard;
  /** Wrong invitation codes, keyed "cnpj:…" and "address:…". */
  invitationGuesses: SlidingWindow;
  /** Wrong recovery codes per client address. */
  recoveryGuesses: SlidingWindow;
  /** Writes per driver, per minute. */
  writes: SlidingWindow;
}
