/*
 * Times the app's city search per keystroke and the loading of its city database. One database
 * feeds three searchers: the app's own, a LIKE query over an in-memory SQLite table, and a linear
 * scan of the folded names. They must first return identical suggestions for each text of the
 * typing trace, and a mismatch throws before any search is timed. The timed rounds then replay the
 * whole trace with each searcher in a rotating order. Medians of those rounds, divided down to one
 * keystroke, become the result rows, followed by a row for the load.
 */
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
import { fasterBy, median, round, type BenchRow } from './support/rows';
import { typingTrace } from './typingTrace';

const SEARCH_TARGET_RATIO = 4;
/**
 * Compared with the first load only, strictly and before rounding: 19.98 ms meets it, 20 ms does
 * not.
 */
const LOAD_TARGET_MS = 20;

/**
 * The clock counts nanoseconds and never runs backwards, so a change of the system time cannot
 * bend a measurement: 2,500,000 ns apart reads as 2.5 ms. A single reading has no meaning, only
 * the difference of two.
 */
const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * Nothing is cached here: every call reads and parses the file again, which is what the repeated
 * load runs measure.
 */
function loadDatabase(): CityDatabase {
  return createCityDatabase(JSON.parse(readFileSync(CITY_DB_PATH, 'utf8')) as CityDatabaseFile);
}

/** The same cities in an in-memory SQLite table, rows in the file's order. */
function sqliteSearch(db: CityDatabase, states: CityState[]) {
  // The table lives until the returned `close` is called, so the caller has to call it after the
  // last search.
  const sqlite = new Database(':memory:');
  sqlite.exec(`CREATE TABLE city (
    name TEXT NOT NULL, normalized_name TEXT NOT NULL, codigoUf INTEGER NOT NULL,
    codigoIbge INTEGER NOT NULL, capital INTEGER NOT NULL, latitude REAL NOT NULL,
    longitude REAL NOT NULL)`);
  const insert = sqlite.prepare(
    'INSERT INTO city VALUES (@name, @normalized_name, @codigoUf, @codigoIbge, @capital, @latitude, @longitude)',
  );
  // One transaction around all the inserts spares a commit per city. `transaction` returns a
  // function, which is called at once with the cities.
  sqlite.transaction((cities: City[]) => {
    // better-sqlite3 refuses to bind a boolean, so `capital` goes in as 1 or 0.
    for (const city of cities) insert.run({ ...city, capital: city.capital ? 1 : 0 });
  })(db.cities());
  // Without ORDER BY or an index, the rows come back in the order they were inserted. The
  // comparison with the other searchers relies on that order, and on the same LIMIT.
  const query = sqlite.prepare(
    `SELECT name, codigoUf FROM city WHERE normalized_name LIKE ? ESCAPE '\\' LIMIT ${SUGGESTION_LIMIT}`,
  );
  const ufByCode = new Map(states.map((state) => [state.codigoUf, state.uf]));
  const search = (typed: string): string[] => {
    // The typed text is matched literally, as the app does: LIKE's own wildcards are escaped.
    const folded = removeAcento(typed.normalize('NFC')).replace(/[\\%_]/g, '\\$&');
    // LIKE ignores ASCII case, so this needle is not lower-cased as the plain scan's is. Typing
    // `50%_` gives the pattern `%50\%\_%`; an empty text gives `%%`, which matches from the first
    // row on.
    const rows = query.all(`%${folded}%`) as Pick<City, 'name' | 'codigoUf'>[];
    return rows.map((row) => suggestionText(row.name, ufByCode.get(row.codigoUf)));
  };
  return { search, close: () => sqlite.close() };
}

/** The plain way: fold the text, then try every folded name in stored order. */
function plainScan(db: CityDatabase, states: CityState[]) {
  const cities = db.cities();
  const folded = cities.map((city) => city.normalized_name);
  const ufByCode = new Map(states.map((state) => [state.codigoUf, state.uf]));
  // Built once, in the order of `folded`, so index i means the same city in both. A timed scan
  // thus covers folding and matching, not the making of texts.
  const lines = cities.map((city) => suggestionText(city.name, ufByCode.get(city.codigoUf)));
  return (typed: string): string[] => {
    const needle = removeAcento(typed.normalize('NFC')).toLowerCase();
    const found: string[] = [];
    // A common fragment ends the loop as soon as the limit is reached; a text that matches nothing
    // walks through every name.
    for (let i = 0; i < folded.length && found.length < SUGGESTION_LIMIT; i++) {
      if (folded[i].includes(needle)) found.push(lines[i]);
    }
    return found;
  };
}

function timeTrace(search: (typed: string) => string[], trace: string[]): number {
  // The lengths are summed and tested so that the results count as used and the engine has no
  // ground to drop the searches. The sum cannot be negative.
  let sink = 0;
  const start = nowMs();
  for (const text of trace) sink += search(text).length;
  const elapsed = nowMs() - start;
  if (sink < 0) throw new Error('unreachable');
  return elapsed;
}

export function benchCitySearch(): BenchRow[] {
  // Load and index, as the app's first open does: read, parse, build the index.
  const loadTimes: number[] = [];
  let db: CityDatabase | undefined;
  // Thirty loads: the first is reported alone and the other 29 give the median beside it. The last
  // database loaded serves the searches below.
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
  const scan = plainScan(db, states);

  // All must offer the same suggestions, or the comparison means nothing.
  for (const text of trace) {
    const a = ours(text);
    for (const [name, other] of [
      ['SQLite', sqlite.search],
      ['the plain scan', scan],
    ] as const) {
      const b = other(text);
      // Order counts as well as content: the same suggestions in another order also throw.
      if (!isDeepStrictEqual(a, b)) {
        throw new Error(`${name} differs for ${JSON.stringify(text)}: ${a} / ${b}`);
      }
    }
  }

  const rounds = 60;
  const times = { ours: [] as number[], sqlite: [] as number[], scan: [] as number[] };
  const order = [
    ['ours', ours],
    ['sqlite', sqlite.search],
    ['scan', scan],
  ] as const;
  for (let round = 0; round < rounds + 10; round++) {
    // Rotate the order so that none always runs on a warmer machine.
    for (let n = 0; n < order.length; n++) {
      // Round 0 runs ours, sqlite, scan; round 1 runs sqlite, scan, ours. Over the 60 counted
      // rounds each searcher takes each position 20 times. Inside this loop `round` is the counter
      // and hides the imported function.
      const [name, search] = order[(round + n) % order.length];
      const elapsed = timeTrace(search, trace);
      if (round >= 10) times[name].push(elapsed); // the first ten warm up
    }
  }
  sqlite.close();

  // From milliseconds per trace to microseconds per keystroke: 3 ms over 200 keystrokes is 3000 /
  // 200 = 15 µs.
  const perKeyUs = (ms: number) => round((ms * 1000) / trace.length, 2);
  const oursUs = perKeyUs(median(times.ours));
  const figure = `city search per keystroke over a typing trace of ${trace.length} keystrokes`;
  return [
    fasterBy(
      {
        figure,
        value: oursUs,
        unit: 'µs',
        baseline: `better-sqlite3 in memory, LIKE '%…%' LIMIT ${SUGGESTION_LIMIT}`,
        baselineValue: perKeyUs(median(times.sqlite)),
        note: `median of ${rounds} rounds; fold, search and suggestion texts`,
      },
      SEARCH_TARGET_RATIO,
    ),
    fasterBy(
      {
        figure,
        value: oursUs,
        unit: 'µs',
        baseline: 'a plain JavaScript scan of the folded names',
        baselineValue: perKeyUs(median(times.scan)),
      },
      SEARCH_TARGET_RATIO,
    ),
    {
      figure: 'city database in Node: read, parse and index, first run',
      value: round(loadTimes[0], 1),
      unit: 'ms',
      baseline: 'the same, median of the 29 runs after it',
      baselineValue: round(median(loadTimes.slice(1)), 1),
      ratio: round(loadTimes[0] / median(loadTimes.slice(1))),
      target: `first < ${LOAD_TARGET_MS} ms`,
      met: loadTimes[0] < LOAD_TARGET_MS,
    },
  ];
}
