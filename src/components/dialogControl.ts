import { useCallback, useMemo, useRef, useState } from 'react';

import { useLatest } from './useLatest';

/** Drives an ErrorModal: `show` opens it with a text; its one button runs `close`. */
export interface MessageDialogControl {
  visible: boolean;
  text: string;
  show: (text: string) => void;
  close: () => void;
}

/**
 * The state of a one-button dialog, kept out of the screens' hooks. `onClosed` runs after the
 * driver closes it (a blocking dialog leaves the screen there).
 */
export function useMessageDialog(onClosed?: () => void): MessageDialogControl {
  const [visible, setVisible] = useState(false);
  const [text, setText] = useState('');
  const closedRef = useLatest(onClosed);

  const show = useCallback((next: string) => {
    setText(next);
    setVisible(true);
  }, []);
  const close = useCallback(() => {
    setVisible(false);
    closedRef.current?.();
  }, [closedRef]);
  return useMemo(() => ({ visible, text, show, close }), [visible, text, show, close]);
}

/** Drives a QuestionModal: `ask` opens it and completes with the driver's answer. */
export interface QuestionDialogControl {
  visible: boolean;
  ask: () => Promise<boolean>;
  answer: (yes: boolean) => void;
}

export function useQuestionDialog(): QuestionDialogControl {
  const [visible, setVisible] = useState(false);
  const pending = useRef<((yes: boolean) => void) | null>(null);

  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        // A question asked again while open is the same question.
        pending.current?.(false);
        pending.current = resolve;
        setVisible(true);
      }),
    [],
  );
  const answer = useCallback((yes: boolean) => {
    setVisible(false);
    const resolve = pending.current;
    pending.current = null;
    resolve?.(yes);
  }, []);
  return useMemo(() => ({ visible, ask, answer }), [visible, ask, answer]);
}
