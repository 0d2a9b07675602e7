import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { showToast } from '../../components/toast';
import { shownSaves, type WaitingSave } from '../../services/waitingSaves/waitingSaveRules';
import { waitingSaves } from '../../services/waitingSaves/waitingSaves';
import { WAITING_GONE_MESSAGE } from './waitingSaveTexts';

/** The queue's state, redrawn as it changes. */
export function useWaitingSaveState() {
  return useSyncExternalStore(waitingSaves.subscribe, waitingSaves.getState);
}

/** The signed-in driver's waiting saves (nobody's while none is signed in). */
export function useShownWaitingSaves(): WaitingSave[] {
  const state = useWaitingSaveState();
  return useMemo(() => shownSaves(state), [state]);
}

const countsAll = () => true;

/** How many of the driver's saves wait (or were refused), of those `counts` takes. */
export function useWaitingCount(counts: (save: WaitingSave) => boolean = countsAll): number {
  // Read as a number: a change of the queue that leaves the count (a sign-in, a send) does
  // not redraw the screen around it.
  return useSyncExternalStore(
    waitingSaves.subscribe,
    () => shownSaves(waitingSaves.getState()).filter(counts).length,
  );
}

/** Runs `reload` while the screen is focused, each time waiting saves have been stored. */
export function useReloadWhenSent(reload: () => void): void {
  useFocusEffect(
    useCallback(
      () =>
        waitingSaves.onReport((report) => {
          if (report.sent > 0) reload();
        }),
      [reload],
    ),
  );
}

/**
 * The waiting save a form is opened on, as it stood then. Sent in the moment between the tap
 * and the form, it is gone: the form says so and leaves.
 */
export function useOpenedWaitingSave(
  id: string | undefined,
  leave: () => void,
): WaitingSave | undefined {
  const [entry] = useState(() =>
    id === undefined
      ? undefined
      : shownSaves(waitingSaves.getState()).find((save) => save.id === id),
  );
  const gone = id !== undefined && entry === undefined;
  const leaveRef = useRef(leave);
  useEffect(() => {
    if (!gone) return;
    showToast(WAITING_GONE_MESSAGE);
    leaveRef.current();
  }, [gone]);
  return entry;
}
