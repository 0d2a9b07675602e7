import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import { resetTo } from '../../navigation/RootNavigation';
import { callEndpoint, type ApiProblem, type ApiResult } from '../../services/api/callEndpoint';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';
import { readSessionUser } from '../../services/storage/sessionUser';
import { openHome } from './openHome';

export const SESSION_REFUSED_MESSAGE = 'Será necessário autenticar novamente!';
export const SPLASH_RETRY_MS = 5000;

/**
 * No signal rather than a refused session: the host could not be resolved, or the request
 * got no reply in time (on a highway a stalled request is weak signal, not a rejection).
 */
export function isNoSignal(problem: ApiProblem): boolean {
  return (
    problem.kind === 'transport' &&
    (problem.message.includes('Unable to resolve host') || problem.timedOut)
  );
}

/**
 * Decides once whether the stored session goes on ("Home") or must sign in again ("Auth").
 * Returns the function that stops it: the retry timer ends and late results are ignored.
 */
export function startSplashDecision(): () => void {
  let settled = false;
  let timer: ReturnType<typeof setInterval> | undefined;

  const stopTimer = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  const settle = (): boolean => {
    if (settled) return false;
    settled = true;
    stopTimer();
    return true;
  };

  const accept = () => {
    if (settle()) void openHome();
  };
  const refuse = () => {
    if (!settle()) return;
    showToast(SESSION_REFUSED_MESSAGE);
    resetTo(AppRoute.AUTH);
    AsyncStorageUtils.deleteUser()
      .catch(() => undefined)
      .then(() => resetTo(AppRoute.AUTH));
  };
  /** A reply decides: true goes on, false or no body refuses. */
  const decideByReply = (result: ApiResult<boolean>) =>
    result.kind === 'ok' && result.body === true ? accept() : refuse();

  const check = (token: string) =>
    callEndpoint('POST users/app/check-fcm-registration-token', { body: token });

  const retryEveryTick = (token: string) => {
    timer = setInterval(() => {
      // Each tick sends at once, without waiting for the attempts of earlier ticks.
      check(token).then((result) => {
        if (result.kind !== 'failed') decideByReply(result);
        else if (result.problem.kind !== 'transport') refuse();
      });
    }, SPLASH_RETRY_MS);
  };

  const run = async () => {
    let token: string | undefined;
    try {
      // A damaged session (not JSON, no token) is no session: sign in again.
      const user = await readSessionUser();
      if (settled) return;
      if (!user) {
        settled = true;
        resetTo(AppRoute.AUTH);
        return;
      }
      token = await AsyncStorageUtils.getNotificationToken();
    } catch {
      // An unreadable store leaves the choice open: neither route would be right.
      return;
    }
    if (settled) return;
    if (!token) {
      accept();
      return;
    }
    const result = await check(token);
    if (settled) return;
    if (result.kind !== 'failed') decideByReply(result);
    else if (isNoSignal(result.problem)) retryEveryTick(token);
    else refuse();
  };

  run();
  return () => {
    settled = true;
    stopTimer();
  };
}
