import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Db, Statement } from './db';
import { chooseEncoding } from './http';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A read whose reply is kept until the database changes (see replyCache.ts). */
    replyCache?: boolean;
  }
}

/** Route options of a read whose reply may be kept: it reads only the database and the day. */
export const CACHED_READ = { config: { replyCache: true } } as const;

const JSON_TYPE = 'application/json; charset=utf-8';
// Bytes of kept replies, all drivers together.
const MAX_BYTES = 32 * 1024 * 1024;
// Below this a compressed reply saves less than its headers and the work cost.
const MIN_GZIP_BYTES = 1024;
const gzip = promisify(zlib.gzip);

interface Pending {
  key: string;
  state: string;
}

/** A reply as sent: its bytes, and their gzip form when the reply is long enough. */
interface Kept {
  raw: Buffer;
  gzip: Buffer | null;
}

const sizeOf = (kept: Kept) => kept.raw.length + (kept.gzip?.length ?? 0);

/** Phones' HTTP stacks (OkHttp, NSURLSession) and browsers take gzip without being told to. */
const takesGzip = (request: FastifyRequest) =>
  chooseEncoding(request.headers['accept-encoding'], ['gzip']) === 'gzip';

async function send(request: FastifyRequest, reply: FastifyReply, kept: Kept): Promise<Buffer> {
  reply.header('vary', 'accept-encoding');
  if (kept.gzip === null || !takesGzip(request)) return kept.raw;
  reply.header('content-encoding', 'gzip');
  return kept.gzip;
}

/**
 * Replies of the reads that grow with a driver's records (the dashboard, the lists), kept as
 * the bytes sent, by driver, day and URL, and all dropped as soon as the database changes.
 *
 * Whether it changed is asked of SQLite on every lookup: `total_changes()` counts every row
 * this connection inserted, updated or deleted, whichever code ran the statement (rolled
 * back ones too, which only costs a recomputation), and `data_version` moves when another
 * connection to the file commits. The state is read before a reply is computed, so a reply
 * is never kept under a state older than the data it was made from.
 */
export class ReplyCache {
  private readonly stateStatement: Statement;
  private state = '';
  private readonly replies = new Map<string, Kept>();
  private bytes = 0;
  private readonly pending = new WeakMap<FastifyRequest, Pending>();

  constructor(db: Db) {
    this.stateStatement = db
      .prepare('SELECT total_changes(), data_version FROM pragma_data_version')
      .raw();
  }

  /** The database's state now; what was kept under another state is dropped. */
  private current(): string {
    const [changes, version] = this.stateStatement.get() as [number, number];
    const state = `${changes}/${version}`;
    if (state !== this.state) {
      this.state = state;
      this.replies.clear();
      this.bytes = 0;
    }
    return state;
  }

  private keep(pending: Pending, reply: Kept): void {
    // A change seen since the lookup may be newer than this reply's data.
    if (pending.state !== this.state || sizeOf(reply) > MAX_BYTES) return;
    // Another request for the same reply may have been kept meanwhile.
    const replaced = this.replies.get(pending.key);
    if (replaced) {
      this.replies.delete(pending.key);
      this.bytes -= sizeOf(replaced);
    }
    this.bytes += sizeOf(reply);
    // The oldest go first; a Map keeps insertion order.
    for (const [key, kept] of this.replies) {
      if (this.bytes <= MAX_BYTES) break;
      this.replies.delete(key);
      this.bytes -= sizeOf(kept);
    }
    this.replies.set(pending.key, reply);
  }

  /**
   * Serves the routes marked with CACHED_READ from the cache. Registered on the signed-in
   * routes: the session is checked first, and the key names the driver. `dayOf` is the
   * carrier's calendar day, which replies may count with (the dashboard's worked days).
   */
  register(app: FastifyInstance, dayOf: () => number): void {
    app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
      if (!request.routeOptions.config.replyCache || request.method !== 'GET') return;
      const key = `${request.driver?.id ?? 0} ${dayOf()} ${request.url}`;
      const state = this.current();
      const kept = this.replies.get(key);
      if (kept === undefined) {
        this.pending.set(request, { key, state });
        return;
      }
      await reply.type(JSON_TYPE).send(await send(request, reply, kept));
      return reply;
    });

    app.addHook('onSend', async (request, reply, payload) => {
      const pending = this.pending.get(request);
      if (!pending) return payload;
      this.pending.delete(request);
      // Only whole JSON replies are kept; the empty reply of a missing record costs nothing.
      if (
        reply.statusCode !== 200 ||
        typeof payload !== 'string' ||
        payload === '' ||
        reply.getHeader('content-type') !== JSON_TYPE
      ) {
        return payload;
      }
      // Kept encoded and compressed: a long list would otherwise be both again on every send.
      const raw = Buffer.from(payload, 'utf8');
      const kept = { raw, gzip: raw.length >= MIN_GZIP_BYTES ? await gzip(raw) : null };
      this.keep(pending, kept);
      return send(request, reply, kept);
    });
  }
}
