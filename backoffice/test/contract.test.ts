import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  ENDPOINTS,
  endpointMethod,
  endpointPath,
  type EndpointKey,
} from '../../src/services/api/endpoints';
import { backOfficeForSuite } from './helpers';

// Every call the app makes is a route of the back office, with the same method: a path renamed
// on either side, or a method changed, fails here at once.

const SAMPLE_VALUES: Record<string, string | number | boolean> = {
  code: '123456',
  email: 'motorista@marduelo.com.br',
  finished: false,
};

const bo = backOfficeForSuite();

describe('the app contract against the back office routes', () => {
  for (const key of Object.keys(ENDPOINTS) as EndpointKey[]) {
    it(key, async () => {
      const params = new Proxy({} as Record<string, string | number | boolean>, {
        get: (_target, name: string) => SAMPLE_VALUES[name] ?? 1,
      });
      const url = `/marduelo-api/${endpointPath(key, params)}`;
      const method = endpointMethod(key);
      const reply = await bo.app.inject({ method, url, headers: { host: '127.0.0.1' } });
      // Without a token a signed-in route answers 401, an open one judges its (missing) body;
      // only a route that does not exist answers 404.
      assert.notEqual(reply.statusCode, 404, `${method} ${url} is not a route (${reply.body})`);
    });
  }
});
