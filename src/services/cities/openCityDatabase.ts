import { createCityDatabase, type CityDatabase, type CityDatabaseFile } from './cityDatabase';

let opening: Promise<CityDatabase> | undefined;

/**
 * The shipped states and cities, parsed and indexed on the first call and shared by every
 * later one. The file is read on demand so that starting the app never waits for it.
 */
export function openCityDatabase(): Promise<CityDatabase> {
  if (!opening) {
    // A require inside the callback runs the asset's module only now; Metro and Jest both
    // defer it, where a top-level import would be evaluated while the app starts.
    opening = Promise.resolve().then(() =>
      createCityDatabase(require('../../assets/state-city.json') as CityDatabaseFile),
    );
    // A failed load is not cached, so a later call may try again.
    opening.catch(() => {
      opening = undefined;
    });
  }
  return opening;
}
