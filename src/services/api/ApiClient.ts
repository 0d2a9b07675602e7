import {
  create as createAxios,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
} from 'axios';

import { settings } from '../settings';
import { AsyncStorageUtils } from '../storage/AsyncStorageUtils';
import { readSessionUser } from '../storage/sessionUser';
import { reportClientFailure as reportFailure } from './clientFailure';
import { describeNetworkFailure } from './transportFailure';

export {
  setClientFailureHandler,
  type ClientFailure,
  type ClientFailureHandler,
} from './clientFailure';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Called when the request has its session and goes to the transport next. */
    onReady?: () => void;
    /** The session to send under, instead of the one stored when the request leaves. */
    bearerToken?: string;
    /** Sent by the app on its own: a failure shows no toast (a refused session still ends). */
    quiet?: boolean;
  }
}

/**
 * The server sets no limit, but on a highway a request can stall for minutes; after this
 * long it fails as a connection that could not be made, so no screen spins forever.
 */
const REQUEST_TIMEOUT_MS = 30_000;

async function bearerToken(): Promise<string | undefined> {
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

/** True when the failure came without any HTTP reply (the transport failed). */
export function isTransportFailure(error: unknown): boolean {
  return isAxiosError(error) && error.response == null;
}

const mentionsConnection = (text: string) =>
  text.includes('connect') || text.includes('Unable to resolve host');

async function describeTransportFailure(error: AxiosError): Promise<void> {
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
    error.message = `Failed to connect: no reply within ${REQUEST_TIMEOUT_MS / 1000} s`;
  } else if (error.code !== 'ERR_CANCELED' && !mentionsConnection(error.message ?? '')) {
    error.message = await describeNetworkFailure();
  }
}

async function onFailure(error: unknown): Promise<never> {
  if (isAxiosError(error)) {
    const quiet = error.config?.quiet === true;
    if (error.response == null) {
      await describeTransportFailure(error);
      if (mentionsConnection(error.message ?? '') && !quiet)
        reportFailure({ kind: 'cannot-connect' });
    } else {
      const { status } = error.response;
      if (status === 401 || status === 403) endSession();
      else if (!quiet) reportFailure({ kind: 'status', status });
    }
  }
  throw error;
}

function createApiClient(): AxiosInstance {
  const client = createAxios({
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    timeout: REQUEST_TIMEOUT_MS,
    // The session is a bearer token, never a cookie. Asking for an XSRF cookie makes the
    // browser's transport wait on the async cookie store before every send.
    withXSRFToken: false,
    // A bare text body (the push token) must go out as a JSON string, never as raw text
    // that happens to parse as JSON. A request without a body sends null: the browser's
    // transport drops "Content-Type" for an undefined body, and every request carries it.
    transformRequest: [(data) => (data === undefined ? null : JSON.stringify(data))],
  });
  client.interceptors.request.use(async (config) => {
    config.baseURL = settings.apiBaseUrl;
    const token = config.bearerToken ?? (await bearerToken());
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    config.onReady?.();
    return config;
  });
  client.interceptors.response.use((reply: AxiosResponse) => reply, onFailure);
  return client;
}

/** The one HTTP client of the app, shared by every screen. */
export const ApiClient = createApiClient();
