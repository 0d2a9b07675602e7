import { isAxiosError } from 'axios';

import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import { resetTo } from '../../navigation/RootNavigation';
import { ApiClient, isTransportFailure, replyBody } from '../../services/api/ApiClient';
import type { CheckFcmRegistrationTokenReply } from '../../services/api/contract';
import { Endpoints } from '../../services/api/endpoints';
import { AsyncStorageUtils } from '../../services/storage/AsyncStorageUtils';

export const SESSION_REFUSED_MESSAGE = 'Será necessário autenticar novamente!';
export const SPLASH_RETRY_MS = 5000;

/**
 * No signal rather than a refused session: the host could not be resolved, or the request
 * got no reply in time (on a highway a stalled request is weak signal, not a rejection).
 */
export function isNoSignal(error: unknown): boolean {
  if (!isTransportFailure(error) || !isAxiosError(error)) return false;
  return (
    (error.message ?? '').includes('Unable to resolve host') ||
    error.code === 'ECONNABORTED' ||
    error.code === 'ETIMEDOUT'
  );
}

function hasHttpReply(error: unknown): boolean {
  return isAxiosError(error) && error.response != null;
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
    if (settle()) resetTo(AppRoute.HOME);
  };
  const refuse = () => {
    if (!settle()) return;
    showToast(SESSION_REFUSED_MESSAGE);
    resetTo(AppRoute.AUTH);
    AsyncStorageUtils.deleteUser()
      .catch(() => undefined)
      .then(() => resetTo(AppRoute.AUTH));
  };
  const decideByReply = (body: CheckFcmRegistrationTokenReply | undefined) =>
    body === true ? accept() : refuse();

  const check = (token: string) =>
    ApiClient.post<CheckFcmRegistrationTokenReply | ''>(
      Endpoints.checkFcmRegistrationToken(),
      token,
    );

  const retryEveryTick = (token: string) => {
    timer = setInterval(() => {
      // Each tick sends at once, without waiting for the attempts of earlier ticks.
      check(token).then(
        (reply) => decideByReply(replyBody(reply)),
        (error: unknown) => {
          if (hasHttpReply(error)) refuse();
        },
      );
    }, SPLASH_RETRY_MS);
  };

  const run = async () => {
    let user: string | undefined;
    let token: string | undefined;
    try {
      user = await AsyncStorageUtils.getUser();
      if (settled) return;
      if (!user || user.trim() === '') {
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
    try {
      decideByReply(replyBody(await check(token)));
    } catch (error) {
      if (settled) return;
      if (isNoSignal(error)) retryEveryTick(token);
      else refuse();
    }
  };

  run();
  return () => {
    settled = true;
    stopTimer();
  };
}
