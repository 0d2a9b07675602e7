import { AppRoute } from '../../navigation/AppRoute';
import { isDrawnAhead, resetTo } from '../../navigation/RootNavigation';
import { primedReply, primeEndpoint } from '../../services/api/callEndpoint';

const DASHBOARD_READ = 'GET pre-acerto/app/get-by-employee';

/**
 * How long an area drawn ahead waits for the dashboard's figures before it shows. A quick
 * network brings them within it, and the area shows with its figures in one frame rather than
 * with a spinner that is taken down a frame later; on a slow one the area shows once it is
 * over, the read still on its way, so it costs no more than this. An area still to be mounted
 * does not wait: its mount is better spent while the figures travel.
 */
export const FIGURES_WAIT_MS = 150;

function figuresOrWait(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FIGURES_WAIT_MS);
  });
  return Promise.race([primedReply(DASHBOARD_READ), waited]).finally(() => clearTimeout(timer));
}

/**
 * Opens the signed-in area on its dashboard. The dashboard's figures are asked for first, so
 * that they travel while the area mounts rather than after it.
 */
export async function openHome(): Promise<void> {
  await primeEndpoint(DASHBOARD_READ);
  if (isDrawnAhead(AppRoute.HOME)) await figuresOrWait();
  resetTo(AppRoute.HOME);
}
