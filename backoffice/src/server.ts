import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, { type FastifyRequest } from 'fastify';
import { AdminCommands } from './admin';
import type { Context, TypedApp } from './context';
import { openDatabase, statementCache } from './db';
import { registerDevRoutes } from './devRoutes';
import { corsHeaders, loggedUrl } from './guards';
import {
  INVITATION_GUESSES,
  RECOVERY_GUESSES_PER_ADDRESS,
  SignInGuard,
  SlidingWindow,
} from './limits';
import { bodyParsing } from './plugins/bodyParsing';
import { errorReplies } from './plugins/errorReplies';
import { hostGuard } from './plugins/hostGuard';
import { type ApiRoute, routeIndex } from './plugins/routeIndex';
import { PushHub } from './push';
import { createRepositories } from './repositories';
import { IDEMPOTENCY_KEEP_MS } from './routeKit';
import { API_PREFIX, registerApi } from './routes/api';
import { wholeCentsKeyword } from './schemas';
import { isSeeded, seedDemoData, type SeedResult } from './seed';
import {
  DEFAULT_SESSION_IDLE_DAYS,
  DEFAULT_SESSION_LIFETIME_DAYS,
  DEFAULT_WRITES_PER_MINUTE,
} from './settings';
import { registerWeb } from './web';

export { API_PREFIX, type ApiRoute };

const DAY_MS = 24 * 60 * 60 * 1000;
// Long enough for any id the HTTP parser lets through, so that a long one is refused (400)
// by the id check rather than left unrouted (404).
const MAX_PARAM_LENGTH = 64 * 1024;
const MAINTENANCE_EVERY_MS = 60 * 60 * 1000;

export interface BackOfficeOptions {
  /** SQLite file; created with its folder when missing. */
  dbPath: string;
  /** Password of the demo drivers, used when the database is first seeded. */
  demoPassword: string;
  /** Guards the admin commands of the development channel. */
  adminKey: string;
  /** Folder of the web build served at "/". */
  webDir: string;
  /** Fastify logger setting; request lines carry method, route and status only. */
  logger?: boolean;
  /** Where log lines go when `logger` is on; standard output by default. */
  logStream?: NodeJS.WritableStream;
  bodyLimit?: number;
  /** Clock, replaceable in tests. */
  now?: () => Date;
  /** Where the stand-ins for SMS and e-mail print; the console by default. */
  print?: (line: string) => void;
  /** Host names (or host:port) served besides the loopback names. */
  allowedHosts?: string[];
  /** A session unused for this many days ends. */
  sessionIdleDays?: number;
  /** A session ends this many days after its sign-in, however often it is used. */
  sessionLifetimeDays?: number;
  /** Writes a driver may send per minute; more get 429. */
  writesPerMinute?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    backOffice: {
      ctx: Context;
      admin: AdminCommands;
      seeded: SeedResult | null;
      /** Every route under the API prefix. */
      apiRoutes: () => ApiRoute[];
      /** What runs at start and hourly: ended sessions, old keys and spent limits go. */
      maintain: () => void;
    };
  }
}

export function createServer(options: BackOfficeOptions): TypedApp {
  const bodyLimit = options.bodyLimit ?? 1024 * 1024;
  const app = Fastify({
    bodyLimit,
    // A HEAD made for every GET would reach the GETs that write (finalize, reopen, the
    // pre-settlement request): every method a path answers is one registered for it.
    exposeHeadRoutes: false,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    logger: options.logger
      ? {
          ...(options.logStream ? { stream: options.logStream } : {}),
          serializers: {
            req: (request: FastifyRequest) => ({
              method: request.method,
              url: loggedUrl(request),
            }),
            res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
          },
        }
      : false,
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allowUnionTypes: true,
      },
      plugins: [wholeCentsKeyword],
    },
  }).withTypeProvider<JsonSchemaToTsProvider>();

  const db = openDatabase(options.dbPath);
  const sql = statementCache(db);
  const push = new PushHub();
  const ctx: Context = {
    db,
    sql,
    repos: createRepositories(sql),
    push,
    now: options.now ?? (() => new Date()),
    print: options.print ?? ((line) => console.log(line)),
    recoveryCodes: new Map(),
    demoPassword: options.demoPassword,
    limits: {
      sessionIdleMs: (options.sessionIdleDays ?? DEFAULT_SESSION_IDLE_DAYS) * DAY_MS,
      sessionLifetimeMs: (options.sessionLifetimeDays ?? DEFAULT_SESSION_LIFETIME_DAYS) * DAY_MS,
    },
    signIn: new SignInGuard(),
    invitationGuesses: new SlidingWindow(INVITATION_GUESSES.limit, INVITATION_GUESSES.windowMs),
    recoveryGuesses: new SlidingWindow(
      RECOVERY_GUESSES_PER_ADDRESS.limit,
      RECOVERY_GUESSES_PER_ADDRESS.windowMs,
    ),
    writes: new SlidingWindow(options.writesPerMinute ?? DEFAULT_WRITES_PER_MINUTE, 60_000),
  };
  const seeded = isSeeded(db) ? null : seedDemoData(db, options.demoPassword, ctx.now());

  // Ended sessions, old idempotency keys and spent recovery records go at start and hourly.
  const maintain = () => {
    const nowMs = ctx.now().getTime();
    ctx.repos.accounts.endExpiredSessions(ctx.limits, nowMs);
    ctx.repos.idempotency.purge(nowMs - IDEMPOTENCY_KEEP_MS);
    ctx.repos.recovery.purge(nowMs - DAY_MS);
    ctx.signIn.prune(nowMs);
    ctx.invitationGuesses.prune(nowMs);
    ctx.recoveryGuesses.prune(nowMs);
    ctx.writes.prune(nowMs);
  };
  maintain();
  const maintenance = setInterval(maintain, MAINTENANCE_EVERY_MS);
  maintenance.unref();

  // Open push streams would hold the server open, so they end before it closes.
  app.addHook('preClose', async () => push.close());
  app.addHook('onClose', async () => {
    clearInterval(maintenance);
    db.close();
  });

  app.decorateRequest('driver', null);
  app.decorateRequest('sessionHash', null);

  // Each plugin's hooks run before those of the plugins after it, and the index sees every
  // route registered after it.
  const index = routeIndex();
  app.register(index.plugin);
  app.register(bodyParsing);
  app.register(hostGuard, { allowedHosts: options.allowedHosts ?? [] });
  app.register(errorReplies, { bodyLimit });
  const admin = new AdminCommands(ctx);
  app.register(async (routes: TypedApp) => {
    registerApi(routes, ctx);
    registerDevRoutes(routes, ctx, admin, options.adminKey, corsHeaders);
    registerWeb(routes, options.webDir);
  });

  app.decorate('backOffice', {
    ctx,
    admin,
    seeded,
    maintain,
    apiRoutes: index.list,
  });
  return app;
}
