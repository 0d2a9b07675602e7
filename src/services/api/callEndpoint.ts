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

/**
 * Calls one endpoint of the contract. Never throws: the result says whether a body of the
 * expected shape came, none came, or the call failed.
 */
export async function callEndpoint<K extends EndpointKey>(
  key: K,
  ...[options]: CallArgs<K>
): Promise<ApiResult<ReplyOf<K>>> {
  const { params, body, idempotencyKey } = (options ?? {}) as {
    params?: Record<string, string | number | boolean>;
    body?: unknown;
    idempotencyKey?: string;
  };
  let url: string;
  try {
    url = endpointPath(key, params);
  } catch {
    return { kind: 'failed', problem: { kind: 'invalid-request' } };
  }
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
    });
    const parsed = parseJson(reply.data);
    if (parsed === undefined || parsed === null) return { kind: 'empty' };
    return ENDPOINTS[key].reply(parsed) ? { kind: 'ok', body: parsed } : { kind: 'empty' };
  } catch (error) {
    return { kind: 'failed', problem: problemOf(error) };
  }
}

/** The body of a successful call, or undefined for an empty or failed one. */
export function okBody<R>(result: ApiResult<R>): R | undefined {
  return result.kind === 'ok' ? result.body : undefined;
}
