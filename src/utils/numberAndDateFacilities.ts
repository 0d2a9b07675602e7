import { Settings } from 'luxon';

import { warmUpNumberFormatters } from './numberUtils';

const APP_LOCALE = 'pt-BR';

let initialised = false;

/**
 * Sets the app-wide locale for dates and builds the number formatters. Call once at
 * start-up, before the root is first rendered; later calls do nothing.
 */
export function initNumberAndDateFacilities(): void {
  if (initialised) {
    return;
  }
  initialised = true;
  Settings.defaultLocale = APP_LOCALE;
  warmUpNumberFormatters();
}
