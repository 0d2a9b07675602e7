import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { HttpError } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

/** Serves the web build, with index.html for every path the app itself routes. */
export function registerWeb(app: FastifyInstance, webDir: string): void {
  const root = path.resolve(webDir);

  app.get('/*', async (request, reply) => {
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
    const isIndex = path.basename(file) === 'index.html';
    return reply
      .type(TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('Cache-Control', isIndex ? 'no-cache' : 'public, max-age=3600')
      .send(fs.createReadStream(file));
  });
}
