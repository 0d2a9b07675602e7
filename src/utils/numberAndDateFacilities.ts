import { warmUpNumberFormatters } from './numberUtils';
import { whenIdle } from './whenIdle';

let initialised = false;

// Building the number formatters costs a slow phone about 100 ms, which neither the first
// screen (no figures) nor the press that opens the dashboard should wait for: they are built
// in the first idle time after the first frame, while the driver reads or types.
const WARM_UP_TIMEOUT_MS = 3000;

/**
 * Builds the number formatters once the first frame is out (dates set their locale where the
 * date library is loaded, `dateTime.ts`). Call once at start-up, before the root is first
 * rendered; later calls do nothing.
 */
export function initNumberAndDateFacilities(): void {
  if (initialised) {
    return;
  }
  initialised = true;
  requestAnimationFrame(() => void whenIdle(WARM_UP_TIMEOUT_MS).then(warmUpNumberFormatters));
}
