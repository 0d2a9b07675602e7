import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { chooseEncoding, type Encoding, HttpError } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Images and woff/woff2 fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);
const MIN_COMPRESSED_SIZE = 1024;
// The whole web build fits many times over; beyond this, files are streamed as they stand.
const MAX_CACHED_FILE = 32 * 1024 * 1024;
const MAX_CACHED_TOTAL = 128 * 1024 * 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
const SHORT = 'public, max-age=3600';

/** Paths that belong to the API or the development channel never fall back to the app. */
const isReservedPath = (pathname: string) =>
  pathname === '/marduelo-api' ||
  pathname.startsWith('/marduelo-api/') ||
  pathname === '/dev' ||
  pathname.startsWith('/dev/');

export const hasDotSegment = (pathname: string) => /(^|\/)\.\.?(\/|$)/.test(pathname);

function fileIn(root: string, pathname: string): string | null {
  const file = path.resolve(root, `.${pathname}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const compress: Record<Encoding, (raw: Buffer) => Promise<Buffer>> = {
  br: (raw) =>
    brotli(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
  gzip: (raw) => gzip(raw, { level: 9 }),
};

/** A file of the build read once, with its compressed forms made once, on first demand. */
interface CachedFile {
  mtimeMs: number;
  size: number;
  etag: string;
  raw: Buffer;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
}

// Expo names the assets it copies after the MD5 of their content ("icon.0a32…b1b4@2x.png").
const CONTENT_HASHED = /\.[0-9a-f]{32}(@[\d.]+x)?\.[a-z0-9]+$/;

/** Hashed files never change under their name; index.html must be checked every time. */
function cacheControl(root: string, file: string): string {
  const relative = path.relative(root, file).split(path.sep).join('/');
  if (relative.startsWith('_expo/static/') || CONTENT_HASHED.test(relative)) return IMMUTABLE;
  // The page and the service worker must be asked for afresh, or a new build never reaches the phone.
  if (path.extname(file) === '.html' || relative === 'service-worker.js') return REVALIDATE;
  return SHORT;
}

/** Serves the web build, with index.html for every path the app itself routes. */
export function registerWeb(app: FastifyInstance, webDir: string): void {
  const root = path.resolve(webDir);
  const cache = new Map<string, CachedFile>();
  let cachedBytes = 0;

  const cached = (file: string): CachedFile | null => {
    const stat = fs.statSync(file);
    const known = cache.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    if (stat.size > MAX_CACHED_FILE) return null;
    if (!known && cachedBytes + stat.size > MAX_CACHED_TOTAL) return null;
    const raw = fs.readFileSync(file);
    cachedBytes += raw.length - (known?.size ?? 0);
    const digest = crypto.createHash('sha256').update(raw).digest('base64url').slice(0, 22);
    const entry = { mtimeMs: stat.mtimeMs, size: stat.size, etag: `"${digest}"`, raw, encoded: {} };
    cache.set(file, entry);
    return entry;
  };

  const encodedForm = (entry: CachedFile, encoding: Encoding): Promise<Buffer> => {
    let encoded = entry.encoded[encoding];
    if (!encoded) {
      encoded = compress[encoding](entry.raw);
      entry.encoded[encoding] = encoded;
      // A failed compression is tried again by the next request rather than kept.
      encoded.catch(() => delete entry.encoded[encoding]);
    }
    return encoded;
  };

  // The page and its bundle are compressed once at start, so the first driver does not wait.
  app.addHook('onReady', async () => {
    const bundles = path.join(root, '_expo', 'static', 'js', 'web');
    let names: string[] = [];
    try {
      names = fs.readdirSync(bundles).map((name) => path.join(bundles, name));
    } catch {
      // no build yet
    }
    for (const file of [path.join(root, 'index.html'), ...names]) {
      try {
        const entry = cached(file);
        if (entry && COMPRESSIBLE.has(path.extname(file))) void encodedForm(entry, 'br');
      } catch {
        // served (or refused) when asked for
      }
    }
  });

  const send = async (request: FastifyRequest, reply: FastifyReply, file: string) => {
    const extension = path.extname(file).toLowerCase();
    reply
      .type(TYPES[extension] ?? 'application/octet-stream')
      .header('Cache-Control', cacheControl(root, file));
    const entry = cached(file);
    if (!entry) return reply.send(fs.createReadStream(file));

    reply.header('ETag', entry.etag);
    const compressible = COMPRESSIBLE.has(extension) && entry.size >= MIN_COMPRESSED_SIZE;
    if (compressible) {
      const vary = reply.getHeader('Vary');
      reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    }
    if (request.headers['if-none-match'] === entry.etag) return reply.code(304).send();

    const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : null;
    if (!encoding) return reply.send(entry.raw);
    const body = await encodedForm(entry, encoding);
    return reply.header('Content-Encoding', encoding).send(body);
  };

  // The one path that answers HEAD too: it only reads files.
  app.get('/*', { exposeHeadRoute: true }, async (request, reply) => {
    const rawPath = request.url.split('?')[0];
    let pathname: string;
    try {
      pathname = decodeURIComponent(rawPath);
    } catch {
      throw new HttpError(400, 'malformed path');
    }
    if (pathname.includes('\0') || hasDotSegment(pathname))
      throw new HttpError(400, 'malformed path');
    if (isReservedPath(rawPath)) throw new HttpError(404, 'Não encontrado');

    let file = fileIn(root, pathname);
    if (!file && path.extname(pathname) === '') file = fileIn(root, '/index.html');
    if (!file) {
      const builtApp = fileIn(root, '/index.html') !== null;
      throw new HttpError(
        404,
        builtApp ? 'Não encontrado' : `no web build in ${root}: run npm start`,
      );
    }
    return send(request, reply, file);
  });
}
