// npm run bench: every figure against a baseline measured in the same run, printed as one
// table and written to bench/RESULTS.md. Figures are printed, never asserted.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';

import { backOfficeBench } from '../backoffice/bench/throughput';
import { CITY_DB_PATH } from '../scripts/build-city-db';
import { searchSuggestions } from '../src/services/cities/cityAddress';
import { createCityDatabase, type CityDatabaseFile } from '../src/services/cities/cityDatabase';
import { cityPickerBench, listBench, signInBench } from './appFigures';
import { benchCitySearch } from './citySearch';
import { roadBench } from './road';
import { startupBench } from './startup';
import { typingBurstBench } from './typingBurst';
import { buildAll, hermesBytes } from './support/builds';
import { seededBackOffice, webServer } from './support/backOffice';
import { CPU_SLOWDOWN, launchBrowser } from './support/chromium';
import { atMost, say, type BenchRow } from './support/rows';
import { typingTrace } from './typingTrace';

/**
 * Resolved from this script's own folder, so the working directory does not matter. The
 * formatter's settings are looked up for this path too.
 */
const RESULTS = path.join(__dirname, 'RESULTS.md');
/**
 * Odd, so the median is a run that was really measured. As the startup bench alternates the two
 * apps, the app goes first in 11 of the 21 rounds and the blank app in 10.
 */
const START_RUNS = 21;
// Paired runs on this machine spread by ±30%; five gave medians that moved a ratio across
// its target from one run to the next.
const SIGN_IN_RUNS = 9;
const LIST_RUNS = 9;
const BURST_RUNS = 9;

// BENCH_ONLY=startup,signin,lists,burst,city,road,backoffice runs only those parts (the city
// search and the builds always run) and leaves RESULTS.md alone: for trying one change.
const only = process.env.BENCH_ONLY?.split(',').map((part: string) => part.trim());
/**
 * With BENCH_ONLY unset every part runs. Names must match exactly after trimming; an unknown name
 * selects nothing and raises no error.
 */
const runs = (part: string) => !only || only.includes(part);

/**
 * Whole numbers get thousands separators, so 1234567 prints as 1,234,567; a fraction such as
 * 1234.5 prints as it is.
 */
const formatNumber = (value: number) =>
  Number.isInteger(value) ? value.toLocaleString('en-US') : String(value);

/**
 * Builds a Markdown table. The cells must follow the order of the header, and no text in a row may
 * contain a pipe, which would start a new cell. A row whose `met` is null has no verdict and shows
 * a dash.
 */
function table(rows: BenchRow[]): string {
  const header =
    '| figure | value | baseline | baseline value | ratio | target | met | spread: p10–p90, IQR (value / baseline) |';
  const lines = rows.map((row) =>
    [
      row.figure + (row.note ? ` (${row.note})` : ''),
      `${formatNumber(row.value)} ${row.unit}`,
      row.baseline,
      `${formatNumber(row.baselineValue)} ${row.unit}`,
      `${row.ratio}×`,
      row.target,
      row.met === null ? '—' : row.met ? 'yes' : '**NO**',
      row.spread ?? '—',
    ].join(' | '),
  );
  return [header, '|---|---|---|---|---|---|---|---|', ...lines.map((line) => `| ${line} |`)].join(
    '\n',
  );
}

/**
 * Two nested `finally` blocks clean up from the inside out: first the browser and the servers,
 * then the temporary folder that was handed to those servers. A part that throws ends the whole
 * run, and no results are written.
 */
async function main() {
  const started = Date.now();
  const rows: BenchRow[] = [];
  const notes: string[] = [];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marduelo-bench-'));
  try {
    say('city search');
    rows.push(...benchCitySearch());

    say('building the app and the blank app, for the web and for Android');
    // One set of builds serves the whole run: the Android pair gives the size row, the web pair is
    // what the servers below deliver.
    const builds = await buildAll(dir);
    rows.push(
      atMost(
        {
          figure: 'Android bundle: Hermes bytecode',
          value: hermesBytes(builds.appAndroid),
          unit: 'B',
          baseline: 'blank Expo app',
          baselineValue: hermesBytes(builds.blankAndroid),
          note: 'round 1 target ≤ 2.2×',
        },
        2,
      ),
    );

    // Both servers deliver the same web build and differ only in the last argument, 10 or 1000.
    // The list and typing-burst benches take both; cold starts use the small one, while sign-in,
    // the city picker and the road use the large one.
    const small = await seededBackOffice(dir, builds.appWeb, 10);
    const large = await seededBackOffice(dir, builds.appWeb, 1000);
    const blank = await webServer(dir, builds.blankWeb);
    const browser = await launchBrowser();
    try {
      if (runs('startup')) {
        say('cold starts');
        const startup = await startupBench(browser, small.baseUrl, blank.baseUrl, START_RUNS);
        rows.push(...startup.rows);
        notes.push(
          `Loaded before the sign-in screen shows: ${startup.appFiles
            .map((url) => new URL(url).pathname)
            .join(', ')}.`,
        );
      }
      if (runs('signin')) {
        say('sign-in');
        rows.push(await signInBench(browser, large.baseUrl, SIGN_IN_RUNS));
      }
      if (runs('lists')) {
        say('lists');
        rows.push(...(await listBench(browser, small.baseUrl, large.baseUrl, LIST_RUNS)));
      }
      if (runs('burst')) {
        say('typing burst');
        rows.push(await typingBurstBench(browser, small.baseUrl, large.baseUrl, BURST_RUNS));
      }
      if (runs('city')) {
        say('city picker');
        // Loaded apart from the city search bench, which keeps its database to itself. The picker
        // bench receives the app's own search over it as a function.
        const db = createCityDatabase(
          JSON.parse(fs.readFileSync(CITY_DB_PATH, 'utf8')) as CityDatabaseFile,
        );
        const states = db.states();
        rows.push(
          ...(await cityPickerBench(browser, large.baseUrl, typingTrace(), (text) =>
            searchSuggestions(db, states, text),
          )),
        );
      }
      if (runs('road')) {
        say('the full road');
        const road = await roadBench(browser, large.baseUrl, blank.baseUrl);
        rows.push(...road.rows);
        notes.push('Requests per screen load along the road:', ...road.report.map((l) => `- ${l}`));
      }
    } finally {
      // The browser goes first, so that no open page is left talking to a server that is shutting
      // down.
      await browser.close();
      await Promise.all([small.close(), large.close(), blank.close()]);
    }

    // The comma expression prints the label and then yields the bench's rows; if the part is not
    // selected, the loop runs over an empty list. By now the browser and the web servers are
    // closed, so they take no processor time from the throughput figures.
    for (const row of runs('backoffice') ? (say('back office'), await backOfficeBench()) : []) {
      rows.push({
        figure: `back office: ${row.figure}`,
        value: row.value,
        unit: 'req/s',
        baseline: row.baseline,
        baselineValue: row.baselineValue,
        ratio: row.ratio,
        target: row.target,
        met: row.met,
      });
    }
  } finally {
    // Runs after a failure as well, so no builds stay behind in the system's temporary folder.
    fs.rmSync(dir, { recursive: true, force: true });
  }

  // Covers everything up to here, builds included: 754,000 ms gives 12.6.
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  const machine = `${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown'}), Node ${process.version}`;
  // Built once, so the terminal and the results file show the same table.
  const text = table(rows);
  process.stdout.write(
    `${text}\n\n${notes.join('\n')}\n\nbench took ${minutes} min on ${machine}\n`,
  );
  // Written as the repository's formatter writes it, so that the lint stays clean.
  const options = (await resolveConfig(RESULTS)) ?? {};
  // `parser` comes after the spread options so that it wins over one from the configuration.
  const markdown = await format(
    [
      '# Bench results',
      '',
      `The last \`npm run bench\`: ${new Date().toISOString().slice(0, 10)}, ${machine}, ` +
        `${minutes} min. Browser figures: Chromium at 390×844, CPU slowed ${CPU_SLOWDOWN}×, cache off.`,
      '',
      text,
      '',
      ...notes,
      '',
    ].join('\n'),
    { ...options, parser: 'markdown' },
  );
  // A partial run has already printed its table above; writing it would replace the full results
  // with a few rows.
  if (!only) fs.writeFileSync(RESULTS, markdown);
}

// Prints the stack where there is one and ends with code 1, so that npm reports the run as failed.
// The explicit exit also stops anything still keeping the process alive.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
