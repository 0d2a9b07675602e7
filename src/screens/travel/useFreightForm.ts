/*
 * Runs the form for one freight value of a trip, new, stored or waiting to be sent. Everything
 * taken from the route and the shared state is settled once by openingOf, which gives the first
 * draft, the status that decides whether changes are allowed, and whether the deductions start
 * unfolded. The shared record form then holds the draft, while edits to deductions go through
 * their own rule. If no draft could be made, the screen shows a message and goes back.
 */
import { useCallback, useState } from 'react';

import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import { callEndpoint } from '../../services/api/callEndpoint';
import type { DeductionName, FreightGrossValue } from '../../services/api/contract';
import type { WaitingSave } from '../../services/waitingSaves/waitingSaveRules';
import { AppStore } from '../../state/AppStore';
import { isParameterOn } from '../../utils/companyParameterUtils';
import { isNonNullAndNonUndefined } from '../../utils/objectUtils';
import { NO_TRIP_MESSAGE, useLeaveWhenMissing } from '../shared/usePreAcertoForm';
import { sendSave, useRecordForm } from '../shared/useRecordForm';
import { useOpenedWaitingSave } from '../shared/useWaitingSaves';
import {
  freightFormTitle,
  freightValidationError,
  freightWrite,
  newFreightDraft,
  withDeduction,
} from './freightRules';
import { isTripViewOnly } from './travelRules';

type Props = TravelStackScreenProps<AppRoute.FREIGHT_DETAILS>;

/** What the form takes from the route and the shared state once, when it opens. */
function openingOf(params: Props['route']['params'], waiting: WaitingSave | undefined) {
  const { companyParameter, envelopeStatus } = AppStore.getState();
  // A waiting save comes first, even if the route also carries a freight value, because its body
  // holds what the driver last entered.
  if (waiting) {
    const draft = waiting.write.body as FreightGrossValue;
    // A waiting save can always be changed or discarded; the server decides when it goes.
    return {
      draft,
      status: 'OPENED',
      companyParameter,
      showDeductions: isNonNullAndNonUndefined(draft.deductible),
    };
  }
  // A stored record takes the trip's real status, so it opens view-only when the trip is. The
  // other two cases use 'OPENED' instead.
  const stored = params?.freight;
  if (stored) {
    return {
      draft: stored,
      status: envelopeStatus ?? '',
      companyParameter,
      showDeductions: isNonNullAndNonUndefined(stored.deductible),
    };
  }
  // Without a trip id there is nothing to attach a new record to; the null draft is what makes the
  // hook leave the screen.
  const envelopeId = params?.envelopeId;
  return {
    draft: isNonNullAndNonUndefined(envelopeId) ? newFreightDraft(envelopeId) : null,
    // A new freight value is added only from the list of a trip that is not finalized.
    status: 'OPENED',
    companyParameter,
    showDeductions: false,
  };
}

/** One freight value of a trip: a new one, or the whole record fetched by the list. */
export function useFreightForm({ navigation, route }: Props) {
  const waiting = useOpenedWaitingSave(route.params?.waitingSaveId, navigation.goBack);
  // The initialiser runs on the first render only. A later change of the trip's status or the
  // company parameters therefore cannot alter the rules in the middle of an edit.
  const [opening] = useState(() => openingOf(route.params, waiting));
  const { status, companyParameter } = opening;
  // Starts from the opening but lives in its own state, since the driver can fold and unfold the
  // section afterwards.
  const [showDeductions, setShowDeductions] = useState(opening.showDeductions);

  const form = useRecordForm<FreightGrossValue>({
    initialDraft: () => opening.draft,
    validate: (freight) => freightValidationError(freight, companyParameter),
    save: (freight, idempotencyKey) => sendSave(freightWrite(freight), idempotencyKey),
    waitingSave: {
      kind: 'freight',
      write: freightWrite,
      // The freight list and the dashboard find this save by comparing the id with their own
      // trip's. A null becomes undefined, so it never equals a real id.
      place: (freight) => ({ envelopeId: freight.envelopeId ?? undefined }),
      entry: waiting,
    },
    // A record without an id was never stored on the server, so there is nothing to delete and no
    // call is made.
    remove: (freight) =>
      isNonNullAndNonUndefined(freight.id)
        ? callEndpoint('DELETE money/app/delete-freight-gross-value/:moneyId', {
            params: { moneyId: freight.id },
          })
        : null,
    savedMessage: 'Frete salvo com sucesso!',
    removedMessage: 'Frete removido com sucesso!',
    onDone: () => navigation.goBack(),
  });

  useLeaveWhenMissing(form.draft === null, NO_TRIP_MESSAGE, navigation.goBack);

  const { setDraft } = form;
  // Changes the newest draft, so amounts entered in two deduction fields in quick succession are
  // both kept. The callback keeps its identity as long as setDraft does.
  const changeDeduction = useCallback(
    (field: DeductionName, amount: number) =>
      setDraft((current) => (current === null ? current : withDeduction(current, field, amount))),
    [setDraft],
  );

  // An empty record takes the place of a null draft, so the reads below work during the render
  // before the screen is left.
  const freight: FreightGrossValue = form.draft ?? {};
  return {
    ...form,
    freight,
    changeDeduction,
    title: freightFormTitle(freight, status),
    canChange: !isTripViewOnly(status),
    isStored: isNonNullAndNonUndefined(freight.id),
    showDeductions,
    // Only folds or unfolds the section; deductions already in the draft stay there while hidden.
    toggleDeductions: () => setShowDeductions((shown) => !shown),
    descriptionRequired: isParameterOn(companyParameter, 'paramObligatoryDescription'),
    goBack: () => navigation.goBack(),
  };
}
