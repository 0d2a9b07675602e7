import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { backOfficeForSuite, call } from './helpers';

describe('serving the web build', () => {
  const bo = backOfficeForSuite();

  const page = (path: string) => call(bo.app, 'GET', path, { headers: { accept: 'text/html' } });

  for (const path of ['/', '/index.html', '/Home/Viagens', '/deep/route/of/the/app']) {
    it(`answers ${path} with the app`, async () => {
      const answer = await page(path);
      assert.equal(answer.status, 200);
      assert.match(String(answer.headers['content-type']), /^text\/html/);
      assert.match(answer.text, /<title>marduelo<\/title>/);
    });
  }

  it('serves the build’s files with their types', async () => {
    const answer = await page('/assets/app.js');
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers['content-type']), /^text\/javascript/);
    assert.equal(answer.text, 'console.log("app")');
  });

  for (const path of [
    '/assets/missing.js',
    '/marduelo-api/unknown',
    '/marduelo-api',
    '/dev/unknown',
  ]) {
    it(`answers 404 to ${path}, without falling back to the app`, async () => {
      const answer = await page(path);
      assert.equal(answer.status, 404);
      assert.doesNotMatch(answer.text, /<title>/);
    });
  }

  it('never serves a file outside the build', async () => {
    // Sent over a socket as they stand: inject would normalise the dot segments away.
    await bo.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = bo.app.server.address() as AddressInfo;
    const rawGet = (path: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port, path }, (response) => {
            let body = '';
            response.on('data', (chunk) => (body += chunk));
            response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
          })
          .on('error', reject);
      });
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2F..%2Fsecret.txt']) {
      const answer = await rawGet(path);
      assert.equal(answer.status, 400, path);
      assert.doesNotMatch(answer.body, /outside the web build/);
    }
  });
});

describe('headers of the web build', () => {
  const bo = backOfficeForSuite();
  const bundle = `/_expo/static/js/web/index-${'a1'.repeat(16)}.js`;
  const font = `/assets/fonts/Icons.${'b2'.repeat(16)}.ttf`;
  const bundleText = `console.log(${JSON.stringify('marduelo '.repeat(4000))});`;
  before(async () => {
    const web = path.join(bo.dir, 'web');
    for (const [file, text] of [
      [bundle, bundleText],
      [font, 'glyphs '.repeat(500)],
      ['/assets/logo.png', 'png '.repeat(500)],
    ]) {
      fs.mkdirSync(path.dirname(path.join(web, file)), { recursive: true });
      fs.writeFileSync(path.join(web, file), text);
    }
  });

  const get = async (url: string, headers: Record<string, string> = {}) => {
    const response = await bo.app.inject({ method: 'GET', url, headers });
    return { status: response.statusCode, headers: response.headers, raw: response.rawPayload };
  };

  it('sends a policy that lets the page load only its own origin, and no framing', async () => {
    for (const url of ['/', '/Home/Viagens', bundle, '/marduelo-api/users/app/get-profile']) {
      const { headers } = await get(url);
      const policy = String(headers['content-security-policy']);
      for (const directive of [
        "default-src 'self'",
        "script-src 'self'",
        "connect-src 'self'",
        "frame-ancestors 'none'",
        "object-src 'none'",
      ]) {
        assert.ok(policy.includes(directive), `${url}: ${directive} in ${policy}`);
      }
      assert.doesNotMatch(policy, /unsafe-eval|\*/);
      assert.match(policy, /script-src 'self';/, 'scripts only from the origin');
      assert.equal(headers['x-content-type-options'], 'nosniff', url);
    }
  });

  const encodings: [string, string | undefined, (body: Buffer) => Buffer][] = [
    ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', zlib.gunzipSync],
    ['identity', undefined, (body) => body],
    ['', undefined, (body) => body],
  ];
  for (const [accept, encoding, decode] of encodings) {
    it(`answers Accept-Encoding "${accept}" with ${encoding ?? 'the file as it is'}`, async () => {
      const answer = await get(bundle, { 'accept-encoding': accept });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.equal(decode(answer.raw).toString(), bundleText);
      if (encoding) assert.ok(answer.raw.length < bundleText.length / 10);
    });
  }

  it('does not compress images', async () => {
    const answer = await get('/assets/logo.png', { 'accept-encoding': 'br, gzip' });
    assert.equal(answer.headers['content-encoding'], undefined);
  });

  const lifetimes: [string, string][] = [
    [bundle, 'public, max-age=31536000, immutable'],
    [font, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/Home/Viagens', 'no-cache'],
    ['/assets/logo.png', 'public, max-age=3600'],
  ];
  for (const [url, cacheControl] of lifetimes) {
    it(`keeps ${url} in caches with "${cacheControl}"`, async () => {
      assert.equal((await get(url)).headers['cache-control'], cacheControl);
    });
  }

  it('answers 304 to a page the browser holds already, and the new page once it changes', async () => {
    const first = await get('/');
    const etag = String(first.headers.etag);
    assert.equal((await get('/', { 'if-none-match': etag })).status, 304);
    const index = path.join(bo.dir, 'web', 'index.html');
    fs.writeFileSync(index, '<!doctype html><title>marduelo 2</title>');
    fs.utimesSync(index, new Date(), new Date(Date.now() + 5000));
    const changed = await get('/', { 'if-none-match': etag });
    assert.equal(changed.status, 200);
    assert.match(changed.raw.toString(), /marduelo 2/);
  });
});
