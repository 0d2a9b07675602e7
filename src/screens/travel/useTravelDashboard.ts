/*
 * Drives the main screen of one trip: it loads the trip, leads to its forms and lists, and
 * finalizes, deletes or reopens it. Each time the screen gains focus the trip is fetched again and
 * its dates and status are copied to the shared state, where the freight, expense and commission
 * screens read them. Finalize and delete go through the shared record actions; reopen uses the
 * same flight but splits its work into a count and a later request. Opening the trip form or the
 * commission runs in a separate flight, so it does not show as busy or deleting.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { showToast } from '../../components/toast';
import { useSingleFlight } from '../../components/useSingleFlight';
import { AppRoute } from '../../navigation/AppRoute';
import type { TravelStackScreenProps } from '../../navigation/routeParams';
import { businessOutcome, deleteOutcome } from '../../services/api/businessOutcome';
import { callEndpoint, okBody } from '../../services/api/callEndpoint';
import type { EnvelopeSummary } from '../../services/api/contract';
import { AppStore } from '../../state/AppStore';
import { fetchCompanyParameter } from '../../state/CompanyParameter';
import { ReduxAction } from '../../state/ReduxAction';
import { isNonNullAndNonUndefined } from '../../utils/objectUtils';
import { NO_PRE_ACERTO_MESSAGE, NO_TRIP_MESSAGE } from '../shared/usePreAcertoForm';
import { useRecordActions } from '../shared/useRecordActions';
import { useReloadWhenSent, useShownWaitingSaves } from '../shared/useWaitingSaves';
import { canReopen, isTripFinalized } from './travelRules';

type Props = TravelStackScreenProps<AppRoute.TRAVEL_DASHBOARD>;

export const DELETE_TRIP_QUESTION =
  'Tem certeza que deseja excluir esta viagem? Esta ação é irreversível!';

/**
 * Puts the loaded trip's dates and status where the screens opened from here look for them: the
 * lists use the status to allow adding, and the expense form checks against the initial date.
 * Absent values are stored as null, so nothing of a previously opened trip remains.
 */
function storeOpenTrip(trip: EnvelopeSummary): void {
  AppStore.dispatch({
    type: ReduxAction.ENVELOPE_INITIAL_DATE,
    envelopeInitialDate: trip.initialDate ?? null,
  });
  AppStore.dispatch({ type: ReduxAction.ENVELOPE_END_DATE, envelopeEndDate: trip.endDate ?? null });
  AppStore.dispatch({ type: ReduxAction.ENVELOPE_STATUS, envelopeStatus: trip.status ?? null });
}

/** One trip's hub: its figures, the screens booked on it, finalize, delete and reopen. */
export function useTravelDashboard({ navigation, route }: Props) {
  const id = route.params?.id;
  const [trip, setTrip] = useState<EnvelopeSummary>({});
  const [status, setStatus] = useState('');
  const [loading, setLoading] = useState(false);
  // Until a load brings the trip, its figures are empty: nothing may be done to it.
  const [tripKnown, setTripKnown] = useState(false);
  // Finalize, reopen and delete exclude each other; opening a screen waits for its request.
  const {
    perform,
    conclude,
    flight: action,
    errorDialog,
    questionDialog,
  } = useRecordActions<'busy' | 'deleting'>();
  const opening = useSingleFlight();
  // The reopen request runs on after the count without a spinner; a tap then sends nothing.
  const reopenRunning = useRef(false);
  const { show: showError } = errorDialog;

  const load = useCallback(async () => {
    setLoading(true);
    // The parameters come when they come: only the trip's reply ends the loading.
    void fetchCompanyParameter();
    // Leaves before any request, because a load without a trip id has nothing to ask for.
    if (!isNonNullAndNonUndefined(id)) {
      showToast(NO_TRIP_MESSAGE);
      navigation.goBack();
      return;
    }
    const result = await callEndpoint('GET envelope/app/:envelopeId', {
      params: { envelopeId: id },
    });
    // Comes before the result is examined, so the indicator ends on a failure too. A failed call
    // matches neither branch below: the figures and status of the last good load stay on screen.
    setLoading(false);
    if (result.kind === 'ok') {
      setTripKnown(true);
      setTrip(result.body);
      setStatus(result.body.status ?? '');
      storeOpenTrip(result.body);
    } else if (result.kind === 'empty') {
      showError('Envelope não encontrado!');
    }
  }, [id, navigation, showError]);

  // Runs on each gain of focus, so coming back from a form or list shows fresh figures. The inner
  // callback discards the promise because a focus effect may return only a cleanup function or
  // nothing.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  useReloadWhenSent(load);
  // The trip's records that wait for signal: the figures above are the server's, without them.
  const waiting = useShownWaitingSaves().filter((save) => save.place.envelopeId === id);
  // The first match is enough, since a trip has one commission.
  const waitingCommission = waiting.find((save) => save.kind === 'commission');

  const openTripForm = () =>
    opening.run('submit', async () => {
      if (!isNonNullAndNonUndefined(id)) return;
      const envelope = okBody(
        await callEndpoint('GET envelope/app/main-data/:envelopeId', {
          params: { envelopeId: id },
        }),
      );
      // Without a body there is nothing to edit, so the driver stays on this screen.
      if (envelope) navigation.navigate(AppRoute.TRAVEL_DETAILS, { envelope });
    });

  const openCommission = () =>
    opening.run('submit', async () => {
      if (!isNonNullAndNonUndefined(id)) return;
      // A commission not yet sent goes ahead of the server's, which would lack the driver's latest
      // values. The trip id is passed as well because the form needs it to fetch the freight and
      // toll.
      if (waitingCommission) {
        navigation.navigate(AppRoute.COMISSION_DETAILS, {
          envelopeId: id,
          waitingSaveId: waitingCommission.id,
        });
        return;
      }
      const result = await callEndpoint('GET commission/app/:envelopeId', {
        params: { envelopeId: id },
      });
      // Only a failed call stops here. A reply without a commission still opens the form, which
      // then starts a new one for the signed-in driver.
      if (result.kind === 'failed') return;
      navigation.navigate(AppRoute.COMISSION_DETAILS, {
        envelopeId: id,
        ...(result.kind === 'ok' ? { commission: result.body } : {}),
      });
    });

  // Evaluates to false and goes nowhere when the trip id is absent.
  const openFreights = () =>
    isNonNullAndNonUndefined(id) && navigation.navigate(AppRoute.FREIGHT_LIST, { envelopeId: id });
  const openExpenses = () =>
    isNonNullAndNonUndefined(id) && navigation.navigate(AppRoute.EXPENSE_LIST, { envelopeId: id });

  const finalize = () =>
    perform({
      kind: 'busy',
      // The reply is turned into a business outcome first, so a refusal by the server is told
      // apart from success. Without an id, null is returned and nothing is sent.
      send: () =>
        isNonNullAndNonUndefined(id)
          ? callEndpoint('GET envelope/app/finalize/:envelopeId', {
              params: { envelopeId: id },
            }).then((result) => businessOutcome(result))
          : null,
      doneMessage: 'Viagem finalizada com sucesso!',
      onDone: () => navigation.goBack(),
    });

  const askDelete = () =>
    perform({
      kind: 'deleting',
      confirm: true,
      // Uses the id from the loaded trip, not the route's. Before a load has succeeded the trip is
      // an empty object, so there is no id and nothing is deleted.
      send: () => {
        const envelopeId = trip.envelopeId;
        if (!isNonNullAndNonUndefined(envelopeId)) return null;
        return callEndpoint('DELETE envelope/app/:envelopeId', { params: { envelopeId } }).then(
          (result) => deleteOutcome(result, 'Você só pode remover a ultima viagem aberta!'),
        );
      },
      doneMessage: 'Viagem removida com sucesso!',
      // Back to the lists below, not a second copy of them on top.
      onDone: () => navigation.popTo(AppRoute.TRAVEL),
    });

  const reopen = () => {
    // The action flight is already free while the reopen request runs, so it cannot stop a second
    // tap. A ref can: its change is seen at once, without waiting for a render.
    if (reopenRunning.current) return;
    // Filled inside the flight but called only after it ends. Awaiting the request inside would
    // keep the busy state on until the server answered.
    let reopening: (() => Promise<void>) | undefined;
    void action
      .run('busy', async () => {
        const { preAcertoId } = AppStore.getState();
        if (!isNonNullAndNonUndefined(id) || !isNonNullAndNonUndefined(preAcertoId)) {
          showToast(NO_PRE_ACERTO_MESSAGE);
          return;
        }
        // Counts the unfinished trips of the same pre-acerto, and canReopen decides from that
        // number. The check happens before anything is changed on the server.
        const count = await callEndpoint(
          'GET envelope/app/length-by-pre-acerto/:preAcertoId/:finished',
          { params: { preAcertoId, finished: false } },
        );
        if (count.kind === 'failed') return;
        if (!canReopen(okBody(count))) {
          showError(
            'É necessário excluir a viagem aberta mais recente para poder reabrir este envelope!',
          );
          return;
        }
        // The spinner ends with the count; the reopen runs on without one.
        reopenRunning.current = true;
        // Assigned only once each check has passed. After an early return it is still undefined,
        // and the optional call at the end then does nothing.
        reopening = async () => {
          const result = await callEndpoint('GET envelope/app/reopen/:envelopeId', {
            params: { envelopeId: id },
          });
          // Cleared before the outcome is handled, so after a refusal the driver can try again.
          reopenRunning.current = false;
          // The flight that began this action has ended, so the outcome is handed to conclude
          // directly instead of going through perform.
          conclude(businessOutcome(result), {
            doneMessage: 'Viagem reaberta com sucesso!',
            onDone: () => navigation.goBack(),
          });
        };
      })
      .then(() => reopening?.());
  };

  return {
    trip,
    waitingCount: waiting.length,
    loading,
    tripKnown,
    finalized: isTripFinalized(status),
    busy: action.busy === 'busy',
    deleting: action.busy === 'deleting',
    errorDialog,
    questionDialog,
    load,
    openTripForm,
    openCommission,
    openFreights,
    openExpenses,
    finalize,
    askDelete,
    reopen,
    goBack: () => navigation.goBack(),
  };
}
