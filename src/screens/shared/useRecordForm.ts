import { useCallback, useEffect, useRef, useState } from 'react';

import { useQuestionDialog } from '../../components/dialogControl';
import { useLatest } from '../../components/useLatest';
import {
  businessOutcome,
  deleteOutcome,
  type BusinessOutcome,
} from '../../services/api/businessOutcome';
import type { ApiResult } from '../../services/api/callEndpoint';
import type { BusinessReply, RefusableDeleteReply } from '../../services/api/contract';
import { idempotencyKeyToSend, newIdempotencyKey } from '../../services/api/idempotencyKey';
import type {
  WaitingKind,
  WaitingPlace,
  WaitingSave,
  WaitingWrite,
} from '../../services/waitingSaves/waitingSaveRules';
import { sendWrite, waitingSaves } from '../../services/waitingSaves/waitingSaves';
import { useRecordActions } from './useRecordActions';
import { useWaitingSaveState } from './useWaitingSaves';
import {
  DISCARDED_MESSAGE,
  refusedFormLine,
  WAITING_FORM_LINE,
  WAITING_KEPT_MESSAGE,
  WAITING_NOT_KEPT_MESSAGE,
} from './waitingSaveTexts';

export const DELETE_REFUSED_MESSAGE = 'Erro inesperado!';

export interface RecordFormConfig<Draft> {
  /** The draft the form opens with; null while it is not known yet (or cannot be). */
  initialDraft: () => Draft | null;
  /** The first failed rule's message, in the order the driver is told of them; null when all pass. */
  validate: (draft: Draft) => string | null;
  /**
   * Sends the draft: an edit when it is stored, an add otherwise. The idempotency key is the
   * draft's own, kept until the server has accepted a write. Null when there is nowhere to
   * save it.
   */
  save: (
    draft: Draft,
    idempotencyKey: string | undefined,
  ) => Promise<ApiResult<BusinessReply>> | null;
  /**
   * Deletes the stored draft; its reply is true when the record was removed, or the reason
   * of a refusal that the driver can act on.
   */
  remove?: (draft: Draft) => Promise<ApiResult<RefusableDeleteReply>> | null;
  savedMessage: string;
  removedMessage?: string;
  /** Where the form goes after a save or a delete (back, as a rule). */
  onDone: () => void;
  waitingSave?: WaitingSaveConfig<Draft>;
}

/**
 * A record whose save may wait for signal: when a save gets no reply at all, the form offers to
 * keep it on the phone, and the app sends it by itself when the signal returns.
 */
export interface WaitingSaveConfig<Draft> {
  kind: WaitingKind;
  /** The write that saving the draft makes; null when there is nowhere to save it. */
  write: (draft: Draft) => WaitingWrite | null;
  place: (draft: Draft) => WaitingPlace;
  /** The waiting save the form was opened on: saving sends it, or keeps it waiting. */
  entry?: WaitingSave;
}

/** Sends a form's write under the draft's key; null when there is nowhere to save it. */
export function sendSave(
  write: WaitingWrite | null,
  idempotencyKey: string | undefined,
): Promise<ApiResult<BusinessReply>> | null {
  return write ? sendWrite(write, { idempotencyKey }) : null;
}

export type FormAction = 'save' | 'delete' | 'wait' | 'discard';

/**
 * A record form's flow: the draft and its field changes, the rules, save and delete with
 * their dialogs and toasts, and the way back. One request at a time; a transport failure
 * keeps everything typed.
 */
export function useRecordForm<Draft extends object>(config: RecordFormConfig<Draft>) {
  const [draft, setDraftState] = useState<Draft | null>(config.initialDraft);
  // Handlers read the latest draft, so an edit and a save in one tick see each other.
  const draftRef = useRef(draft);
  const configRef = useLatest(config);
  // Made when the form opens and kept until the server accepts a write under it. The server
  // binds a key only to an accepted write: a retry after a lost reply is the same write, a
  // draft it refused goes out corrected under the same key, and a draft changed after a lost
  // reply is refused with the server's message rather than saved as a second record.
  // A waiting save keeps the key it was made with: the server may have its first send already.
  const opened = config.waitingSave?.entry;
  const idempotencyKey = useRef(opened?.idempotencyKey ?? newIdempotencyKey());
  const { perform, flight, errorDialog, questionDialog } = useRecordActions<FormAction>();
  const { isRunning } = flight;
  const { show: showError } = errorDialog;
  const discardDialog = useQuestionDialog();
  // The last save got no reply at all: the form offers to let it wait for signal.
  const [offering, setOffering] = useState(false);
  const entryId = opened?.id;
  const queue = useWaitingSaveState();
  const entry = entryId ? queue.entries.find((item) => item.id === entryId) : undefined;

  useEffect(() => {
    if (!entryId) return;
    // While the driver has it open, the form saves it; it is not sent by itself meanwhile.
    waitingSaves.hold(entryId);
    return () => waitingSaves.release(entryId);
  }, [entryId]);

  useEffect(() => {
    // Opened on a refused save: the server's reason, as when a save is refused.
    if (opened?.refusal) showError(opened.refusal);
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setDraft = useCallback((next: Draft | null | ((current: Draft | null) => Draft | null)) => {
    const value = typeof next === 'function' ? next(draftRef.current) : next;
    draftRef.current = value;
    setDraftState(value);
  }, []);

  const changeField = useCallback(
    <K extends keyof Draft>(field: K, value: Draft[K]) =>
      setDraft((current) => (current === null ? current : { ...current, [field]: value })),
    [setDraft],
  );

  /** What a save's reply means for the waiting save the form holds, or may offer to make. */
  const settleWaiting = useCallback(
    async (current: Draft, result: ApiResult<BusinessReply>) => {
      const waiting = configRef.current.waitingSave;
      const outcome = businessOutcome(result);
      if (outcome.kind === 'none') {
        const noReply = outcome.problem?.kind === 'transport';
        if (noReply && waiting && waitingSaves.canWait() && waiting.write(current)) {
          setOffering(true);
        }
      } else if (entryId && outcome.kind === 'done') {
        await waitingSaves.discard(entryId);
      } else if (entryId && outcome.kind === 'refused') {
        const write = waiting?.write(current);
        if (write) await waitingSaves.edit(entryId, write, outcome.message);
      }
      return outcome;
    },
    [configRef, entryId],
  );

  const save = useCallback(
    () =>
      perform({
        kind: 'save',
        check: () => {
          const current = draftRef.current;
          return current === null ? null : configRef.current.validate(current);
        },
        send: () => {
          const current = draftRef.current;
          if (current === null) return null;
          setOffering(false);
          const request = configRef.current.save(
            current,
            idempotencyKeyToSend(idempotencyKey.current),
          );
          return request && request.then((result) => settleWaiting(current, result));
        },
        doneMessage: configRef.current.savedMessage,
        onDone: () => {
          idempotencyKey.current = newIdempotencyKey();
          configRef.current.onDone();
        },
      }),
    [perform, configRef, settleWaiting],
  );

  const keepWaiting = useCallback(
    () =>
      perform({
        kind: 'wait',
        send: () => {
          const current = draftRef.current;
          const waiting = configRef.current.waitingSave;
          const write = current && waiting ? waiting.write(current) : null;
          if (!current || !waiting || !write) return null;
          const keeping = entryId
            ? waitingSaves.edit(entryId, write)
            : waitingSaves
                .offer({
                  kind: waiting.kind,
                  place: waiting.place(current),
                  write,
                  idempotencyKey: idempotencyKey.current,
                })
                .then((kept) => kept !== undefined);
          return keeping.then((kept): BusinessOutcome<true> =>
            kept
              ? { kind: 'done', reply: true }
              : { kind: 'refused', message: WAITING_NOT_KEPT_MESSAGE },
          );
        },
        doneMessage: WAITING_KEPT_MESSAGE,
        onDone: () => {
          setOffering(false);
          // The key went with the waiting save; this draft is done with.
          idempotencyKey.current = newIdempotencyKey();
          configRef.current.onDone();
        },
      }),
    [perform, configRef, entryId],
  );

  const askDiscard = useCallback(async () => {
    if (!entryId || isRunning()) return;
    if (!(await discardDialog.ask())) return;
    await perform({
      kind: 'discard',
      send: () =>
        waitingSaves
          .discard(entryId)
          .then((): BusinessOutcome<true> => ({ kind: 'done', reply: true })),
      doneMessage: DISCARDED_MESSAGE,
      onDone: () => configRef.current.onDone(),
    });
  }, [perform, isRunning, discardDialog, configRef, entryId]);

  const askDelete = useCallback(async () => {
    const current = draftRef.current;
    const { remove, removedMessage } = configRef.current;
    if (isRunning() || current === null || !remove) return;
    await perform({
      kind: 'delete',
      confirm: true,
      send: () => {
        const request = remove(current);
        return request && request.then((result) => deleteOutcome(result, DELETE_REFUSED_MESSAGE));
      },
      doneMessage: removedMessage,
      onDone: () => configRef.current.onDone(),
    });
  }, [perform, isRunning, configRef]);

  return {
    draft,
    setDraft,
    changeField,
    saving: flight.busy === 'save',
    deleting: flight.busy === 'delete',
    save,
    askDelete,
    errorDialog,
    questionDialog,
    waiting: {
      offering,
      keeping: flight.busy === 'wait',
      keepWaiting,
      /** Opened on a waiting save: its state for the driver, and the way to discard it. */
      line: entry ? (entry.refusal ? refusedFormLine(entry.refusal) : WAITING_FORM_LINE) : null,
      isWaitingSave: entryId !== undefined,
      discarding: flight.busy === 'discard',
      askDiscard,
      discardDialog,
    },
  };
}
