// Generates src/assets/state-city.json from the IBGE tables (estados.csv, municipios.csv).
// The source folder is CITY_DB_SOURCE_DIR, by default data/ibge (the official list, kept in the repository).
// Usage: npm run build:city-db

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  CITY_DATABASE_FORMAT_VERSION,
  CODE_WIDTH,
  coordinateDigits,
  escapeName,
  NAME_SEPARATOR,
  toDigits,
  type CityDatabaseFile,
  type CityState,
} from '../src/services/cities/cityDatabase';

/**
 * Turns two CSV tables into one compact JSON text in which cities are stored as parallel columns
 * instead of objects. Control runs in a fixed order: readCitySource parses and types the rows,
 * validateCitySource rejects bad data as a whole, buildCityDatabaseFile packs the columns and
 * serializeCityDatabase lays out the lines. generateCityDatabase chains these steps and returns
 * the text; the file is written only when the script is run directly. Array position carries
 * meaning throughout, since a city points to its state by index and the columns line up by city
 * order.
 */
export const EXPECTED_STATE_COUNT = 27;
export const EXPECTED_CITY_COUNT = 5570;

export const CITY_DB_PATH = path.resolve(__dirname, '..', 'src', 'assets', 'state-city.json');

export function citySourceDir(env: NodeJS.ProcessEnv = process.env): string {
  // An empty variable counts as unset because of the || operator. A relative override resolves
  // against the working directory, while the default is anchored to this script's folder.
  return path.resolve(env.CITY_DB_SOURCE_DIR || path.join(__dirname, '..', 'data', 'ibge'));
}

/** One source municipality, as read from municipios.csv. */
export interface SourceCity {
  codigoIbge: number;
  name: string;
  latitude: number;
  longitude: number;
  capital: boolean;
  codigoUf: number;
}

export interface CitySource {
  states: CityState[];
  cities: SourceCity[];
}

/** RFC 4180 rows keyed by the header; tolerates a byte-order mark and CRLF. */
export function parseCsv(text: string): Record<string, string>[] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  const body = text.replace(/^\uFEFF/, '');
  for (let i = 0; i < body.length; i++) {
    const ch = body[i];
    if (quoted) {
      // A doubled quote inside a quoted field stands for one quote, so "a ""b""" reads as a "b".
      // This test must come before the closing-quote test, and i skips the second quote.
      if (ch === '"' && body[i + 1] === '"') {
        field += '"';
        i++;
      } else if (ch === '"') {
        quoted = false;
      } else {
        field += ch;
      }
    } else if (ch === '"') {
      quoted = true;
    } else if (ch === ',') {
      row.push(field);
      field = '';
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && body[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else {
      field += ch;
    }
  }
  if (quoted) throw new Error('unterminated quoted field');
  // Keeps a last line that has no line break after it. Text that ends in a line break leaves both
  // field and row empty here, so no extra row appears.
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  // Blank lines go before the header is taken. Row numbers in errors therefore count kept rows
  // with the header as row 1, and the first record is row 2. Empty text gives an empty result,
  // because there are no records to map.
  const [header, ...records] = rows.filter((r) => !(r.length === 1 && r[0] === ''));
  return records.map((record, n) => {
    if (record.length !== header.length) {
      throw new Error(`row ${n + 2} has ${record.length} fields, the header ${header.length}`);
    }
    return Object.fromEntries(header.map((name, k) => [name, record[k]]));
  });
}

function wholeNumber(text: string, what: string): number {
  // Digits only, so signs, spaces, decimals and an empty field are refused. A missing column
  // arrives as undefined and fails the pattern too.
  if (!/^\d+$/.test(text)) throw new Error(`${what} is not a whole number: "${text}"`);
  return Number(text);
}

function decimal(text: string, what: string): number {
  const value = Number(text);
  // Number('') is 0, so without the blank test an empty latitude would silently become the
  // equator.
  if (text.trim() === '' || !Number.isFinite(value)) {
    throw new Error(`${what} is not a number: "${text}"`);
  }
  return value;
}

export function readCitySource(dir: string): CitySource {
  const states = parseCsv(readFileSync(path.join(dir, 'estados.csv'), 'utf8')).map((row) => ({
    codigoUf: wholeNumber(row.codigo_uf, 'codigo_uf'),
    name: row.nome,
    uf: row.uf,
  }));
  const cities = parseCsv(readFileSync(path.join(dir, 'municipios.csv'), 'utf8')).map((row) => {
    const where = `municipality ${row.codigo_ibge}`;
    if (row.capital !== '0' && row.capital !== '1') {
      throw new Error(`${where}: capital must be 0 or 1, got "${row.capital}"`);
    }
    return {
      codigoIbge: wholeNumber(row.codigo_ibge, `${where}: codigo_ibge`),
      name: row.nome,
      latitude: decimal(row.latitude, `${where}: latitude`),
      longitude: decimal(row.longitude, `${where}: longitude`),
      capital: row.capital === '1',
      codigoUf: wholeNumber(row.codigo_uf, `${where}: codigo_uf`),
    };
  });
  return { states, cities };
}

/** Checks what the app relies on: the counts, unique codes, and names that split cleanly. */
export function validateCitySource({ states, cities }: CitySource): void {
  // Problems are gathered and thrown together at the end, so one run reports them all.
  const problems: string[] = [];
  if (states.length !== EXPECTED_STATE_COUNT) {
    problems.push(`expected ${EXPECTED_STATE_COUNT} states, found ${states.length}`);
  }
  if (cities.length !== EXPECTED_CITY_COUNT) {
    problems.push(`expected ${EXPECTED_CITY_COUNT} cities, found ${cities.length}`);
  }
  const stateCodes = new Set(states.map((s) => s.codigoUf));
  if (stateCodes.size !== states.length) problems.push('two states share a codigo_uf');
  if (new Set(states.map((s) => s.uf)).size !== states.length)
    problems.push('two states share a uf');
  for (const s of states) {
    if (!/^[A-Z]{2}$/.test(s.uf)) problems.push(`state ${s.codigoUf}: bad uf "${s.uf}"`);
  }
  const seen = new Set<string>();
  const capitals = new Map<number, number>();
  for (const c of cities) {
    if (!stateCodes.has(c.codigoUf)) problems.push(`${c.name}: unknown codigo_uf ${c.codigoUf}`);
    // The picker writes a suggestion as "name - UF" and splits it again on selection.
    if (c.name.includes(' - ') || c.name.includes(NAME_SEPARATOR) || c.name === '') {
      problems.push(`${c.codigoIbge}: name "${c.name}" cannot be stored`);
    }
    // The state is part of the key because cities in different states may share a name; only a
    // repeat within one state is a problem.
    const key = `${c.codigoUf}|${c.name}`;
    if (seen.has(key)) problems.push(`${c.name} appears twice in state ${c.codigoUf}`);
    seen.add(key);
    if (c.capital) capitals.set(c.codigoUf, (capitals.get(c.codigoUf) ?? 0) + 1);
  }
  for (const s of states) {
    // A state with no capital yields undefined and one with two yields 2, so this single
    // comparison catches both.
    if (capitals.get(s.codigoUf) !== 1) problems.push(`state ${s.uf} must have one capital`);
  }
  if (problems.length > 0) throw new Error(`city source rejected:\n  ${problems.join('\n  ')}`);
}

export function buildCityDatabaseFile({ states, cities }: CitySource): CityDatabaseFile {
  // Maps a state's IBGE code to its position in the states array. The stored cities refer to that
  // position, so states must be written in this same order.
  const stateIndex = new Map(states.map((state, index) => [state.codigoUf, index]));
  const stateOf = (c: SourceCity) => {
    const index = stateIndex.get(c.codigoUf);
    if (index === undefined) throw new Error(`${c.name}: unknown codigo_uf ${c.codigoUf}`);
    return toDigits(index, 1);
  };
  // Entry i of names, stateIndexes, codes and coordinates describes the same city, so every column
  // must walk cities in the same order. The numeric columns are joined without a separator, which
  // leaves position as the only way to find an entry. capitalIndexes lists positions: capitals at
  // 0 and 3 give [0,3].
  return {
    version: CITY_DATABASE_FORMAT_VERSION,
    states: states.map(({ codigoUf, name, uf }) => ({ codigoUf, name, uf })),
    cities: {
      names: cities.map((c) => escapeName(c.name)).join(NAME_SEPARATOR),
      stateIndexes: cities.map(stateOf).join(''),
      codes: cities.map((c) => toDigits(c.codigoIbge, CODE_WIDTH)).join(''),
      coordinates: cities
        .map((c) => coordinateDigits(c.latitude) + coordinateDigits(c.longitude))
        .join(''),
      capitalIndexes: cities.flatMap((c, i) => (c.capital ? [i] : [])),
    },
  };
}

/** One member per line, so a change to the data shows as a readable diff of columns. */
export function serializeCityDatabase(file: CityDatabaseFile): string {
  const section = (value: object) =>
    Object.entries(value).map(
      ([key, member]) => `${JSON.stringify(key)}:${JSON.stringify(member)}`,
    );
  // cities is split off so that each of its columns gets its own line; any other member stays on
  // one line, however nested.
  const { cities, ...top } = file;
  const lines = [...section(top), `"cities":{\n${section(cities).join(',\n')}\n}`];
  return `{\n${lines.join(',\n')}\n}\n`;
}

export function generateCityDatabase(sourceDir: string): string {
  const source = readCitySource(sourceDir);
  validateCitySource(source);
  return serializeCityDatabase(buildCityDatabaseFile(source));
}

if (require.main === module) {
  const sourceDir = citySourceDir();
  const text = generateCityDatabase(sourceDir);
  // Reached only after generation succeeds, so a rejected source leaves the existing file
  // untouched.
  writeFileSync(CITY_DB_PATH, text);
  process.stdout.write(
    `${path.relative(process.cwd(), CITY_DB_PATH)}: ${Buffer.byteLength(text)} bytes from ${sourceDir}\n`,
  );
}
