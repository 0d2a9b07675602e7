import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

export interface SingleFlight<Kind extends string> {
  /**
   * Runs the task unless one is running; a second call in the same tick (a double tap, or
   * the button and the keyboard's submit key) does nothing. The task may call `stayBusy`
   * when it leaves the screen, so that the spinner stays until the screen is gone.
   */
  run: (kind: Kind, task: (stayBusy: () => void) => Promise<void> | void) => Promise<void>;
  /** The kind of the task running, or null; drives the spinners. */
  busy: Kind | null;
  /** Whether a task runs now, read from the guard itself (not from the last render). */
  isRunning: () => boolean;
}

/** One request at a time per screen; the guard is a ref, so it holds within one tick. */
export function useSingleFlight<Kind extends string = 'submit'>(): SingleFlight<Kind> {
  const running = useRef<Kind | null>(null);
  const mounted = useRef(true);
  const [busy, setBusy] = useState<Kind | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (kind: Kind, task: (stayBusy: () => void) => Promise<void> | void) => {
      if (running.current !== null) return;
      running.current = kind;
      // Sent first, drawn next: the spinner is drawn in a task of its own, after the request
      // has left in the microtasks of the press, rather than before it.
      startTransition(() => setBusy(kind));
      let staying = false;
      try {
        await task(() => {
          staying = true;
        });
      } finally {
        if (!staying) {
          running.current = null;
          if (mounted.current) setBusy(null);
        }
      }
    },
    [],
  );

  const isRunning = useCallback(() => running.current !== null, []);
  return useMemo(() => ({ run, busy, isRunning }), [run, busy, isRunning]);
}
