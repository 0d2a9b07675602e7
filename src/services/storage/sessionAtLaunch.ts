/** What the store can tell before the first frame about a stored session. */
export type SessionAtLaunch = 'stored' | 'none' | 'unknown';

/** A phone's store answers asynchronously: nothing is known before the first frame. */
export function sessionAtLaunch(): SessionAtLaunch {
  return 'unknown';
}
