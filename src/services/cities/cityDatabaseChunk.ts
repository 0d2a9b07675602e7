import * as cityDatabase from './cityDatabase';

/** On a phone the index's code is in the bundle. */
export const fetchCityDatabaseCode = (): Promise<typeof cityDatabase> =>
  Promise.resolve(cityDatabase);
