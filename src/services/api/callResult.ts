import type { BodyOf, EndpointKey, PathParams } from './endpoints';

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
    /** Sends under this session's token rather than the one stored when it leaves. */
    bearerToken?: string;
    /** A call the app makes by itself: its failure shows the driver no toast. */
    quiet?: boolean;
  };

export type CallArgs<K extends EndpointKey> =
  Empty extends CallOptions<K> ? [options?: CallOptions<K>] : [options: CallOptions<K>];

/** Replies larger than this are refused rather than buffered on a cheap phone. */
export const MAX_REPLY_BYTES = 8 * 1024 * 1024;

export type ReadKey = { [K in EndpointKey]: K extends `GET ${string}` ? K : never }[EndpointKey];

/** How long a read sent ahead waits for the screen that needs it. */
export const PRIMED_FOR_MS = 10_000;
