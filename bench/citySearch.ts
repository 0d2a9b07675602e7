import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { isDeepStrictEqual } from 'node:util';

import { CITY_DB_PATH } from '../scripts/build-city-db';
import {
  searchSuggestions,
  SUGGESTION_LIMIT,
  suggestionText,
} from '../src/services/cities/cityAddress';
import {
  createCityDatabase,
  type City,
  type CityDatabase,
  type CityDatabaseFile,
  type CityState,
} from '../src/services/cities/cityDatabase';
import { removeAcento } from '../src/utils/textUtils';
import { typingTrace } from './typingTrace';

export interface BenchResult {
  name: string;
  lines: string[];
}

const SEARCH_TARGET_RATIO = 4;
const LOAD_TARGET_MS = 20;

const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function loadDatabase(): CityDatabase {
  return createCityDatabase(JSON.parse(readFileSync(CITY_DB_PATH, 'utf8')) as CityDatabaseFile);
}

/** The same cities in an in-memory SQLite table, rows in the file's order. */
function sqliteSearch(db: CityDatabase, states: CityState[]) {
  const sqlite = new Database(':memory:');
  sqlite.exec(`CREATE TABLE city (
    name TEXT NOT NULL, normalized_name TEXT NOT NULL, codigoUf INTEGER NOT NULL,
    codigoIbge INTEGER NOT NULL, capital INTEGER NOT NULL, latitude REAL NOT NULL,
    longitude REAL NOT NULL)`);
  const insert = sqlite.prepare(
    'INSERT INTO city VALUES (@name, @normalized_name, @codigoUf, @codigoIbge, @capital, @latitude, @longitude)',
  );
  sqlite.transaction((cities: City[]) => {
    for (const city of cities) insert.run({ ...city, capital: city.capital ? 1 : 0 });
  })(db.cities());
  const query = sqlite.prepare(
    `SELECT name, codigoUf FROM city WHERE normalized_name LIKE ? ESCAPE '\\' LIMIT ${SUGGESTION_LIMIT}`,
  );
  const ufByCode = new Map(states.map((state) => [state.codigoUf, state.uf]));
  const search = (typed: string): string[] => {
    // The typed text is matched literally, as the app does: LIKE's own wildcards are escaped.
    const folded = removeAcento(typed.normalize('NFC')).replace(/[\\%_]/g, '\\$&');
    const rows = query.all(`%${folded}%`) as Pick<City, 'name' | 'codigoUf'>[];
    return rows.map((row) => suggestionText(row.name, ufByCode.get(row.codigoUf)));
  };
  return { search, close: () => sqlite.close() };
}

function timeTrace(search: (typed: string) => string[], trace: string[]): number {
  let sink = 0;
  const start = nowMs();
  for (const text of trace) sink += search(text).length;
  const elapsed = nowMs() - start;
  if (sink < 0) throw new Error('unreachable');
  return elapsed;
}

export function benchCitySearch(): BenchResult {
  // Load and index, as the app's first search does: read, parse, build the index.
  const loadTimes: number[] = [];
  let db: CityDatabase | undefined;
  for (let run = 0; run < 30; run++) {
    const start = nowMs();
    db = loadDatabase();
    loadTimes.push(nowMs() - start);
  }
  if (!db) throw new Error('no database');
  const states = db.states();

  const trace = typingTrace();
  const ours = (typed: string) => searchSuggestions(db, states, typed);
  const sqlite = sqliteSearch(db, states);

  // Both must offer the same suggestions, or the comparison means nothing.
  for (const text of trace) {
    const a = ours(text);
    const b = sqlite.search(text);
    if (!isDeepStrictEqual(a, b)) {
      throw new Error(`results differ for ${JSON.stringify(text)}: ${a} / ${b}`);
    }
  }

  const rounds = 60;
  const oursTimes: number[] = [];
  const sqliteTimes: number[] = [];
  for (let round = 0; round < rounds + 10; round++) {
    // Alternate the order so that neither side always runs on a warmer machine.
    const first = round % 2 === 0;
    const a = first ? timeTrace(ours, trace) : 0;
    const b = timeTrace(sqlite.search, trace);
    const c = first ? 0 : timeTrace(ours, trace);
    if (round < 10) continue; // warm-up
    oursTimes.push(a + c);
    sqliteTimes.push(b);
  }
  sqlite.close();

  const perKeyUs = (ms: number) => (ms * 1000) / trace.length;
  const oursUs = perKeyUs(median(oursTimes));
  const sqliteUs = perKeyUs(median(sqliteTimes));
  const ratio = sqliteUs / oursUs;
  const coldMs = loadTimes[0];
  const warmMs = median(loadTimes.slice(1));
  const verdict = (ok: boolean) => (ok ? 'meets target' : 'MISSES target');

  return {
    name: 'city search per keystroke',
    lines: [
      `typing trace: ${trace.length} keystrokes, ${rounds} rounds, median round`,
      `ours:   ${oursUs.toFixed(2)} µs per keystroke (fold, search, suggestion texts)`,
      `sqlite: ${sqliteUs.toFixed(2)} µs per keystroke (better-sqlite3, in memory, LIKE '%…%' LIMIT ${SUGGESTION_LIMIT})`,
      `ratio:  ${ratio.toFixed(1)}× faster than SQLite (target ≥ ${SEARCH_TARGET_RATIO}×: ${verdict(ratio >= SEARCH_TARGET_RATIO)})`,
      `load + index in Node: first ${coldMs.toFixed(2)} ms, then median ${warmMs.toFixed(2)} ms ` +
        `(target < ${LOAD_TARGET_MS} ms: ${verdict(coldMs < LOAD_TARGET_MS)})`,
    ],
  };
}
