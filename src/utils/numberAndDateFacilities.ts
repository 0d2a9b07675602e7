import { warmUpNumberFormatters } from './numberUtils';

let initialised = false;

// Building the number formatters costs a slow phone about 100 ms, which the first screen (no
// figures) should not wait for: they are built a while after its first frame.
const WARM_UP_DELAY_MS = 1000;

/**
 * Builds the number formatters soon after the first frame (dates set their locale where the
 * date library is loaded, `dateTime.ts`). Call once at start-up, before the root is first
 * rendered; later calls do nothing.
 */
export function initNumberAndDateFacilities(): void {
  if (initialised) {
    return;
  }
  initialised = true;
  requestAnimationFrame(() => setTimeout(warmUpNumberFormatters, WARM_UP_DELAY_MS));
}
