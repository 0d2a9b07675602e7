/*
 * Runs the screen where a trip's commission is created, changed or removed. On opening it fetches
 * the trip's gross freight and toll, then fills the draft from the first source present: a waiting
 * save, the commission given by the route, or a new one for the driver of the stored session.
 * Until then the draft is null, and that null keeps the inputs disabled and saving and deleting
 * off. Later edits pass through the commission rules together with a base worked out from the
 * fetched figures, so the figures have to be in place before the draft.
 */
import { useEffect, useState } from 'react';

import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import { businessOutcome } from '../../services/api/businessOutcome';
import { callEndpoint } from '../../services/api/callEndpoint';
import type { Commission, CommissionTypeName } from '../../services/api/contract';
import { readSessionUser, type StoredSession } from '../../services/storage/sessionUser';
import { AppStore } from '../../state/AppStore';
import { isNonNullAndNonUndefined, isNonZero } from '../../utils/objectUtils';
import { NO_TRIP_MESSAGE } from '../shared/usePreAcertoForm';
import { sendSave, useRecordForm } from '../shared/useRecordForm';
import { useOpenedWaitingSave } from '../shared/useWaitingSaves';
import {
  COMMISSION_TYPE_ITEMS,
  commissionBase,
  commissionFormTitle,
  commissionTypeText,
  commissionValidationError,
  commissionWrite,
  defaultCommissionType,
  isCommissionFixed,
  isCommissionLocked,
  newCommission,
  selectedCommissionType,
  withAmount,
  withPercentage,
  withType,
} from './commissionRules';
import { isTripViewOnly } from './travelRules';

type Props = TravelStackScreenProps<AppRoute.COMISSION_DETAILS>;

/** The signed-in driver of the stored session; undefined when none is stored or readable. */
async function storedSessionUser(): Promise<StoredSession | undefined> {
  try {
    return await readSessionUser();
  } catch {
    // A failed read counts as no session. The opening effect starts its work with void, so a
    // rejection passed on from here would have no handler.
    return undefined;
  }
}

/** The driver's commission on one trip: its amount and percentage follow each other. */
export function useCommissionForm({ navigation, route }: Props) {
  const envelopeId = route.params?.envelopeId;
  const waiting = useOpenedWaitingSave(route.params?.waitingSaveId, navigation.goBack);
  const received = route.params?.commission;
  // Read once, at opening: a later change of the shared state does not reach an open form.
  const [opening] = useState(() => AppStore.getState());
  const companyParameter = opening.companyParameter;
  // Starts as the trip's own status and turns to 'OPENED' only for a waiting save or a new
  // commission. A commission received from the route keeps the trip's status, so a view-only trip
  // stays view-only.
  const [status, setStatus] = useState(opening.envelopeStatus ?? '');
  const [figures, setFigures] = useState({ grossFreight: 0, toll: 0 });
  const [loading, setLoading] = useState(true);
  const { grossFreight, toll } = figures;

  const form = useRecordForm<Commission>({
    initialDraft: () => null,
    validate: (commission) => commissionValidationError(commission, grossFreight),
    save: (commission, idempotencyKey) => sendSave(commissionWrite(commission), idempotencyKey),
    waitingSave: {
      kind: 'commission',
      write: commissionWrite,
      // The trip id inside the draft wins over the route's, and a null in both becomes undefined.
      // The dashboard compares this id with its own to find the trip's waiting commission.
      place: (commission) => ({
        envelopeId: commission.commission.envelopeId ?? envelopeId ?? undefined,
      }),
      entry: waiting,
    },
    // The commission goes by its trip: one commission per trip.
    remove: () =>
      isNonNullAndNonUndefined(envelopeId)
        ? callEndpoint('DELETE commission/app/delete-commission/:envelopeId', {
            params: { envelopeId },
          })
        : null,
    savedMessage: 'Comissão salva com sucesso!',
    removedMessage: 'Comissão removida com sucesso!',
    onDone: () => navigation.goBack(),
  });
  const { setDraft } = form;

  useEffect(() => {
    // Turns false when the effect is cleaned up. It is checked after each await so that a late
    // reply cannot show a message, go back a second time or fill a form already left.
    let shown = true;
    const leave = (message: string) => {
      showToast(message);
      navigation.goBack();
    };
    const open = async () => {
      if (!isNonNullAndNonUndefined(envelopeId)) {
        leave(NO_TRIP_MESSAGE);
        return;
      }
      const result = await callEndpoint('GET commission/app/gross-freight-and-toll/:envelopeId', {
        params: { envelopeId },
      });
      if (!shown) return;
      const outcome = businessOutcome(result);
      if (outcome.kind === 'refused') {
        leave(outcome.message);
        return;
      }
      // The screen stays open here but gets no draft, so ready remains false: nothing can be
      // typed, saved or deleted.
      if (outcome.kind === 'none') {
        setLoading(false);
        return;
      }
      const { grossFreightValue, tollValue } = outcome.reply;
      // A value absent from the reply counts as 0. The figures are set before the draft so that no
      // render pairs a filled draft with the initial zeros.
      setFigures({ grossFreight: grossFreightValue ?? 0, toll: tollValue ?? 0 });
      if (waiting) {
        // A waiting save can always be changed or discarded; the server decides when it goes.
        setStatus('OPENED');
        // The body of the waiting write becomes the draft as it stands, ahead of any commission in
        // the route, so the driver goes on from the unsent values.
        setDraft(waiting.write.body as Commission);
      } else if (received) {
        setDraft(received);
      } else {
        const user = await storedSessionUser();
        // Reading the session is a second wait, so the form may have been left since the check
        // above.
        if (!shown) return;
        // Without a stored user there is no employee to put on a new commission, and the draft
        // stays null.
        if (user) {
          setStatus('OPENED');
          setDraft(
            newCommission(envelopeId, user.employeeId, defaultCommissionType(companyParameter)),
          );
        }
      }
      setLoading(false);
    };
    void open();
    return () => {
      shown = false;
    };
    // Every one of these stays as the screen was opened, so the opening runs once.
  }, [envelopeId, received, waiting, companyParameter, navigation, setDraft]);

  const commission = form.draft;
  // Takes the type as an argument because chooseType needs the base of a type the draft does not
  // hold yet; baseOfRecord serves the edits that keep the current type.
  const baseOf = (type: CommissionTypeName) => commissionBase(grossFreight, toll, type);
  const baseOfRecord = (current: Commission) => baseOf(selectedCommissionType(current));
  const locked = isCommissionLocked(companyParameter);
  const ready = commission !== null;
  const canChange = ready && !locked && !isTripViewOnly(status);

  // Works on the newest draft, not the one from the last render, so two quick edits build on each
  // other. A null draft stays null, which makes an edit before the opening ends do nothing.
  const update = (change: (current: Commission) => Commission) =>
    setDraft((current) => (current === null ? current : change(current)));

  return {
    ...form,
    loading,
    entry: commission?.commission ?? {},
    title: commissionFormTitle(commission ?? received ?? null, status),
    grossFreight,
    toll,
    // An amount above the freight becomes the freight; without freight there is no bound.
    maxValue: isNonZero(grossFreight) ? grossFreight : undefined,
    typeOptions: COMMISSION_TYPE_ITEMS,
    typeText: commissionTypeText(commission, companyParameter),
    inputsDisabled: locked || !ready,
    fixed: isCommissionFixed(companyParameter),
    canSave: canChange,
    canDelete: canChange && isNonNullAndNonUndefined(commission?.commission.id),
    // The base is worked out inside the updater, from the type of the newest draft, so an amount
    // typed right after a change of type already uses the new type's base.
    changeAmount: (value: number) =>
      update((current) => withAmount(current, value, baseOfRecord(current))),
    changePercentage: (percentage: number) =>
      update((current) => withPercentage(current, percentage, baseOfRecord(current))),
    // The row must be an index into typeOptions, which is this same constant list. Row 0 picks its
    // first item, and that item's type sets both the draft's type and the base used with it.
    chooseType: (row: number) => {
      const type = COMMISSION_TYPE_ITEMS[row].value;
      update((current) => withType(current, type, baseOf(type)));
    },
    goBack: () => navigation.goBack(),
  };
}
