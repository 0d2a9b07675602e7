import type { CityDatabase } from './cityDatabase';
import { fetchCityDatabaseCode } from './cityDatabaseChunk';
import { loadCityDatabaseFile } from './loadCityDatabaseFile';

let opening: Promise<CityDatabase> | undefined;

/**
 * The shipped states and cities, parsed and indexed on the first call and shared by every
 * later one. The file is read on demand so that starting the app never waits for it.
 */
export function openCityDatabase(): Promise<CityDatabase> {
  if (!opening) {
    // The index's code comes with the file, on first use: the start does not evaluate it.
    opening = Promise.all([loadCityDatabaseFile(), fetchCityDatabaseCode()]).then(
      ([file, { createCityDatabase }]) => createCityDatabase(file),
    );
    // A failed load is not cached, so a later call may try again.
    opening.catch(() => {
      opening = undefined;
    });
  }
  return opening;
}
