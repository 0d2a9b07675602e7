import type { CityDatabaseFile } from './cityDatabase';

/** The shipped file, fetched as a chunk of its own, so the first screen never waits for it. */
export async function loadCityDatabaseFile(): Promise<CityDatabaseFile> {
  const loaded = (await import('../../assets/state-city.json')) as { default?: unknown };
  return (loaded.default ?? loaded) as CityDatabaseFile;
}
