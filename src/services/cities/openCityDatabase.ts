import type { CityDatabase } from './cityDatabase';
import { fetchCityDatabaseCode } from './cityDatabaseChunk';
import { loadCityDatabaseFile } from './loadCityDatabaseFile';
import { sharedAttempt } from '../../utils/sharedAttempt';

/**
 * The shipped states and cities, parsed and indexed on the first call and shared by every
 * later one. The file is read on demand so that starting the app never waits for it; a failed
 * load is tried again by the next call.
 */
export const openCityDatabase: () => Promise<CityDatabase> = sharedAttempt(() =>
  // The index's code comes with the file, on first use: the start does not evaluate it.
  Promise.all([loadCityDatabaseFile(), fetchCityDatabaseCode()]).then(
    ([file, { createCityDatabase }]) => createCityDatabase(file),
  ),
);
