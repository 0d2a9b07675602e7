import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, { type FastifyRequest, type RouteOptions } from 'fastify';
import type { AdminCommands } from './admin';
import type { Context, TypedApp } from './context';
import { openDatabase, statementCache } from './db';
import { registerDevRoutes } from './devRoutes';
import { corsHeaders, hostCheck, loggedUrl, SECURITY_HEADERS } from './guards';
import { HttpError } from './http';
import {
  INVITATION_GUESSES,
  RECOVERY_GUESSES_PER_ADDRESS,
  SignInGuard,
  SlidingWindow,
} from './limits';
import { PushHub } from './push';
import { createRepositories } from './repositories';
import { claimWriteRoute, IDEMPOTENCY_KEEP_MS } from './routeKit';
import { API_PREFIX, registerApi } from './routes/api';
import { wholeCentsKeyword } from './schemas';
import { isSeeded, seedDemoData, type SeedResult } from './seed';
import {
  DEFAULT_SESSION_IDLE_DAYS,
  DEFAULT_SESSION_LIFETIME_DAYS,
  DEFAULT_WRITES_PER_MINUTE,
} from './settings';
import { hasDotSegment, registerWeb } from './web';

export { API_PREFIX };

const DAY_MS = 24 * 60 * 60 * 1000;
const MAX_JSON_DEPTH = 32;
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

/** An API route as the server registered it. */
export interface ApiRoute {
  method: string;
  url: string;
  signedIn: boolean;
  bodySchema: unknown;
  /** Reaches a handler that writes (the only route that does). */
  writes: boolean;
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
  interface FastifyContextConfig {
    needsBody?: boolean;
  }
}

/** Whether JSON text nests objects and arrays deeper than `max`, found without parsing it. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let at = 0; at < text.length; at++) {
    const char = text.charCodeAt(at);
    if (inString) {
      if (char === 0x5c) at++;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x7b || char === 0x5b) {
      if (++depth > max) return true;
    } else if (char === 0x7d || char === 0x5d) depth--;
  }
  return false;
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

  // An empty body reads as absent, so that bodiless requests with a JSON content type pass
  // and endpoints that need a body can say so. Deep nesting is refused before parsing: the
  // validator walks bodies recursively.
  const defaultJsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    if (nestsDeeperThan(body as string, MAX_JSON_DEPTH)) {
      return done(
        new HttpError(400, `o corpo da requisição passa de ${MAX_JSON_DEPTH} níveis`),
        undefined,
      );
    }
    defaultJsonParser(request, body as string, done);
  });

  const servesHost = hostCheck(options.allowedHosts ?? []);
  app.decorateRequest('driver', null);
  app.decorateRequest('sessionHash', null);
  app.addHook('onRequest', async (request, reply) => {
    if (!servesHost(request.headers.host)) {
      await reply.code(421).send({ message: 'este endereço não é servido por este back office' });
      return reply;
    }
    reply.headers({ ...SECURITY_HEADERS, ...corsHeaders(request) });
  });
  app.addHook('preValidation', async (request) => {
    if (request.routeOptions.config.needsBody && request.body === undefined) {
      throw new HttpError(400, 'o corpo da requisição é obrigatório');
    }
  });
  app.options('*', async (_request, reply) => reply.code(204).send());

  // The routes themselves: the hooks of inner plugins complete them after this one has run.
  const apiRoutes: { route: RouteOptions; writes: boolean }[] = [];
  app.addHook('onRoute', (route) => {
    const writes = claimWriteRoute(route);
    if (route.url.startsWith(`${API_PREFIX}/`)) apiRoutes.push({ route, writes });
  });

  app.setErrorHandler(
    (
      error: Error & { statusCode?: number; code?: string; validation?: unknown },
      request,
      reply,
    ) => {
      if (error instanceof HttpError)
        return reply.code(error.statusCode).send({ message: error.message });
      if (error.validation)
        return reply.code(400).send({ message: `dados inválidos: ${error.message}` });
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        return reply
          .code(400)
          .send({ message: `o corpo da requisição passa do limite de ${bodyLimit} bytes` });
      }
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
      request.log.error({ err: error }, 'unexpected failure');
      return reply.code(500).send({ message: 'Erro inesperado' });
    },
  );

  app.setNotFoundHandler(async (request, reply) => {
    let pathname = request.url.split('?')[0];
    try {
      pathname = decodeURIComponent(pathname);
    } catch {
      // an undecodable path is answered like any other unknown one
    }
    const dotSegment = hasDotSegment(pathname);
    return reply
      .code(dotSegment ? 400 : 404)
      .send({ message: dotSegment ? 'caminho inválido' : 'Não encontrado' });
  });

  registerApi(app, ctx);
  const admin = registerDevRoutes(app, ctx, options.adminKey, corsHeaders);
  registerWeb(app, options.webDir);

  app.decorate('backOffice', {
    ctx,
    admin,
    seeded,
    maintain,
    apiRoutes: () =>
      apiRoutes.flatMap(({ route, writes }) =>
        (Array.isArray(route.method) ? route.method : [route.method]).map((method) => ({
          method,
          url: route.url,
          signedIn: route.config?.signedIn === true,
          bodySchema: (route.schema as { body?: unknown } | undefined)?.body,
          writes,
        })),
      ),
  });
  return app;
}
