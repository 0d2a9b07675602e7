import {
  create as createAxios,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
} from 'axios';

import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import { resetTo } from '../../navigation/RootNavigation';
import { settings } from '../settings';
import { AsyncStorageUtils } from '../storage/AsyncStorageUtils';
import { readSessionUser } from '../storage/sessionUser';
import { describeNetworkFailure } from './transportFailure';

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

export const CONNECTION_FAILED_MESSAGE =
  'Verifique sua conexão com a Internet e tente novamente, não foi possível conectar ao servidor.';

/**
 * The server sets no limit, but on a highway a request can stall for minutes; after this
 * long it fails as a connection that could not be made, so no screen spins forever.
 */
const REQUEST_TIMEOUT_MS = 30_000;

/** The back office limits how often a driver may write; past the limit it answers 429. */
export const TOO_MANY_REQUESTS_MESSAGE =
  'Muitas tentativas em pouco tempo. Aguarde um momento e tente novamente.';

const STATUS_TOASTS: Record<number, string> = {
  0: 'Falha ao conectar com o servidor!',
  404: '404!',
  422: 'O servidor não conseguiu realizar essa operação!',
  429: TOO_MANY_REQUESTS_MESSAGE,
  500: 'Erro inesperado!',
};

async function bearerToken(): Promise<string | undefined> {
  try {
    return (await readSessionUser())?.token;
  } catch {
    return undefined;
  }
}

function endSession(): void {
  AsyncStorageUtils.deleteUser()
    .catch(() => undefined)
    .then(() => {
      showToast('Problema de autenticação, faça o login novamente!');
      resetTo(AppRoute.AUTH);
    });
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
    error.message = await describeNetworkFailure(error);
  }
}

async function onFailure(error: unknown): Promise<never> {
  if (isAxiosError(error)) {
    const quiet = error.config?.quiet === true;
    if (error.response == null) {
      await describeTransportFailure(error);
      if (mentionsConnection(error.message ?? '') && !quiet) {
        showToast(CONNECTION_FAILED_MESSAGE);
      }
    } else {
      const { status } = error.response;
      if (status === 401 || status === 403) endSession();
      else if (STATUS_TOASTS[status] && !quiet) showToast(STATUS_TOASTS[status]);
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
