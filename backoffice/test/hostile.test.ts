import * as fc from 'fast-check';
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { ApiRoute } from '../src/server';
import {
  backOfficeForSuite,
  call,
  DRIVER_A,
  seededPathValues,
  signIn,
  snapshot,
  type Answer,
} from './helpers';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface Schema {
  type?: string | string[];
  properties?: Record<string, Schema>;
  enum?: unknown[];
  minimum?: number;
  maximum?: number;
  maxLength?: number;
}

const CANONICAL_ID = /^[1-9][0-9]{0,14}$/;

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A path segment as it stands in the URL, never one that names a record. */
const hostileSegment: fc.Arbitrary<string> = fc
  .oneof(
    fc.constantFrom(
      '..',
      '.',
      '',
      '%2F',
      '1%2F2',
      '%2e%2e',
      '..%2F..%2Fetc%2Fpasswd',
      '%00',
      '%',
      '%zz',
      '0',
      '-1',
      '1.5',
      '1e3',
      '%2B1',
      '%201',
      'NaN',
      '0x10',
      '%EF%BC%91',
    ),
    fc.string().map(encodeURIComponent),
    fc.string({ unit: 'grapheme', minLength: 1, maxLength: 20 }).map(encodeURIComponent),
    fc.integer({ min: 1, max: 1_000_000 }).map((n) => `0${n}`),
    fc.bigInt({ min: 10n ** 15n, max: 10n ** 40n }).map(String),
    fc.integer({ min: 101, max: 300 }).map((n) => '7'.repeat(n)),
    fc.constantFrom('9'.repeat(10_240), 'x'.repeat(10_240)),
  )
  .filter((segment) => !CANONICAL_ID.test(decoded(segment)));

const JSON_TYPES = ['string', 'number', 'integer', 'boolean', 'null', 'object', 'array'] as const;

const valueOfType = (type: (typeof JSON_TYPES)[number], allowed: Set<string>) => {
  switch (type) {
    case 'string':
      return fc.string({ maxLength: 20 });
    case 'number':
      // Whole numbers pass where integers are allowed.
      return allowed.has('integer')
        ? fc.double({ noNaN: true, noDefaultInfinity: true }).filter((x) => !Number.isInteger(x))
        : fc.double({ noNaN: true, noDefaultInfinity: true });
    case 'integer':
      return fc.integer();
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'object':
      return fc.dictionary(fc.string({ maxLength: 5 }), fc.jsonValue({ maxDepth: 2 }), {
        maxKeys: 3,
      });
    case 'array':
      return fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 });
  }
};

/** Values that the field's schema refuses: another type, out of range, too long. */
function wrongValue(schema: Schema): fc.Arbitrary<unknown> {
  if (schema.enum) {
    const known = schema.enum;
    return fc.oneof(
      fc.string({ maxLength: 10 }).filter((text) => !known.includes(text)),
      fc.integer(),
      fc.boolean(),
    );
  }
  const allowed = new Set(Array.isArray(schema.type) ? schema.type : [schema.type ?? '']);
  if (allowed.has('number')) allowed.add('integer');
  const choices: fc.Arbitrary<unknown>[] = JSON_TYPES.filter(
    (type) => !allowed.has(type) || (type === 'number' && !allowed.has('number')),
  )
    .filter((type) => !(type === 'number' && allowed.has('number')))
    .map((type) => valueOfType(type, allowed));
  if (typeof schema.minimum === 'number' && allowed.has('integer')) {
    choices.push(fc.integer({ min: -1_000_000, max: Math.ceil(schema.minimum) - 1 }));
  }
  if (typeof schema.maximum === 'number' && allowed.has('integer')) {
    const above = Math.floor(schema.maximum) + 1;
    choices.push(
      fc.double({ min: above, max: 1e30, noNaN: true }).map((x) => Math.max(above, Math.floor(x))),
    );
  }
  if (typeof schema.maxLength === 'number' && allowed.has('string')) {
    choices.push(
      fc
        .integer({ min: schema.maxLength + 1, max: schema.maxLength + 300_000 })
        .map((n) => 'x'.repeat(n)),
    );
  }
  return fc.oneof(...choices);
}

/** Every known field of a body schema, nested ones as paths. */
function fieldsOf(schema: Schema, prefix: string[] = [], depth = 0): [string[], Schema][] {
  if (!schema.properties || depth > 3) return [];
  return Object.entries(schema.properties).flatMap(([name, field]) => [
    [[...prefix, name], field] as [string[], Schema],
    ...fieldsOf(field, [...prefix, name], depth + 1),
  ]);
}

function placed(path: string[], value: unknown): unknown {
  return path.reduceRight<unknown>((inner, name) => ({ [name]: inner }), value);
}

const nested = (depth: number, inner = '1') =>
  `${'{"a":'.repeat(depth)}${inner}${'}'.repeat(depth)}`;

/** JSON text of a body that the route's schema refuses, or that no parser should take in. */
function hostileBody(schema: Schema): fc.Arbitrary<string> {
  const isObject = schema.type === 'object';
  const topLevel = isObject
    ? fc.oneof(
        fc.constant(null),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.string({ maxLength: 30 }),
        fc.boolean(),
        fc.array(fc.jsonValue({ maxDepth: 3 }), { maxLength: 5 }),
      )
    : wrongValue(schema);
  const fields = fieldsOf(schema);
  const wrongField = fields.length
    ? fc
        .constantFrom(...fields)
        .chain(([path, field]) => wrongValue(field).map((value) => placed(path, value)))
    : topLevel;
  const objectFields = fields.filter(([, field]) =>
    (Array.isArray(field.type) ? field.type : [field.type]).includes('object'),
  );
  const deep = fc.integer({ min: 33, max: 5000 }).chain((depth) =>
    objectFields.length
      ? fc.constantFrom(...objectFields).map(([path]) => {
          const outer = JSON.stringify(placed(path, '<>'));
          return outer.replace('"<>"', nested(depth));
        })
      : fc.constant(nested(depth)),
  );
  const tooLarge = fc.constant(
    JSON.stringify(placed(fields[0]?.[0] ?? ['x'], 'x'.repeat(1_100_000))),
  );
  return fc.oneof(
    { weight: 2, arbitrary: topLevel.map((value) => JSON.stringify(value)) },
    { weight: 5, arbitrary: wrongField.map((value) => JSON.stringify(value)) },
    { weight: 2, arbitrary: deep },
    { weight: 1, arbitrary: tooLarge },
  );
}

describe('hostile requests to every endpoint', () => {
  const bo = backOfficeForSuite({ writesPerMinute: 1_000_000 });
  let token: string;
  let routes: ApiRoute[];
  const ids: Record<string, string> = {};

  before(async () => {
    token = await signIn(bo.app, DRIVER_A);
    routes = bo.app.backOffice.apiRoutes();
    Object.assign(ids, await seededPathValues(bo.app, token));
  });

  const send = (route: ApiRoute, url: string, rawBody?: string) =>
    call(bo.app, route.method as Method, url, { token, rawBody });

  /** What a refused request may answer: 400, or the shape of a missing record. */
  const refusedShape = (route: ApiRoute, answer: Answer) =>
    answer.status === 400 ||
    answer.status === 404 ||
    (answer.status === 200 && answer.text === '') ||
    (answer.status === 200 && answer.text === 'false' && route.url.includes('validate-recovery'));

  it('answers hostile path segments with 400 or as for a missing record, changing nothing', async (t) => {
    for (const route of routes) {
      const names = route.url.match(/:\w+/g) ?? [];
      let cases = 0;
      await fc.assert(
        fc.asyncProperty(
          fc.array(hostileSegment, {
            minLength: Math.max(1, names.length),
            maxLength: Math.max(1, names.length),
          }),
          async (segments) => {
            cases++;
            const url = names.length
              ? names.reduce((text, name, at) => text.replace(name, segments[at]), route.url)
              : `${route.url}/${segments[0]}`;
            const before = snapshot(bo.app);
            const answer = await send(route, url, route.bodySchema ? '{}' : undefined);
            assert.ok(
              refusedShape(route, answer),
              `${route.method} ${url.slice(0, 200)}: ${answer.status} ${answer.text.slice(0, 200)}`,
            );
            assert.equal(snapshot(bo.app), before);
          },
        ),
        { numRuns: 50 },
      );
      t.diagnostic(`${route.method} ${route.url}: ${cases} hostile paths`);
    }
  });

  it('answers hostile bodies with 400, changing nothing', async (t) => {
    for (const route of routes.filter((r) => r.bodySchema !== undefined)) {
      const url = route.url.replace(/:(\w+)/g, (_name, key: string) => ids[key]);
      let cases = 0;
      await fc.assert(
        fc.asyncProperty(hostileBody(route.bodySchema as Schema), async (body) => {
          cases++;
          const before = snapshot(bo.app);
          const answer = await send(route, url, body);
          assert.equal(
            answer.status,
            400,
            `${route.method} ${url} ${body.slice(0, 200)}: ${answer.text.slice(0, 200)}`,
          );
          assert.equal(typeof answer.body?.message, 'string');
          assert.equal(answer.body?.error, undefined);
          assert.equal(snapshot(bo.app), before);
        }),
        { numRuns: 100 },
      );
      t.diagnostic(`${route.method} ${route.url}: ${cases} hostile bodies`);
    }
  });

  it('refuses a city nested 4000 levels deep with 400 before it reaches the validator', async () => {
    const body = `{"leavingCity":${nested(4000)},"initialKm":1}`;
    const answer = await send(
      { method: 'PUT', url: '', signedIn: true, bodySchema: {}, writes: true },
      `/marduelo-api/envelope/app/main-data/${ids.envelopeId}`,
      body,
    );
    assert.equal(answer.status, 400);
    assert.match(answer.body.message, /32 níveis/);
  });

  it('refuses ids longer than 100 characters with 400, as any other bad id', async () => {
    for (const route of routes.filter((r) => /Id\b/.test(r.url))) {
      for (const length of [101, 10_240]) {
        const url = route.url
          .replace(/:(\w+Id)\b/g, '1'.repeat(length))
          .replace(':finished', 'false');
        const answer = await send(route, url, route.bodySchema ? '{}' : undefined);
        assert.equal(answer.status, 400, `${route.method} ${route.url} with ${length} digits`);
      }
    }
  });
});
