import { StorageKey } from './AsyncStorageUtils';
import { parseSessionUser } from './sessionUser';
import type { SessionAtLaunch } from './sessionAtLaunch';

export type { SessionAtLaunch };

/**
 * The browser's store is read synchronously, so whether a session is stored is known before
 * the first frame. An unreadable store (storage blocked) leaves the choice to the splash.
 */
export function sessionAtLaunch(): SessionAtLaunch {
  try {
    return parseSessionUser(window.localStorage.getItem(StorageKey.USER_TOKEN)) ? 'stored' : 'none';
  } catch {
    return 'unknown';
  }
}
