import { DateTime, Settings } from 'luxon';

export const APP_LOCALE = 'pt-BR';

// Dates speak the app's language. Set where the date library is first loaded rather than at
// start-up, so that a start whose first screen shows no date never loads it.
Settings.defaultLocale = APP_LOCALE;

/** The app's date library: import it from here, never from luxon itself. */
export { DateTime };
