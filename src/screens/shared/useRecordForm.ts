import { useCallback, useRef, useState } from 'react';

import { useLatest } from '../../components/useLatest';
import { businessOutcome, deleteOutcome } from '../../services/api/businessOutcome';
import type { ApiResult } from '../../services/api/callEndpoint';
import type { BusinessReply, RefusableDeleteReply } from '../../services/api/contract';
import { idempotencyKeyToSend, newIdempotencyKey } from '../../services/api/idempotencyKey';
import { useRecordActions } from './useRecordActions';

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
}

export type FormAction = 'save' | 'delete';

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
  const idempotencyKey = useRef(newIdempotencyKey());
  const { perform, flight, errorDialog, questionDialog } = useRecordActions<FormAction>();
  const { isRunning } = flight;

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
          const request =
            current === null
              ? null
              : configRef.current.save(current, idempotencyKeyToSend(idempotencyKey.current));
          return request && request.then((result) => businessOutcome(result));
        },
        doneMessage: configRef.current.savedMessage,
        onDone: () => {
          idempotencyKey.current = newIdempotencyKey();
          configRef.current.onDone();
        },
      }),
    [perform, configRef],
  );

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
  };
}
