import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { showToast } from '../../components/toast';
import { useSingleFlight } from '../../components/useSingleFlight';
import { businessOutcome } from '../../services/api/businessOutcome';
import { callEndpoint } from '../../services/api/callEndpoint';
import type { PreAcerto } from '../../services/api/contract';
import { readSessionUser } from '../../services/storage/sessionUser';
import { AppStore } from '../../state/AppStore';
import { drawNow } from '../../utils/drawNow';
import { ReduxAction } from '../../state/ReduxAction';
import { useReloadWhenSent, useWaitingCount } from '../shared/useWaitingSaves';
import { canRequestOpening, requestTimeAllowingNow, type DashboardSummary } from './dashboardRules';

export const REQUEST_SENT_MESSAGE = 'Solicitação enviada com sucesso!';
export const REQUEST_ALREADY_SENT_MESSAGE =
  'Solicitação já enviada, aguarde alguns minutos para enviar novamente!';

async function storedUserName(): Promise<string | undefined> {
  try {
    return (await readSessionUser())?.username;
  } catch {
    return undefined;
  }
}

function writeCurrentPreAcerto(id: PreAcerto['id'] | null, leavingDate: string | null): void {
  AppStore.dispatch({ type: ReduxAction.PRE_ACERTO_ID, preAcertoId: id ?? null });
  AppStore.dispatch({
    type: ReduxAction.PRE_ACERTO_LEAVING_DATE,
    preAcertoLeavingDate: leavingDate,
  });
}

/** The dashboard's state and requests; everything is dropped when the screen unmounts. */
export function useDashboard() {
  const [userName, setUserName] = useState('');
  const [absenceMessage, setAbsenceMessage] = useState('');
  // Loading from the start: a dashboard drawn ahead shows its spinner, not empty figures that
  // its first load would take down again.
  const [loading, setLoading] = useState(true);
  const [summary, setSummary] = useState<DashboardSummary>({});
  // Compared only when the button is pressed, so it needs no redraw of its own.
  const lastRequestAt = useRef<number | undefined>(undefined);
  const opening = useSingleFlight();

  const load = useCallback(async () => {
    setLoading(true);
    const name = await storedUserName();
    if (name === undefined) {
      // The home tabs are not reachable without a session; leave no spinner behind.
      setLoading(false);
      return;
    }
    writeCurrentPreAcerto(null, null);
    // A reply without a body, or of the wrong shape, changes nothing: the shared state keeps its nulls.
    const outcome = businessOutcome(await callEndpoint('GET pre-acerto/app/get-by-employee'));
    // The greeting shows only with the reply: set with it, the screen is drawn once, and at
    // once, so that figures that came while the area was being shown are in its first paint.
    drawNow(() => {
      setUserName(name);
      setLoading(false);
      if (outcome.kind === 'refused') {
        lastRequestAt.current ??= requestTimeAllowingNow(Date.now());
        setAbsenceMessage(outcome.message);
      } else if (outcome.kind === 'done') {
        const preAcerto = outcome.reply;
        writeCurrentPreAcerto(preAcerto.id ?? null, preAcerto.leavingDate ?? null);
        lastRequestAt.current = undefined;
        setAbsenceMessage('');
        setSummary(preAcerto);
      }
    });
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  useReloadWhenSent(load);
  // The driver's records that wait for signal, which the server's figures do not hold yet.
  const waitingCount = useWaitingCount();

  const { run, isRunning } = opening;
  const requestOpening = useCallback(() => {
    if (isRunning()) return;
    const now = Date.now();
    if (!canRequestOpening(lastRequestAt.current, now)) {
      showToast(REQUEST_ALREADY_SENT_MESSAGE);
      return;
    }
    lastRequestAt.current = now;
    void run('submit', async () => {
      setLoading(true);
      const result = await callEndpoint('GET pre-acerto/app/request-pre-acerto');
      // A failed request still counts for the guard.
      if (result.kind !== 'failed') showToast(REQUEST_SENT_MESSAGE);
      setLoading(false);
    });
  }, [run, isRunning]);

  return { userName, absenceMessage, loading, summary, waitingCount, load, requestOpening };
}
