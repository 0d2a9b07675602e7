/*
 * Gives the trip form its draft, title, rules and save action. The draft comes from the route's
 * envelope, or from the pre-settlement id in AppStore when the route carries none, and
 * useRecordForm holds it and takes the callbacks built here. Whether a save updates or creates
 * depends on the draft's own id, not on the route. The status is read once, on the first render,
 * so a later change in the store leaves title and canSave as they were.
 */
import { useState } from 'react';

import { showToast } from '../../components/toast';
import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import { callEndpoint } from '../../services/api/callEndpoint';
import { AppStore } from '../../state/AppStore';
import { isParameterOn } from '../../utils/companyParameterUtils';
import { isNonNullAndNonUndefined } from '../../utils/objectUtils';
import {
  NO_PRE_ACERTO_MESSAGE,
  useFetchedCompanyParameter,
  useLeaveWhenMissing,
} from '../shared/usePreAcertoForm';
import { useRecordForm } from '../shared/useRecordForm';
import {
  draftOfStoredTrip,
  isTripFinalized,
  newTripDraft,
  tripFormTitle,
  tripToSend,
  tripValidationError,
  type TripDraft,
} from './travelRules';

type Props = TravelStackScreenProps<AppRoute.TRAVEL_DETAILS>;

/** The trip form: a new trip of the current pre-settlement, or an existing trip's main data. */
export function useTravelForm({ navigation, route }: Props) {
  const stored = route.params?.envelope;
  // A new trip has no status yet; an existing one takes the status its dashboard stored.
  const [status] = useState(() => (stored ? (AppStore.getState().envelopeStatus ?? '') : ''));
  const companyParameter = useFetchedCompanyParameter();

  const form = useRecordForm<TripDraft>({
    initialDraft: () => {
      // A stored trip needs no pre-settlement id; a new one does, and a null draft marks that it
      // is missing.
      if (stored) return draftOfStoredTrip(stored);
      const { preAcertoId } = AppStore.getState();
      return isNonNullAndNonUndefined(preAcertoId) ? newTripDraft(preAcertoId) : null;
    },
    validate: (trip) =>
      tripValidationError(trip, AppStore.getState().preAcertoLeavingDate, companyParameter),
    save: (trip, idempotencyKey) => {
      const body = tripToSend(trip);
      if (isNonNullAndNonUndefined(trip.id)) {
        return callEndpoint('PUT envelope/app/main-data/:envelopeId', {
          params: { envelopeId: trip.id },
          body,
          idempotencyKey,
        });
      }
      // Read again at save time, because the store may have changed since the draft was built.
      // Without an id the driver gets the toast, and null stands in for a call.
      const { preAcertoId } = AppStore.getState();
      if (!isNonNullAndNonUndefined(preAcertoId)) {
        showToast(NO_PRE_ACERTO_MESSAGE);
        return null;
      }
      return callEndpoint('POST pre-acerto/app/add-envelope/:preAcertoId', {
        params: { preAcertoId },
        body,
        idempotencyKey,
      });
    },
    savedMessage: 'Viagem salva com sucesso!',
    onDone: () => navigation.goBack(),
  });

  // Shares the null draft signal with initialDraft above.
  useLeaveWhenMissing(form.draft === null, NO_PRE_ACERTO_MESSAGE, navigation.goBack);

  // An empty trip keeps tripFormTitle and the screen working while the draft is null.
  const trip: TripDraft = form.draft ?? {};
  return {
    ...form,
    trip,
    title: tripFormTitle(trip, status),
    canSave: !isTripFinalized(status),
    descriptionRequired: isParameterOn(companyParameter, 'paramObligatoryDescription'),
    goBack: () => navigation.goBack(),
  };
}
