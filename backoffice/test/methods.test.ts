import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import Fastify from 'fastify';

import {
  ENDPOINTS,
  endpointMethod,
  endpointPattern,
  type EndpointKey,
} from '../../src/services/api/endpoints';
import { claimWriteRoute, routeKit } from '../src/routeKit';
import { api, backOfficeForSuite, DRIVER_A, seededPathValues, signIn, snapshot } from './helpers';

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;

// What the app calls, method and path: the one method each path was designed for.
const DESIGNED = (Object.keys(ENDPOINTS) as EndpointKey[]).map(
  (key) => `${endpointMethod(key)} /marduelo-api/${endpointPattern(key)}`,
);

describe('the methods that reach the API', () => {
  // One write a minute: a probe that used the limit up would leave none for the last write.
  const bo = backOfficeForSuite({ writesPerMinute: 1 });
  let token: string;
  const ids: Record<string, string> = {};
  before(async () => {
    token = await signIn(bo.app, DRIVER_A);
    Object.assign(ids, await seededPathValues(bo.app, token));
  });

  it("holds exactly the app's calls, each path answering its designed methods only", () => {
    const served = bo.app.backOffice.apiRoutes().map((route) => `${route.method} ${route.url}`);
    assert.deepEqual(served.sort(), [...DESIGNED].sort());
    // Every add, edit and delete of the six resources, and three GETs that write.
    const writing = bo.app.backOffice.apiRoutes().filter((route) => route.writes);
    assert.equal(writing.length, 18);
    assert.deepEqual(
      writing.filter((route) => route.method === 'GET').map((route) => route.url),
      [
        '/marduelo-api/pre-acerto/app/request-pre-acerto',
        '/marduelo-api/envelope/app/finalize/:envelopeId',
        '/marduelo-api/envelope/app/reopen/:envelopeId',
      ],
    );
  });

  it('lets no other method reach a path: nothing is written and the write limit stays', async () => {
    const byUrl = new Map<string, Set<string>>();
    for (const call of DESIGNED) {
      const [method, url] = call.split(' ');
      byUrl.set(url, (byUrl.get(url) ?? new Set()).add(method));
    }
    const before = snapshot(bo.app);
    for (const [pattern, designed] of byUrl) {
      const url = pattern.replace(/:(\w+)/g, (_name, key: string) => ids[key]);
      for (const method of METHODS.filter((m) => !designed.has(m))) {
        const withBody = ['POST', 'PUT', 'PATCH', 'DELETE'].includes(method);
        const answer = await bo.app.inject({
          method,
          url,
          headers: {
            authorization: `Bearer ${token}`,
            'idempotency-key': `sonda-${method}-${url}`,
            ...(withBody ? { 'content-type': 'application/json' } : {}),
          },
          payload: withBody ? '{}' : undefined,
        });
        // Another route may answer (GET money/app/add-freight-gross-value is a lookup with a
        // bad id), but none that writes.
        assert.ok(answer.statusCode < 500, `${method} ${url}: ${answer.body}`);
        assert.equal(snapshot(bo.app), before, `${method} ${url} wrote`);
      }
    }
    const request = await api(bo.app, 'GET', 'pre-acerto/app/request-pre-acerto', { token });
    assert.deepEqual([request.status, request.body], [200, { error: null }]);
  });
});

describe('a handler that writes', () => {
  const bo = backOfficeForSuite();

  const serverWith = async (register: (app: ReturnType<typeof Fastify>) => void) => {
    const app = Fastify({ exposeHeadRoutes: false });
    app.addHook('onRoute', (route) => void claimWriteRoute(route));
    register(app);
    await app.ready();
  };
  const aWrite = () => routeKit(bo.app.backOffice.ctx).writeHandler({}, () => true);

  it('answers one method on one path, or the server does not start', async () => {
    await assert.doesNotReject(serverWith((app) => app.get('/finalize', aWrite())));
    const twice = aWrite();
    const refused: [string, (app: ReturnType<typeof Fastify>) => void][] = [
      ['GET with its HEAD', (app) => app.get('/finalize', { exposeHeadRoute: true }, aWrite())],
      [
        'two methods',
        (app) => app.route({ method: ['GET', 'POST'], url: '/x', handler: aWrite() }),
      ],
      [
        'two paths',
        (app) => {
          app.post('/a', twice);
          app.post('/b', twice);
        },
      ],
    ];
    for (const [name, register] of refused) {
      await assert.rejects(serverWith(register), /one method on one path/, name);
    }
  });
});
