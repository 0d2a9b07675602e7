import { useCallback, useMemo } from 'react';

import { useMessageDialog, useQuestionDialog } from '../../components/dialogControl';
import { showToast } from '../../components/toast';
import { useSingleFlight } from '../../components/useSingleFlight';
import type { BusinessOutcome } from '../../services/api/businessOutcome';

/** How a done action ends: its toast, then the way out. */
export interface ActionEnd {
  doneMessage?: string;
  onDone: () => void;
}

/** One action on a record (save, delete, finalize): one request and its outcome. */
export interface RecordAction<Kind extends string> extends ActionEnd {
  /** Which spinner turns while it runs. */
  kind: Kind;
  /** Asks the question dialog first; "NÃO" sends nothing. */
  confirm?: boolean;
  /** The first failed rule's message, told in the error dialog; nothing is sent then. */
  check?: () => string | null | undefined;
  /** The request read into its outcome; null when there is nothing to send. */
  send: () => Promise<BusinessOutcome<unknown>> | null;
}

/**
 * The actions of a record's screen: asked when they must be, one at a time, a done one
 * toasted and left, a refused one told in the error dialog. A failure only ends the spinner
 * (the client has told the driver).
 */
export function useRecordActions<Kind extends string>() {
  const flight = useSingleFlight<Kind>();
  const { run, isRunning } = flight;
  const errorDialog = useMessageDialog();
  const { show: showError } = errorDialog;
  const questionDialog = useQuestionDialog();
  const { ask } = questionDialog;

  /** Tells the driver how an action ended. */
  const conclude = useCallback(
    (outcome: BusinessOutcome<unknown>, { doneMessage, onDone }: ActionEnd) => {
      if (outcome.kind === 'done') {
        if (doneMessage) showToast(doneMessage);
        onDone();
      } else if (outcome.kind === 'refused') {
        showError(outcome.message);
      }
    },
    [showError],
  );

  const perform = useCallback(
    async (action: RecordAction<Kind>) => {
      if (action.confirm) {
        if (isRunning()) return;
        if (!(await ask())) return;
      }
      await run(action.kind, async () => {
        const failure = action.check?.();
        if (failure) {
          showError(failure);
          return;
        }
        const request = action.send();
        if (request) conclude(await request, action);
      });
    },
    [run, isRunning, ask, showError, conclude],
  );

  return useMemo(
    () => ({ perform, conclude, flight, errorDialog, questionDialog }),
    [perform, conclude, flight, errorDialog, questionDialog],
  );
}
