import { createCityDatabase, type CityDatabase } from './cityDatabase';
import { loadCityDatabaseFile } from './loadCityDatabaseFile';

let opening: Promise<CityDatabase> | undefined;

/**
 * The shipped states and cities, parsed and indexed on the first call and shared by every
 * later one. The file is read on demand so that starting the app never waits for it.
 */
export function openCityDatabase(): Promise<CityDatabase> {
  if (!opening) {
    opening = loadCityDatabaseFile().then(createCityDatabase);
    // A failed load is not cached, so a later call may try again.
    opening.catch(() => {
      opening = undefined;
    });
  }
  return opening;
}
