// The calls themselves, with the client and the reply checks: loaded on first use.
import { ApiClient, RequestFailure } from './ApiClient';
import {
  MAX_REPLY_BYTES,
  PRIMED_FOR_MS,
  type ApiProblem,
  type ApiResult,
  type CallArgs,
  type CallOptions,
  type ReadKey,
} from './callResult';
import {
  ENDPOINTS,
  endpointMethod,
  endpointPath,
  type EndpointKey,
  type ReplyOf,
} from './endpoints';

function problemOf(error: unknown): ApiProblem {
  if (error instanceof RequestFailure) {
    if (error.reply) return { kind: 'status', status: error.reply.status };
    return { kind: 'transport', message: error.message, timedOut: error.timedOut };
  }
  return { kind: 'transport', message: String((error as Error)?.message ?? ''), timedOut: false };
}

function parseJson(raw: string): unknown {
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

const primed = new Map<string, { until: number; result: Promise<ApiResult<unknown>> }>();
const primedId = (key: EndpointKey, url: string | undefined) => `${key} ${url}`;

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
  primed.set(primedId(key, url), { until: Date.now() + PRIMED_FOR_MS, result });
  await Promise.race([out, result]);
}

/** Settles once the read primed for this call has its reply (at once when none is primed). */
export async function primedReply<K extends ReadKey>(
  key: K,
  ...[options]: CallArgs<K>
): Promise<void> {
  const url = urlOf(key, options);
  await primed.get(primedId(key, url))?.result;
}

function takePrimed(key: EndpointKey, url: string): Promise<ApiResult<unknown>> | undefined {
  const id = primedId(key, url);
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
  const { body, idempotencyKey, bearerToken, quiet } = (options ?? {}) as {
    body?: unknown;
    idempotencyKey?: string;
    bearerToken?: string;
    quiet?: boolean;
  };
  try {
    const reply = await ApiClient.request({
      method: endpointMethod(key),
      url,
      body,
      headers: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
      maxReplyBytes: MAX_REPLY_BYTES,
      onReady,
      bearerToken,
      quiet,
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
