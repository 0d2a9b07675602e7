import type { CityDatabaseFile } from './cityDatabase';

/**
 * The shipped file. The require inside the callback runs the asset's module only now, where
 * a top-level import would be evaluated while the app starts.
 */
export function loadCityDatabaseFile(): Promise<CityDatabaseFile> {
  return Promise.resolve().then(() => require('../../assets/state-city.json') as CityDatabaseFile);
}
