import { showToast } from '../components/toast';
import { connectionPort } from '../services/waitingSaves/connectionPort';
import { waitingSaves } from '../services/waitingSaves/waitingSaves';

/** Told once the saves waiting have gone: how many were sent, and refused. */
export function sendReportText(sent: number, refused: number): string {
  const parts: string[] = [];
  if (sent === 1) parts.push('1 registro que aguardava sinal foi enviado.');
  else if (sent > 1) parts.push(`${sent} registros que aguardavam sinal foram enviados.`);
  if (refused === 1) parts.push('1 registro não foi aceito pelo servidor: confira-o na lista.');
  else if (refused > 1) {
    parts.push(`${refused} registros não foram aceitos pelo servidor: confira-os na lista.`);
  }
  return parts.join(' ');
}

/** Sends the saves that wait for signal while the app runs, and tells the driver when they went. */
export function startWaitingSaves(): () => void {
  const stopReports = waitingSaves.onReport(({ sent, refused }) =>
    showToast(sendReportText(sent, refused)),
  );
  const stop = waitingSaves.start(connectionPort);
  return () => {
    stop();
    stopReports();
  };
}
