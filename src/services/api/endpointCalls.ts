import { isAxiosError } from 'axios';

import { ApiClient } from './ApiClient';
import {
  ENDPOINTS,
  endpointMethod,
  endpointPath,
  type BodyOf,
  type EndpointKey,
  type PathParams,
  type ReplyOf,
} from './endpoints';

/**
 * Why a call brought nothing to work with. The client has already shown the driver its
 * toast for transport failures and error statuses, so callers only end their busy state.
 */
export type ApiProblem =
  /** No HTTP reply at all; `message` is the transport's description of the failure. */
  | { kind: 'transport'; message: string; timedOut: boolean }
  /** An HTTP reply with an error status. */
  | { kind: 'status'; status: number }
  /** The call could not be made (a path value that cannot be a segment). */
  | { kind: 'invalid-request' };

export type ApiResult<R> =
  | { kind: 'ok'; body: R }
  /** No body, JSON null, a body that is not JSON, or one of the wrong shape. */
  | { kind: 'empty' }
  | { kind: 'failed'; problem: ApiProblem };

type Empty = Record<never, never>;

export type CallOptions<K extends EndpointKey> = (keyof PathParams<K> extends never
  ? { params?: Empty }
  : { params: PathParams<K> }) &
  (BodyOf<K> extends void ? { body?: undefined } : { body: BodyOf<K> }) & {
    /** Sent as "Idempotency-Key" on writes, so that a retried write is applied once. */
    idempotencyKey?: string;
  };

type CallArgs<K extends EndpointKey> =
  Empty extends CallOptions<K> ? [options?: CallOptions<K>] : [options: CallOptions<K>];

/** Replies larger than this are refused rather than buffered on a cheap phone. */
export const MAX_REPLY_BYTES = 8 * 1024 * 1024;

function problemOf(error: unknown): ApiProblem {
  if (isAxiosError(error)) {
    if (error.response) return { kind: 'status', status: error.response.status };
    const timedOut = error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT';
    return { kind: 'transport', message: error.message ?? '', timedOut };
  }
  return { kind: 'transport', message: String((error as Error)?.message ?? ''), timedOut: false };
}

function parseJson(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw ?? undefined;
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    // A proxy's HTML page or a cut-off reply: there is no body to work with.
    return undefined;
  }
}

/** The call's path with its values, or undefined when a value cannot be a path segment. */
function urlOf(key: EndpointKey, options: unknown): string | undefined {
  const { params } = (options ?? {}) as { params?: Record<string, string | number | boolean> };
  try {
    return endpointPath(key, params);
  } catch {
    return undefined;
  }
}

type ReadKey = { [K in EndpointKey]: K extends `GET ${string}` ? K : never }[EndpointKey];

/** How long a read sent ahead waits for the screen that needs it. */
export const PRIMED_FOR_MS = 10_000;

const primed = new Map<string, { until: number; result: Promise<ApiResult<unknown>> }>();

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Sends now a read that the screen about to open will make, so that its reply is on the
 * way while that screen mounts. The screen's own call takes it, once; a read nobody takes
 * is dropped after a while. Resolves once the request is out (or over): open the screen
 * then, or its first render holds the request back.
 */
export async function primeEndpoint<K extends ReadKey>(
  key: K,
  ...[options]: CallArgs<K>
): Promise<void> {
  const url = urlOf(key, options);
  if (url === undefined) return;
  let ready!: () => void;
  const out = new Promise<void>((resolve) => {
    ready = resolve;
  });
  const result = send(key, url, options as CallOptions<K> | undefined, ready);
  primed.set(`${key} ${url}`, { until: Date.now() + PRIMED_FOR_MS, result });
  await Promise.race([out, result]);
  // The transport takes the request in the microtasks after its session is read.
  await nextTask();
}

function takePrimed(key: EndpointKey, url: string): Promise<ApiResult<unknown>> | undefined {
  const id = `${key} ${url}`;
  const entry = primed.get(id);
  if (entry === undefined) return undefined;
  primed.delete(id);
  return entry.until >= Date.now() ? entry.result : undefined;
}

async function send<K extends EndpointKey>(
  key: K,
  url: string,
  options: CallOptions<K> | undefined,
  onReady?: () => void,
): Promise<ApiResult<ReplyOf<K>>> {
  const { body, idempotencyKey } = (options ?? {}) as { body?: unknown; idempotencyKey?: string };
  try {
    const reply = await ApiClient.request({
      method: endpointMethod(key),
      url,
      data: body,
      headers: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
      // Parsed here, so that a text that is not JSON is told apart from a JSON string.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      maxContentLength: MAX_REPLY_BYTES,
      onReady,
    });
    const parsed = parseJson(reply.data);
    if (parsed === undefined || parsed === null) return { kind: 'empty' };
    return ENDPOINTS[key].reply(parsed) ? { kind: 'ok', body: parsed } : { kind: 'empty' };
  } catch (error) {
    return { kind: 'failed', problem: problemOf(error) };
  }
}

/**
 * Calls one endpoint of the contract. Never throws: the result says whether a body of the
 * expected shape came, none came, or the call failed.
 */
export async function callEndpoint<K extends EndpointKey>(
  key: K,
  ...[options]: CallArgs<K>
): Promise<ApiResult<ReplyOf<K>>> {
  const url = urlOf(key, options);
  if (url === undefined) return { kind: 'failed', problem: { kind: 'invalid-request' } };
  const ahead = endpointMethod(key) === 'GET' ? takePrimed(key, url) : undefined;
  if (ahead) return ahead as Promise<ApiResult<ReplyOf<K>>>;
  return send(key, url, options as CallOptions<K> | undefined);
}

/** The body of a successful call, or undefined for an empty or failed one. */
export function okBody<R>(result: ApiResult<R>): R | undefined {
  return result.kind === 'ok' ? result.body : undefined;
}
