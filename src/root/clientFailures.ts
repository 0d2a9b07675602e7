import { showToast } from '../components/toast';
import { AppRoute } from '../navigation/AppRoute';
import { resetTo } from '../navigation/RootNavigation';
import { setClientFailureHandler, type ClientFailure } from '../services/api/clientFailure';

export const CONNECTION_FAILED_MESSAGE =
  'Verifique sua conexão com a Internet e tente novamente, não foi possível conectar ao servidor.';

/** The back office limits how often a driver may write; past the limit it answers 429. */
export const TOO_MANY_REQUESTS_MESSAGE =
  'Muitas tentativas em pouco tempo. Aguarde um momento e tente novamente.';

export const SESSION_ENDED_MESSAGE = 'Problema de autenticação, faça o login novamente!';

// Any other status shows nothing: the screen only ends its busy state.
const STATUS_TOASTS: Record<number, string> = {
  0: 'Falha ao conectar com o servidor!',
  404: '404!',
  422: 'O servidor não conseguiu realizar essa operação!',
  429: TOO_MANY_REQUESTS_MESSAGE,
  500: 'Erro inesperado!',
};

/** What the driver is shown of a failed request, from whatever screen it came. */
export function showClientFailure(failure: ClientFailure): void {
  switch (failure.kind) {
    case 'cannot-connect':
      showToast(CONNECTION_FAILED_MESSAGE);
      break;
    case 'status': {
      const text = STATUS_TOASTS[failure.status];
      if (text) showToast(text);
      break;
    }
    case 'session-ended':
      showToast(SESSION_ENDED_MESSAGE);
      resetTo(AppRoute.AUTH);
      break;
  }
}

/** Called once at start, before any request can fail. */
export function installClientFailureHandler(): void {
  setClientFailureHandler(showClientFailure);
}
