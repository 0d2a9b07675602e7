import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { ApiRoute } from '../src/server';
import { backOfficeForSuite, call, DRIVER_A, signIn } from './helpers';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

const OPEN_ROUTES = [
  'GET /marduelo-api/users/app/validate-recovery-code/:email/:code',
  'POST /marduelo-api/invite-user/app-register/:code',
  'POST /marduelo-api/users/app/recover-password',
  'POST /marduelo-api/users/app/signin',
  'PUT /marduelo-api/users/app/new-password',
];

// Each is refused (400) once signed in: the body does not parse, nests too deep, or holds
// wrong types, and every path parameter is not an id.
const BAD_REQUESTS: [string, string][] = [
  ['malformed JSON', '{"value": 1,'],
  ['JSON nested 40 levels deep', `${'['.repeat(40)}${']'.repeat(40)}`],
  ['fields of the wrong types', '{"value":"x","envelopeId":"y","commission":5,"date":7}'],
];

describe('the signed-in part of the API', () => {
  const bo = backOfficeForSuite();
  let routes: ApiRoute[];
  before(async () => {
    routes = bo.app.backOffice.apiRoutes();
  });

  const send = (route: ApiRoute, body: string, authorization?: string) =>
    call(bo.app, route.method as Method, route.url.replace(/:\w+/g, 'not-an-id'), {
      rawBody: body,
      headers: authorization ? { authorization } : {},
    });

  it('leaves open only sign-in, registration and the three recovery calls', () => {
    const open = routes.filter((route) => !route.signedIn).map((r) => `${r.method} ${r.url}`);
    assert.deepEqual(open.sort(), OPEN_ROUTES);
  });

  it('answers 401 to every signed-in route called without a valid token, whatever the body', async () => {
    const signedIn = routes.filter((route) => route.signedIn);
    assert.notEqual(signedIn.length, 0);
    for (const route of signedIn) {
      for (const [name, body] of BAD_REQUESTS) {
        for (const authorization of [undefined, `Bearer ${'x'.repeat(43)}`]) {
          const answer = await send(route, body, authorization);
          assert.equal(answer.status, 401, `${route.method} ${route.url}, ${name}`);
          assert.deepEqual(answer.body, { message: 'Token ausente ou não aceito' });
        }
      }
    }
  });

  it('answers 400 to those same requests once signed in', async () => {
    const token = await signIn(bo.app, DRIVER_A);
    const checked = routes.filter(
      (route) => route.signedIn && (route.bodySchema !== undefined || route.url.includes(':')),
    );
    for (const route of checked) {
      for (const [name, body] of BAD_REQUESTS) {
        const answer = await send(route, body, `Bearer ${token}`);
        assert.equal(answer.status, 400, `${route.method} ${route.url}, ${name}: ${answer.text}`);
      }
    }
  });
});
