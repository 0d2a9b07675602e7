/*
 * Feeds the screen that lists a trip's freight values, those still waiting to be sent included.
 * The shared list hook does the loading and opening; this code tells it which call to make, which
 * waiting saves belong to the trip and where a row leads. A stored row is fetched in full before
 * the form opens, while a waiting one is passed on by its id.
 */
import { useState } from 'react';

import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import { callEndpoint } from '../../services/api/callEndpoint';
import type { FreightGrossValue, FreightGrossValueReply } from '../../services/api/contract';
import { AppStore } from '../../state/AppStore';
import { isNonNullAndNonUndefined } from '../../utils/objectUtils';
import { useRecordList } from '../shared/useRecordList';
import { matchesFreightFilter } from './freightRules';
import { isTripFinalized } from './travelRules';

type Props = TravelStackScreenProps<AppRoute.FREIGHT_LIST>;

const TRIP_NOT_FOUND = 'Envelope não encontrado!';

/** The freight values of one trip; a finalized trip's can be opened but not added to. */
export function useFreightList({ navigation, route }: Props) {
  const envelopeId = route.params?.envelopeId;
  const [status, setStatus] = useState('');

  const list = useRecordList<FreightGrossValueReply>({
    waiting: {
      holds: (save) => save.kind === 'freight' && save.place.envelopeId === envelopeId,
      // The body of the waiting write serves directly as a row, with no conversion.
      asItem: (save) => save.write.body as FreightGrossValue,
      open: (save) => navigation.navigate(AppRoute.FREIGHT_DETAILS, { waitingSaveId: save.id }),
    },
    request: () => {
      // Read at every load: the dashboard below may have finalized or reopened the trip.
      setStatus(AppStore.getState().envelopeStatus ?? '');
      // A text returned in place of a call reports the missing trip without asking the server.
      if (!isNonNullAndNonUndefined(envelopeId)) return TRIP_NOT_FOUND;
      return callEndpoint('GET envelope/app/list-freight-gross-value/:envelopeId', {
        params: { envelopeId },
      });
    },
    notFoundText: TRIP_NOT_FOUND,
    matches: matchesFreightFilter,
    initialFilter: '',
    // Null for a row without an id, as no record can be fetched for it.
    fetchRecord: (freight) =>
      isNonNullAndNonUndefined(freight.id)
        ? callEndpoint('GET money/app/:moneyId', { params: { moneyId: freight.id } })
        : null,
    recordNotFoundText: 'Frete não encontrado!',
    onOpen: (freight) => navigation.navigate(AppRoute.FREIGHT_DETAILS, { freight }),
    // This list may be the first screen of its stack, and going back from there would be an action
    // no navigator handles.
    onBlockingClosed: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
  });

  // Undefined when the trip is finalized or unknown, so a caller can tell that adding is not
  // offered.
  const addFreight =
    isTripFinalized(status) || !isNonNullAndNonUndefined(envelopeId)
      ? undefined
      : () => navigation.navigate(AppRoute.FREIGHT_DETAILS, { envelopeId });

  return { ...list, addFreight, goBack: () => navigation.goBack() };
}
