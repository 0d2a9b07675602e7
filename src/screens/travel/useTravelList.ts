/*
 * Loads the trips of the pre-settlement held in AppStore and adds the two ways out of the list:
 * opening a trip's dashboard and starting a new trip. useRecordList gets the request, the filter
 * and the after-load step as callbacks; its result is passed on with these actions and the dialog
 * for the open-trip limit.
 */
import { useCallback } from 'react';

import { useMessageDialog } from '../../components/dialogControl';
import { AppRoute } from '../../navigation/AppRoute';
import type { TravelTabParamList, TravelTabScreenProps } from '../../navigation/routeParams';
import { callEndpoint } from '../../services/api/callEndpoint';
import type { EnvelopeSummary } from '../../services/api/contract';
import { AppStore } from '../../state/AppStore';
import { ReduxAction } from '../../state/ReduxAction';
import { isNonNullAndNonUndefined } from '../../utils/objectUtils';
import { useRecordList } from '../shared/useRecordList';
import { MAX_OPEN_TRIPS, matchesTripFilter, type TripListKind } from './travelRules';

type Navigation = TravelTabScreenProps<keyof TravelTabParamList>['navigation'];

/** The trips of the current pre-settlement, in progress or finished as `kind` says. */
export function useTravelList(kind: TripListKind, navigation: Navigation) {
  const list = useRecordList<EnvelopeSummary>({
    request: () => {
      const { preAcertoId } = AppStore.getState();
      // Without a pre-settlement id the request gives a text in place of a call, so the endpoint
      // is not contacted.
      if (!isNonNullAndNonUndefined(preAcertoId)) {
        return 'Para acessar a listagem de viagens é necessário ter um Pré-Acerto!';
      }
      return callEndpoint('GET envelope/app/list-by-pre-acerto/:preAcertoId/:finished', {
        params: { preAcertoId, finished: kind.finished },
      });
    },
    notFoundText: 'Pré-Acerto não encontrado!',
    afterLoad: () => {
      // No trip is open on its dashboard while the driver is on a list.
      AppStore.dispatch({ type: ReduxAction.ENVELOPE_INITIAL_DATE, envelopeInitialDate: null });
      AppStore.dispatch({ type: ReduxAction.ENVELOPE_END_DATE, envelopeEndDate: null });
    },
    matches: matchesTripFilter,
    initialFilter: '',
    onBlockingClosed: () => navigation.goBack(),
  });
  const noticeDialog = useMessageDialog();
  const { setRefreshing } = list;

  // The indicator goes off with the reload when the list gains focus again.
  const openTrip = useCallback(
    (trip: EnvelopeSummary) => {
      setRefreshing(true);
      navigation.navigate(AppRoute.TRAVEL_DASHBOARD, { id: trip.envelopeId as number });
    },
    [navigation, setRefreshing],
  );

  const addTrip = () => {
    // Counts fullList, not the rows left by the filter, so filtering cannot make room for another
    // trip. The dialog text spells out the number 2 and must change together with MAX_OPEN_TRIPS.
    if (list.fullList.length >= MAX_OPEN_TRIPS) {
      noticeDialog.show('Só é permitido ter 2 viagens abertas ao mesmo tempo!');
    } else {
      // No params are passed, which is how useTravelForm recognizes a new trip.
      navigation.navigate(AppRoute.TRAVEL_DETAILS);
    }
  };

  // An undefined addTrip tells the screen that this kind of list does not offer adding.
  return { ...list, openTrip, addTrip: kind.canAdd ? addTrip : undefined, noticeDialog };
}
