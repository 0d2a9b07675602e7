import { Settings } from 'luxon';

import { warmUpNumberFormatters } from './numberUtils';

const APP_LOCALE = 'pt-BR';

let initialised = false;

// Building the number formatters costs a slow phone about 100 ms, which the first screen (no
// figures) should not wait for: they are built once the start-up work is done.
const WARM_UP_DELAY_MS = 1000;

/**
 * Sets the app-wide locale for dates and, soon after, builds the number formatters. Call once
 * at start-up, before the root is first rendered; later calls do nothing.
 */
export function initNumberAndDateFacilities(): void {
  if (initialised) {
    return;
  }
  initialised = true;
  Settings.defaultLocale = APP_LOCALE;
  setTimeout(warmUpNumberFormatters, WARM_UP_DELAY_MS);
}
