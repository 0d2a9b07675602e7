import type { ApiProblem, ApiResult } from './callEndpoint';

/** What a reply means for the driver's request. */
export type BusinessOutcome<R> =
  /** The server did it; `reply` is its body (absent where a reply without one counts as done). */
  | { kind: 'done'; reply: R }
  /** The server refused, with a message meant for the driver unchanged. */
  | { kind: 'refused'; message: string }
  /**
   * Nothing to act on: the call failed (the client has told the driver; `problem` says why)
   * or no body came.
   */
  | { kind: 'none'; problem?: ApiProblem };

type BusinessReply = { error?: string | null };

const nothing = <R>(result: ApiResult<unknown>): BusinessOutcome<R> =>
  result.kind === 'failed' ? { kind: 'none', problem: result.problem } : { kind: 'none' };

/**
 * A business reply read by the server's convention: done when its `error` is null (or
 * absent), refused with the `error` text otherwise. A reply without a body is nothing, except
 * where `emptyIsDone` counts it as done (the sign-up and account-recovery screens).
 */
export function businessOutcome<R extends BusinessReply>(result: ApiResult<R>): BusinessOutcome<R>;
export function businessOutcome<R extends BusinessReply>(
  result: ApiResult<R>,
  options: { emptyIsDone: true },
): BusinessOutcome<R | undefined>;
export function businessOutcome<R extends BusinessReply>(
  result: ApiResult<R>,
  { emptyIsDone = false }: { emptyIsDone?: boolean } = {},
): BusinessOutcome<R | undefined> {
  if (result.kind === 'ok') {
    const { error } = result.body;
    return typeof error === 'string'
      ? { kind: 'refused', message: error }
      : { kind: 'done', reply: result.body };
  }
  if (result.kind === 'empty' && emptyIsDone) return { kind: 'done', reply: undefined };
  return nothing(result);
}

/**
 * A delete's reply: done only on true; refused with the server's `error` text where it sends
 * one, otherwise (false, or no body) with the screen's own message.
 */
export function deleteOutcome(
  result: ApiResult<boolean | { error: string }>,
  refusedMessage: string,
): BusinessOutcome<true> {
  if (result.kind === 'failed') return nothing(result);
  if (result.kind === 'ok' && result.body === true) return { kind: 'done', reply: true };
  if (result.kind === 'ok' && typeof result.body === 'object') {
    return { kind: 'refused', message: result.body.error };
  }
  return { kind: 'refused', message: refusedMessage };
}
