type CityDatabaseCode = typeof import('./cityDatabase');

/** The web build fetches the index's code as a chunk of its own. */
export const fetchCityDatabaseCode = (): Promise<CityDatabaseCode> => import('./cityDatabase');
