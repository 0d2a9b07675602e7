import { Glyph } from '../components/icons';
import { act } from '@testing-library/react-native';
import { http, HttpResponse, type DefaultBodyType, type HttpResponseResolver } from 'msw';
import { setupServer } from 'msw/node';

import {
  endpointMethod,
  endpointPattern,
  type EndpointKey,
  type ReplyOf,
} from '../services/api/endpoints';
import { setPhoneOnline } from './phone';

// The network-level fake server of the component tests: the app's real API client sends real
// requests, which the fake answers and records.

export const API_HOST = 'api.example.test';
export const API_BASE = `https://${API_HOST}/marduelo-api`;

export interface ReceivedRequest {
  method: string;
  /** Path below the base address, still percent-encoded, with its query. */
  path: string;
  /** The body parsed as JSON; undefined when there was none. */
  body: unknown;
}

export const received: ReceivedRequest[] = [];

// Kept aside, so that tests comparing whole requests speak of method, path and body only.
const headersOfRequest = new WeakMap<ReceivedRequest, Record<string, string>>();

/** The headers a received request carried, names in lower case. */
export const headersOf = (request: ReceivedRequest): Record<string, string> =>
  headersOfRequest.get(request) ?? {};

export const server = setupServer();

server.events.on('request:start', async ({ request }) => {
  const text = await request.clone().text();
  const url = new URL(request.url);
  const entry: ReceivedRequest = {
    method: request.method,
    path: url.pathname.replace('/marduelo-api/', '') + url.search,
    body: text === '' ? undefined : JSON.parse(text),
  };
  headersOfRequest.set(entry, Object.fromEntries(request.headers.entries()));
  received.push(entry);
});

export const apiUrl = (path: string) => `${API_BASE}/${path}`;

export type Resolver = HttpResponseResolver<
  Record<string, string | readonly string[]>,
  DefaultBodyType
>;

const HANDLER_OF = { GET: http.get, POST: http.post, PUT: http.put, DELETE: http.delete };

/**
 * Answers one endpoint of the contract: with a JSON body of the endpoint's reply type, with no
 * body (`undefined`), or by a resolver of its own. Path values are matched by the key's
 * ":name" segments.
 */
export function answer(key: EndpointKey, reply: Resolver): void;
export function answer(...answer: Answer): void;
export function answer(key: EndpointKey, reply: unknown): void {
  answerRaw(key, reply);
}

/** One endpoint and a reply it may get: a key of a union type takes only a reply all share. */
export type Answer = { [K in EndpointKey]: [key: K, reply: ReplyOf<K> | undefined] }[EndpointKey];

/**
 * Answers one endpoint with any JSON body at all: for the tests of replies that the server
 * would never send (a wrong shape, a wrong type).
 */
export function answerRaw(key: EndpointKey, reply: unknown): void {
  const resolver: Resolver =
    typeof reply === 'function'
      ? (reply as Resolver)
      : () =>
          reply === undefined
            ? new HttpResponse(null, { status: 200 })
            : HttpResponse.json(reply as never);
  server.use(HANDLER_OF[endpointMethod(key)](apiUrl(endpointPattern(key)), resolver));
}

/** The requests received for one endpoint, in order. */
export function requestsTo(key: EndpointKey): ReceivedRequest[] {
  const method = endpointMethod(key);
  const pattern = new RegExp(
    `^${endpointPattern(key)
      .replace(/[.?+*()[\]{}|\\^$]/g, '\\$&')
      .replace(/:[A-Za-z]+/g, '[^/?]+')}(\\?.*)?$`,
  );
  return received.filter((request) => request.method === method && pattern.test(request.path));
}

/** The requests received that write (every method but GET), in order. */
export const writesReceived = (): ReceivedRequest[] =>
  received.filter((request) => request.method !== 'GET');

/**
 * A write whose first reply is lost on the road (the connection fails after the server may
 * have applied it), answered with `body` when it is sent again.
 */
export function lostOnceThen(body: unknown): () => Response {
  let lost = false;
  return () => {
    if (lost) return HttpResponse.json(body as never);
    lost = true;
    return HttpResponse.error();
  };
}

/**
 * The first two requests of one endpoint, a write whose reply was lost and its retry: the
 * retry carries the same body and the same idempotency key, so the server applies it once.
 */
export function lostWriteAndRetry(key: EndpointKey): [ReceivedRequest, ReceivedRequest] {
  const [lost, retried] = requestsTo(key);
  expect(retried.body).toEqual(lost.body);
  expect(headersOf(retried)['idempotency-key']).toBe(headersOf(lost)['idempotency-key']);
  return [lost, retried];
}

function loadIconFonts(): Promise<void> {
  return act(async () => {
    await Glyph.loadFont();
  });
}

/**
 * Starts the fake server for a test file (unanswered requests fail the test); before each
 * test the record of requests and the calls every mock has seen are cleared and the phone
 * is online; after it the answers are reset.
 */
export function setUpFakeServer(): void {
  beforeAll(async () => {
    process.env.EXPO_PUBLIC_API_HOST = API_HOST;
    server.listen({ onUnhandledRequest: 'error' });
    await loadIconFonts();
  });
  beforeEach(() => {
    jest.clearAllMocks();
    received.length = 0;
    setPhoneOnline(true);
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
}
