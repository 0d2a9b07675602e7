/** A federative unit (26 states and the Federal District). */
export interface CityState {
  codigoUf: number;
  name: string;
  uf: string;
}

/** A municipality, with the name folded for searching. */
export interface City {
  name: string;
  normalized_name: string;
  codigoUf: number;
  codigoIbge: number;
  capital: boolean;
  latitude: number;
  longitude: number;
}

/**
 * Shape of the shipped "state-city" file. Cities are stored column by column, and the two
 * name columns as single newline-separated texts: that keeps the file small, makes it quick
 * to parse, and the folded column is already the text the search scans.
 */
export interface CityDatabaseFile {
  version: 1;
  states: CityState[];
  cities: {
    name: string;
    normalized_name: string;
    codigoUf: number[];
    codigoIbge: number[];
    /** Positions of the state capitals in the city columns. */
    capitalIndexes: number[];
    latitude: number[];
    longitude: number[];
  };
}

export const CITY_DATABASE_FORMAT_VERSION = 1;

/** Separates the names inside the name columns; no municipality name contains it. */
export const NAME_SEPARATOR = '\n';

export interface CityQuery {
  /** Containment in `normalized_name`, compared without regard to case and taken literally. */
  normalizedNameContains?: string;
  /** Exact equality with `name`. */
  name?: string;
  codigoUf?: number;
  limit?: number;
}

export interface StateQuery {
  uf?: string;
  codigoUf?: number;
  limit?: number;
}

/** Read-only handle to the states and cities. */
export interface CityDatabase {
  readonly stateCount: number;
  readonly cityCount: number;
  /** Matching states in stored order; every result is a fresh object. */
  states(query?: StateQuery): CityState[];
  /** Matching cities in stored order; every result is a fresh object. */
  cities(query?: CityQuery): City[];
}

export class CityDatabaseFormatError extends Error {}

function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new CityDatabaseFormatError(message);
}

export function createCityDatabase(file: CityDatabaseFile): CityDatabase {
  check(
    file?.version === CITY_DATABASE_FORMAT_VERSION,
    `unknown city database version ${file?.version}`,
  );
  const { cities } = file;
  const names = cities.name.split(NAME_SEPARATOR);
  const folded = cities.normalized_name;
  const count = names.length;
  for (const column of ['codigoUf', 'codigoIbge', 'latitude', 'longitude'] as const) {
    check(cities[column].length === count, `city column ${column} has the wrong length`);
  }

  // starts[i] is where city i begins in the folded text; starts[count] is one past its end.
  // cityAt maps every position of the folded text back to its city, so a hit found by
  // indexOf costs no search to place.
  const starts = new Int32Array(count + 1);
  const cityAt =
    count > 0xffff ? new Uint32Array(folded.length + 1) : new Uint16Array(folded.length + 1);
  let city = 0;
  for (let pos = 0; pos < folded.length; pos++) {
    cityAt[pos] = city;
    if (folded.charCodeAt(pos) === 10) starts[++city] = pos + 1;
  }
  check(city === count - 1, 'the two name columns hold different numbers of cities');
  starts[count] = folded.length + 1;

  const capital = new Uint8Array(count);
  for (const index of cities.capitalIndexes) capital[index] = 1;

  const states = file.states.map((state) => ({ ...state }));

  const cityRecord = (i: number): City => ({
    name: names[i],
    normalized_name: folded.slice(starts[i], starts[i + 1] - 1),
    codigoUf: cities.codigoUf[i],
    codigoIbge: cities.codigoIbge[i],
    capital: capital[i] === 1,
    latitude: cities.latitude[i],
    longitude: cities.longitude[i],
  });

  const cityIndexes = (query: CityQuery): number[] => {
    const limit = query.limit ?? count;
    const found: number[] = [];
    if (limit <= 0) return found;
    const accepts = (i: number) =>
      (query.codigoUf === undefined || cities.codigoUf[i] === query.codigoUf) &&
      (query.name === undefined || names[i] === query.name);

    const needle = query.normalizedNameContains?.toLowerCase() ?? '';
    if (needle === '') {
      for (let i = 0; i < count && found.length < limit; i++) if (accepts(i)) found.push(i);
      return found;
    }
    // A needle holding the separator would match across two names.
    if (needle.includes(NAME_SEPARATOR)) return found;
    let from = 0;
    while (found.length < limit) {
      const at = folded.indexOf(needle, from);
      if (at < 0) break;
      const i = cityAt[at];
      if (accepts(i)) found.push(i);
      from = starts[i + 1];
    }
    return found;
  };

  return {
    stateCount: states.length,
    cityCount: count,
    states(query = {}) {
      const limit = query.limit ?? states.length;
      return states
        .filter(
          (state) =>
            (query.uf === undefined || state.uf === query.uf) &&
            (query.codigoUf === undefined || state.codigoUf === query.codigoUf),
        )
        .slice(0, Math.max(0, limit))
        .map((state) => ({ ...state }));
    },
    cities(query = {}) {
      return cityIndexes(query).map(cityRecord);
    },
  };
}
