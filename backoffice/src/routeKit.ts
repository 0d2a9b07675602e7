import type { FastifyReply, FastifyRequest } from 'fastify';
import type { JSONSchema } from 'json-schema-to-ts';
import type { Context } from './context';
import { checkDates, HttpError, parseId } from './http';
import { minutesText } from './limits';
import type { DriverRow } from './repositories/accounts';
import type { BodyOf } from './schemas';
import { sha256 } from './security';

export type IdOf = (request: FastifyRequest) => number;

export const param = (request: FastifyRequest, name: string) =>
  (request.params as Record<string, string>)[name];

/** The id in path parameter `name`; a bad one is refused under the name `label`. */
export const pathId =
  (name: string, label = name): IdOf =>
  (request) =>
    parseId(param(request, name), label);

/** Route options of an endpoint that takes a JSON body; its handler gets the request typed. */
export const withBody = <S extends JSONSchema>(body: S) => ({
  schema: { body },
  config: { needsBody: true },
});

/** The signed-in driver; the signed-in routes' onRequest hook has set it. */
export function driverOf(request: FastifyRequest): DriverRow {
  if (!request.driver) throw new HttpError(401, 'Token ausente ou não aceito');
  return request.driver;
}

/** Answers 200 with no body: how a lookup of a missing (or someone else's) record ends. */
export function noBody(reply: FastifyReply): FastifyReply {
  return reply.code(200).send();
}

export const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';
/**
 * Opaque text chosen by the app: 1 to 200 printable ASCII characters. HTTP drops blanks at
 * either end of a header, so a key cannot start or end with one.
 */
export const IDEMPOTENCY_KEY = /^[\x21-\x7e](?:[\x20-\x7e]{0,198}[\x21-\x7e])?$/;
/** Replies to keyed writes are kept at least this long. */
export const IDEMPOTENCY_KEEP_MS = 24 * 60 * 60 * 1000;

const WRITES_TOO_FAST = 'Muitas gravações em pouco tempo';

// Every handler that writes, with the one route that may reach it once it is registered.
const writeRoutes = new WeakMap<object, string | null>();

/**
 * Called for every route as it is registered: a handler that writes answers one method on
 * one path, so that no HEAD, no second method and no second path can reach it.
 */
export function claimWriteRoute(route: {
  method: string | string[];
  url: string;
  handler: object;
}) {
  if (!writeRoutes.has(route.handler)) return false;
  const claimed = writeRoutes.get(route.handler);
  const wanted = `${String(route.method)} ${route.url}`;
  if (Array.isArray(route.method) || claimed) {
    throw new Error(`a write answers one method on one path: ${wanted}, already ${claimed}`);
  }
  writeRoutes.set(route.handler, wanted);
  return true;
}

/** The reply to a key sent again with another body: the write under that key kept its values. */
export const KEY_BOUND_TO_OTHER_VALUES =
  'Este registro já tinha sido salvo com outros valores. Confira-o na lista antes de salvar de novo.';

/** JSON with the members of every object in one order, so that equal bodies read alike. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>)
      .filter(([, member]) => member !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([name, member]) => `${JSON.stringify(name)}:${canonicalJson(member)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * What a key is bound to: the request (method and path) and, after a ":", its body. Keys
 * stored before bodies were bound hold the request part alone.
 */
export function requestFingerprint(method: string, path: string, body: unknown): string {
  return `${sha256(`${method} ${path}`)}:${sha256(canonicalJson(body))}`;
}

/** A business refusal (`error` holds a text): nothing was written, so the key binds nothing. */
const isRefusal = (result: unknown) =>
  typeof (result as { error?: unknown } | null)?.error === 'string';

export interface Write<Body> {
  driver: DriverRow;
  body: Body;
  /** The path id, or 0 where the path has none. */
  id: number;
}

/** Handlers shared by the resources' route modules. */
export function routeKit(ctx: Context) {
  const { sql, repos } = ctx;

  /** A read of one of the driver's records; a missing one (or another's) has no body. */
  const lookUp =
    <Row>(
      id: IdOf,
      find: (driverId: number, id: number) => Row | undefined,
      answer: (row: Row) => unknown,
    ) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const row = find(driverOf(request).id, id(request));
      return row === undefined ? noBody(reply) : answer(row);
    };

  /**
   * A write: the path id and the body's dates are checked before anything runs, then `run`
   * decides and writes in one transaction. With an Idempotency-Key an accepted write's reply is
   * kept in that same transaction, bound to the request and its body: the same request sent
   * again answers it without running again (a driver on weak signal who presses "SALVAR"
   * twice saves one record), and the key with another body writes nothing and says that the
   * record was saved with other values, never that this change was.
   */
  const writeHandler = <Body, Result>(
    check: { id?: IdOf; dates?: string[] },
    run: (write: Write<Body>) => Result,
  ) => {
    // The route's schema types its body: a route whose body has another type does not compile.
    const handler = async (request: FastifyRequest & { body: Body }, reply: FastifyReply) => {
      const driver = driverOf(request);
      const id = check.id ? check.id(request) : 0;
      const body = request.body;
      if (check.dates) checkDates(body as object, check.dates);

      const nowMs = ctx.now().getTime();
      const wait = ctx.writes.take(String(driver.id), nowMs);
      if (wait > 0) {
        reply.header('Retry-After', String(Math.ceil(wait / 1000)));
        throw new HttpError(429, `${WRITES_TOO_FAST}: aguarde ${minutesText(wait)}`);
      }

      const key = request.headers[IDEMPOTENCY_KEY_HEADER];
      if (typeof key !== 'string') return sql.transaction(() => run({ driver, body, id }));

      const fingerprint = requestFingerprint(request.method, request.url.split('?')[0], body);
      const [requestPart] = fingerprint.split(':');
      const outcome = sql.transaction(() => {
        const earlier = repos.idempotency.find(driver.id, key, nowMs - IDEMPOTENCY_KEEP_MS);
        if (earlier) return { earlier };
        const result = run({ driver, body, id });
        const fresh = { fingerprint, status: 200, reply: JSON.stringify(result) };
        // A refused draft is sent again corrected, under the same key.
        if (!isRefusal(result)) repos.idempotency.save(driver.id, key, fresh, nowMs);
        return { fresh };
      });
      const stored = outcome.earlier ?? outcome.fresh;
      if (outcome.earlier) {
        const [storedRequest, storedBody] = outcome.earlier.fingerprint.split(':');
        if (storedRequest !== requestPart) {
          throw new HttpError(422, 'Idempotency-Key já usada em outra requisição');
        }
        if (storedBody !== undefined && outcome.earlier.fingerprint !== fingerprint) {
          return { error: KEY_BOUND_TO_OTHER_VALUES };
        }
      }
      return reply.code(stored.status).type('application/json; charset=utf-8').send(stored.reply);
    };
    writeRoutes.set(handler, null);
    return handler;
  };

  /** The route options of a write that takes a body: `run` gets it typed from `schema`. */
  const writeWithBody = <S extends JSONSchema, Result>(
    schema: S,
    check: { id?: IdOf; dates?: string[] },
    // Not inferred back from `run`: going back through the schema's type takes the type check
    // millions of steps.
    run: (write: NoInfer<Write<BodyOf<S>>>) => Result,
  ) => ({ ...withBody(schema), handler: writeHandler(check, run) });

  /** A delete answering `false` for a missing or another's record, or one that may not change. */
  const deleteOwnedRecord = <Row extends { id: number }>(
    id: IdOf,
    find: (driverId: number, id: number) => Row | undefined,
    remove: (id: number) => void,
    mayChange: (driver: DriverRow, row: Row) => boolean = () => true,
  ) =>
    writeHandler({ id }, ({ driver, id: recordId }) => {
      const row = find(driver.id, recordId);
      if (!row || !mayChange(driver, row)) return false;
      remove(row.id);
      return true;
    });

  return { lookUp, writeHandler, writeWithBody, deleteOwnedRecord };
}
