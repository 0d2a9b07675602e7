import { removeAcento } from '../../utils/textUtils';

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
 * Shape of the shipped "state-city" file: the states as objects, the cities as a few texts
 * of printable ASCII. A phone's bytecode stores such a text byte for byte, where number
 * arrays and accented text would take two to eight bytes a character; the folded names are
 * derived when the file is opened.
 */
export interface CityDatabaseFile {
  version: 2;
  states: CityState[];
  cities: {
    /** The names in stored order, one per line; other characters written "~" and two hex digits. */
    names: string;
    /** Per city, the position of its state in `states`, in one base-64 digit. */
    stateIndexes: string;
    /** Per city, its IBGE code in four base-64 digits. */
    codes: string;
    /**
     * Per city, its latitude and then its longitude, each in millionths of a degree plus
     * 90,000,000, in five base-64 digits.
     */
    coordinates: string;
    /** Positions of the state capitals in stored order. */
    capitalIndexes: number[];
  };
}

export const CITY_DATABASE_FORMAT_VERSION = 2;

/** Separates the names in the names text; no municipality name contains it. */
export const NAME_SEPARATOR = '\n';

const ESCAPE = '~';
export const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
export const CODE_WIDTH = 4;
export const COORDINATE_WIDTH = 5;
export const COORDINATE_SCALE = 1e6;
export const COORDINATE_OFFSET = 90_000_000;

/** A name as the names text holds it. */
export function escapeName(name: string): string {
  let text = '';
  for (const char of name) {
    const code = char.charCodeAt(0);
    if (code >= 0x20 && code < 0x7f && char !== ESCAPE) text += char;
    else if (code <= 0xff && char.length === 1) text += ESCAPE + code.toString(16).padStart(2, '0');
    else throw new Error(`"${name}" holds ${JSON.stringify(char)}, which the file cannot store`);
  }
  return text;
}

/** `value` in `width` base-64 digits, the most significant first. */
export function toDigits(value: number, width: number): string {
  if (!Number.isInteger(value) || value < 0 || value >= 64 ** width) {
    throw new Error(`${value} does not fit in ${width} base-64 digits`);
  }
  let text = '';
  for (let rest = value, n = 0; n < width; n++, rest = Math.floor(rest / 64)) {
    text = DIGITS[rest % 64] + text;
  }
  return text;
}

const DIGIT_VALUE = new Int8Array(128).fill(-1);
for (let n = 0; n < DIGITS.length; n++) DIGIT_VALUE[DIGITS.charCodeAt(n)] = n;

function fromDigits(text: string, start: number, width: number): number {
  let value = 0;
  for (let n = start; n < start + width; n++) value = value * 64 + DIGIT_VALUE[text.charCodeAt(n)];
  return value;
}

/** A coordinate as the file stores it: the same number once read back, or an error. */
export function coordinateDigits(degrees: number): string {
  const scaled = Math.round(degrees * COORDINATE_SCALE);
  if (scaled / COORDINATE_SCALE !== degrees) {
    throw new Error(`${degrees} has more than six decimals`);
  }
  return toDigits(scaled + COORDINATE_OFFSET, COORDINATE_WIDTH);
}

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
  /** The stored positions of the matching cities, as `cities` would give them. */
  positions(query?: CityQuery): number[];
  /** The name of the city at a stored position. */
  nameAt(position: number): string;
  /** The state code of the city at a stored position. */
  stateCodeAt(position: number): number;
}

export class CityDatabaseFormatError extends Error {}

function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new CityDatabaseFormatError(message);
}

const ESCAPED = /~([0-9a-f]{2})/g;

/**
 * For each pair of neighbouring letters, the cities whose folded name holds it, in stored
 * order: a search for a text of two letters or more scans only the cities of its rarest
 * pair, instead of every name.
 */
function pairIndex(foldedNames: string[]): Map<number, Uint16Array | Int32Array> {
  const lists = new Map<number, number[]>();
  foldedNames.forEach((name, city) => {
    for (let pos = 0; pos + 1 < name.length; pos++) {
      const pair = name.charCodeAt(pos) * 0x10000 + name.charCodeAt(pos + 1);
      const list = lists.get(pair);
      if (!list) lists.set(pair, [city]);
      else if (list[list.length - 1] !== city) list.push(city);
    }
  });
  const Positions = foldedNames.length > 0xffff ? Int32Array : Uint16Array;
  const index = new Map<number, Uint16Array | Int32Array>();
  for (const [pair, list] of lists) index.set(pair, Positions.from(list));
  return index;
}

export function createCityDatabase(file: CityDatabaseFile): CityDatabase {
  check(
    file?.version === CITY_DATABASE_FORMAT_VERSION,
    `unknown city database version ${file?.version}`,
  );
  const { cities } = file;
  const namesText = cities.names.replace(ESCAPED, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
  const names = namesText.split(NAME_SEPARATOR);
  const folded = removeAcento(namesText);
  const foldedNames = folded.split(NAME_SEPARATOR);
  const count = names.length;
  check(
    foldedNames.length === count,
    'folding changed the number of names (a name folds to a line break)',
  );
  check(cities.codes.length === count * CODE_WIDTH, 'the codes do not match the names');
  check(cities.stateIndexes.length === count, 'the states of the cities do not match the names');
  check(
    cities.coordinates.length === count * 2 * COORDINATE_WIDTH,
    'the coordinates do not match the names',
  );

  // starts[i] is where city i begins in the folded text; cityAt maps every position of the
  // folded text back to its city, so a hit found by indexOf costs no search to place.
  const starts = new Int32Array(count + 1);
  const cityAt =
    count > 0xffff ? new Uint32Array(folded.length + 1) : new Uint16Array(folded.length + 1);
  for (let city = 0, pos = 0; pos < folded.length; pos++) {
    cityAt[pos] = city;
    if (folded.charCodeAt(pos) === 10) starts[++city] = pos + 1;
  }
  starts[count] = folded.length + 1;

  const capital = new Uint8Array(count);
  for (const index of cities.capitalIndexes) capital[index] = 1;

  const ibgeCodes = new Int32Array(count);
  const stateCodes = new Int32Array(count);
  for (let i = 0; i < count; i++) {
    ibgeCodes[i] = fromDigits(cities.codes, i * CODE_WIDTH, CODE_WIDTH);
    const state = file.states[fromDigits(cities.stateIndexes, i, 1)];
    check(state !== undefined, `city ${i} names no known state`);
    stateCodes[i] = state.codigoUf;
  }
  const coordinate = (i: number, which: 0 | 1) =>
    (fromDigits(cities.coordinates, (2 * i + which) * COORDINATE_WIDTH, COORDINATE_WIDTH) -
      COORDINATE_OFFSET) /
    COORDINATE_SCALE;

  const states = file.states.map((state) => ({ ...state }));

  const cityRecord = (i: number): City => ({
    name: names[i],
    normalized_name: foldedNames[i],
    codigoUf: stateCodes[i],
    codigoIbge: ibgeCodes[i],
    capital: capital[i] === 1,
    latitude: coordinate(i, 0),
    longitude: coordinate(i, 1),
  });

  let pairs: Map<number, Uint16Array | Int32Array> | undefined;

  const positions = (query: CityQuery = {}): number[] => {
    const limit = query.limit ?? count;
    const found: number[] = [];
    if (limit <= 0) return found;
    const accepts = (i: number) =>
      (query.codigoUf === undefined || stateCodes[i] === query.codigoUf) &&
      (query.name === undefined || names[i] === query.name);

    const needle = query.normalizedNameContains?.toLowerCase() ?? '';
    if (needle === '') {
      for (let i = 0; i < count && found.length < limit; i++) if (accepts(i)) found.push(i);
      return found;
    }
    // A needle holding the separator would match across two names.
    if (needle.includes(NAME_SEPARATOR)) return found;
    if (needle.length === 1) {
      // One letter is in most names: the first hits come soon.
      let from = 0;
      while (found.length < limit) {
        const at = folded.indexOf(needle, from);
        if (at < 0) break;
        const i = cityAt[at];
        if (accepts(i)) found.push(i);
        from = starts[i + 1];
      }
      return found;
    }
    pairs ??= pairIndex(foldedNames);
    let rarest: Uint16Array | Int32Array | undefined;
    for (let pos = 0; pos + 1 < needle.length; pos++) {
      const list = pairs.get(needle.charCodeAt(pos) * 0x10000 + needle.charCodeAt(pos + 1));
      if (!list) return found;
      if (!rarest || list.length < rarest.length) rarest = list;
    }
    for (let n = 0; n < (rarest as Uint16Array).length && found.length < limit; n++) {
      const i = (rarest as Uint16Array)[n];
      if (foldedNames[i].includes(needle) && accepts(i)) found.push(i);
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
      return positions(query).map(cityRecord);
    },
    positions,
    nameAt: (position) => names[position],
    stateCodeAt: (position) => stateCodes[position],
  };
}
