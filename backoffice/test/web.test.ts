import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { call, startBackOffice, type TestBackOffice } from './helpers';

describe('serving the web build', () => {
  let bo: TestBackOffice;
  before(async () => {
    bo = await startBackOffice();
  });
  after(() => bo.close());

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
