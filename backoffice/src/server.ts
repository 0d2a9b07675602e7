import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { AdminCommands } from './admin';
import { registerAccountRoutes } from './apiAccount';
import { registerTripRoutes } from './apiTrips';
import type { Context } from './context';
import { openDatabase } from './db';
import { registerDevRoutes } from './devRoutes';
import { HttpError } from './http';
import { PushHub } from './push';
import { isSeeded, seedDemoData, type SeedResult } from './seed';
import { Store } from './store';
import { hasDotSegment, registerWeb } from './web';

export const API_PREFIX = '/marduelo-api';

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
}

declare module 'fastify' {
  interface FastifyInstance {
    backOffice: { ctx: Context; admin: AdminCommands; seeded: SeedResult | null };
  }
  interface FastifyContextConfig {
    needsBody?: boolean;
  }
}

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

function corsHeaders(request: FastifyRequest): Record<string, string> {
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** What a request line may show: no query, and the route pattern where a path holds a code. */
function loggedUrl(request: FastifyRequest): string {
  const pattern = request.routeOptions?.url;
  if (pattern && /:(code|email)\b/.test(pattern)) return pattern;
  return request.url.split('?')[0].slice(0, 300);
}

export function createServer(options: BackOfficeOptions): FastifyInstance {
  const bodyLimit = options.bodyLimit ?? 1024 * 1024;
  const app = Fastify({
    bodyLimit,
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
    },
  });

  const db = openDatabase(options.dbPath);
  const push = new PushHub();
  const ctx: Context = {
    db,
    store: new Store(db),
    push,
    now: options.now ?? (() => new Date()),
    print: options.print ?? ((line) => console.log(line)),
    recoveryCodes: new Map(),
    demoPassword: options.demoPassword,
  };
  const seeded = isSeeded(db) ? null : seedDemoData(db, options.demoPassword, ctx.now());

  // Open push streams would hold the server open, so they end before it closes.
  app.addHook('preClose', async () => push.close());
  app.addHook('onClose', async () => db.close());

  // An empty body reads as absent, so that bodiless requests with a JSON content type pass
  // and endpoints that need a body can say so.
  const defaultJsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    defaultJsonParser(request, body as string, done);
  });

  app.decorateRequest('driver', null);
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(corsHeaders(request));
  });
  app.addHook('preValidation', async (request) => {
    if (request.routeOptions.config.needsBody && request.body === undefined) {
      throw new HttpError(400, 'o corpo da requisição é obrigatório');
    }
  });
  app.options('*', async (_request, reply) => reply.code(204).send());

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

  app.register(
    async (api) => {
      registerAccountRoutes(api, ctx);
      registerTripRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  const admin = registerDevRoutes(app, ctx, options.adminKey, corsHeaders);
  registerWeb(app, options.webDir);

  app.decorate('backOffice', { ctx, admin, seeded });
  return app;
}
