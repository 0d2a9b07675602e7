import type { CallArgs, ApiResult, ReadKey } from './callResult';
import { reportClientFailure } from './clientFailure';
import { fetchEndpointCalls } from './endpointCallsChunk';
import type { EndpointKey, ReplyOf } from './endpoints';
import { describeNetworkFailure } from './transportFailure';
import { sharedAttempt } from '../../utils/sharedAttempt';

export {
  MAX_REPLY_BYTES,
  PRIMED_FOR_MS,
  type ApiProblem,
  type ApiResult,
  type CallOptions,
} from './callResult';

type EndpointCalls = typeof import('./endpointCalls');

/**
 * Loads the calls ahead of the first one, so that it leaves at once. The client, its transport
 * and the reply checks are not needed to draw the first screen: they are loaded on first use,
 * or ahead of it. A failed fetch (no signal) is tried again by the next call.
 */
export const loadEndpointCalls: () => Promise<EndpointCalls> = sharedAttempt(fetchEndpointCalls);

/**
 * The calls could not be fetched, so no request could leave: told as a server that cannot be
 * reached, as the transport would tell it.
 */
async function unreachable(quiet: boolean): Promise<ApiResult<never>> {
  if (!quiet) reportClientFailure({ kind: 'cannot-connect' });
  const message = await describeNetworkFailure();
  return { kind: 'failed', problem: { kind: 'transport', message, timedOut: false } };
}

/**
 * Calls one endpoint of the contract. Never throws: the result says whether a body of the
 * expected shape came, none came, or the call failed.
 */
export async function callEndpoint<K extends EndpointKey>(
  key: K,
  ...args: CallArgs<K>
): Promise<ApiResult<ReplyOf<K>>> {
  let calls: EndpointCalls;
  try {
    calls = await loadEndpointCalls();
  } catch {
    return unreachable((args[0] as { quiet?: boolean } | undefined)?.quiet === true);
  }
  return calls.callEndpoint(key, ...args);
}

/**
 * Sends now a read that the screen about to open will make, so that its reply is on the
 * way while that screen mounts. The screen's own call takes it, once; a read nobody takes
 * is dropped after a while. Resolves once the request is out (or over): open the screen
 * then, or its first render holds the request back.
 */
export async function primeEndpoint<K extends ReadKey>(
  key: K,
  ...args: CallArgs<K>
): Promise<void> {
  const calls = await loadEndpointCalls().catch(() => undefined);
  await calls?.primeEndpoint(key, ...args);
}

/** Settles once the read primed for this call has its reply (at once when none is primed). */
export async function primedReply<K extends ReadKey>(key: K, ...args: CallArgs<K>): Promise<void> {
  const calls = await loadEndpointCalls().catch(() => undefined);
  await calls?.primedReply(key, ...args);
}

/** The body of a successful call, or undefined for an empty or failed one. */
export function okBody<R>(result: ApiResult<R>): R | undefined {
  return result.kind === 'ok' ? result.body : undefined;
}
