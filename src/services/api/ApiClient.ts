import { settings } from '../settings';
import { AsyncStorageUtils } from '../storage/AsyncStorageUtils';
import { readSessionUser } from '../storage/sessionUser';
import { reportClientFailure as reportFailure } from './clientFailure';
import { exchange, type ClientReply } from './httpTransport';
import { describeNetworkFailure } from './transportFailure';

export {
  setClientFailureHandler,
  type ClientFailure,
  type ClientFailureHandler,
} from './clientFailure';
export type { ClientReply } from './httpTransport';

/**
 * The server sets no limit, but on a highway a request can stall for minutes; after this
 * long it fails as a connection that could not be made, so no screen spins forever.
 */
const REQUEST_TIMEOUT_MS = 30_000;

export interface ClientRequest {
  method: string;
  /** The path below the server's base address, with its query. */
  url: string;
  /** Sent as JSON; a request without one sends no body, but still says it speaks JSON. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Called when the request has its session and goes to the transport next. */
  onReady?: () => void;
  /** The session to send under, instead of the one stored when the request leaves. */
  bearerToken?: string;
  /** Sent by the app on its own: a failure shows no toast (a refused session still ends). */
  quiet?: boolean;
  /** A reply body longer than this is refused rather than kept in memory. */
  maxReplyBytes?: number;
  timeoutMs?: number;
  /** Gives the request up: it fails with no reply and the driver is told nothing. */
  signal?: AbortSignal;
}

/** A request that brought no success: `reply` is the error reply, absent when none came. */
export class RequestFailure extends Error {
  constructor(
    message: string,
    readonly reply?: ClientReply,
    /** No reply came within the time limit. */
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

/** True when the failure came without any HTTP reply (the transport failed). */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof RequestFailure && error.reply === undefined;
}

async function storedToken(): Promise<string | undefined> {
  try {
    return (await readSessionUser())?.token;
  } catch {
    return undefined;
  }
}

// The caller's failure continuation runs at once; the driver is told once the session is gone.
function endSession(): void {
  AsyncStorageUtils.deleteUser()
    .catch(() => undefined)
    .then(() => reportFailure({ kind: 'session-ended' }));
}

const sendsNoBody = (method: string) => method === 'GET' || method === 'HEAD';

/**
 * Sends one request to the server. Resolves with a success reply (2xx); otherwise rejects
 * with a `RequestFailure`, after ending the session on 401/403 and reporting what the driver
 * must hear of. A setting that cannot be used rejects as it is, before anything leaves.
 */
async function request(call: ClientRequest): Promise<ClientReply> {
  const { method, quiet = false, timeoutMs = REQUEST_TIMEOUT_MS } = call;
  const url = `${settings.apiBaseUrl}/${call.url.replace(/^\/+/, '')}`;
  const token = call.bearerToken ?? (await storedToken());
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    ...call.headers,
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  // A bare text body (the push token) must go out as a JSON string, never as raw text that
  // happens to parse as JSON.
  const body =
    call.body === undefined || sendsNoBody(method) ? undefined : JSON.stringify(call.body);

  const abort = new AbortController();
  let timedOut = false;
  const giveUp = () => abort.abort();
  call.signal?.addEventListener('abort', giveUp);
  if (call.signal?.aborted) giveUp();
  call.onReady?.();
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);

  let reply: ClientReply;
  try {
    reply = await exchange(url, {
      method,
      headers,
      body,
      signal: abort.signal,
      maxReplyBytes: call.maxReplyBytes ?? Infinity,
    });
  } catch {
    abort.abort();
    if (timedOut) {
      if (!quiet) reportFailure({ kind: 'cannot-connect' });
      throw new RequestFailure(
        `Failed to connect: no reply within ${timeoutMs / 1000} s`,
        undefined,
        true,
      );
    }
    if (call.signal?.aborted) throw new RequestFailure('Request canceled');
    // A transport tells every failed connection alike, so the device's network state names it.
    const description = await describeNetworkFailure();
    if (!quiet) reportFailure({ kind: 'cannot-connect' });
    throw new RequestFailure(description);
  } finally {
    clearTimeout(timer);
    call.signal?.removeEventListener('abort', giveUp);
  }

  if (reply.status >= 200 && reply.status < 300) return reply;
  if (reply.status === 401 || reply.status === 403) endSession();
  else if (!quiet) reportFailure({ kind: 'status', status: reply.status });
  throw new RequestFailure(`Request failed with status code ${reply.status}`, reply);
}

/** The one HTTP client of the app, shared by every screen. */
export const ApiClient = { request };
