import type { Browser } from 'playwright-core';
import zlib from 'node:zlib';

import { firstFrame, newPhone, watchFirstFrame } from './support/chromium';
import { atMost, median, round, say, shownOnly, spreads, type BenchRow } from './support/rows';

export const SIGN_IN_READY = '[data-testid="sign-in-submit"]';
export const BLANK_READY = '[data-testid="blank-text"]';

interface Start {
  /** Milliseconds from the navigation to the first frame showing the element. */
  ms: number;
  /** Every file but the page itself, requested before that frame. */
  files: string[];
}

async function coldStart(browser: Browser, baseUrl: string, selector: string): Promise<Start> {
  const { context, page } = await newPhone(browser, baseUrl);
  try {
    await watchFirstFrame(context, selector);
    await page.goto('/');
    const ms = await firstFrame(page);
    const files = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < before)
          .map((entry) => entry.name),
      ms,
    );
    return { ms, files };
  } finally {
    await context.close();
  }
}

const gzipSizes = new Map<string, number>();

/** The file's size gzipped at level 9, whatever encoding the server chose. */
async function gzipBytes(url: string): Promise<number> {
  const known = gzipSizes.get(url);
  if (known !== undefined) return known;
  const reply = await fetch(url, { headers: { 'accept-encoding': 'identity' } });
  const size = zlib.gzipSync(Buffer.from(await reply.arrayBuffer()), { level: 9 }).length;
  gzipSizes.set(url, size);
  return size;
}

const sum = async (files: string[]) =>
  (await Promise.all(files.map(gzipBytes))).reduce((a, b) => a + b, 0);

/** Download and compile of a start's files: what no start of them can go below. */
interface Floor {
  download: number;
  compile: number;
}

/**
 * The physical floor of a start, on a fresh phone like the start's: the page and then every
 * file it loaded before its frame, fetched at once from the same server, then each script
 * compiled by V8 without running it. Each script is loaded as the page loads its own (an
 * external classic script, so compiled as it streams in where Chromium does that) from a
 * copy that begins with a `throw` (after its compile hint, if it has one): the engine compiles
 * all of it and runs nothing, and its error event marks the end of the compile.
 */
async function floorOf(browser: Browser, baseUrl: string, files: string[]): Promise<Floor> {
  // The server's pages forbid inline and blob scripts, as they should; this one needs them.
  const { context, page } = await newPhone(browser, baseUrl, { bypassCSP: true });
  try {
    // A page of the same origin that loads nothing: the server's 404 of a file, emptied.
    await page.goto('/bench-floor.txt');
    await page.setContent('<!doctype html><title>floor</title>');
    return await page.evaluate(async (urls) => {
      const start = performance.now();
      await (await fetch('/', { cache: 'no-store' })).text();
      const bodies = await Promise.all(
        urls.map(async (url) => {
          const reply = await fetch(url, { cache: 'no-store' });
          if ((reply.headers.get('content-type') ?? '').includes('javascript')) {
            return reply.text();
          }
          await reply.arrayBuffer();
          return null;
        }),
      );
      const download = performance.now() - start;
      let compile = 0;
      for (const body of bodies) {
        if (body === null) continue;
        // A compile hint stays the script's first line, where the engine reads it.
        const hint = /^\/\/# allFunctionsCalledOnLoad\n/.exec(body)?.[0] ?? '';
        const source = URL.createObjectURL(
          new Blob([`${hint}throw 0;\n${body.slice(hint.length)}`], { type: 'text/javascript' }),
        );
        const before = performance.now();
        await new Promise<void>((resolve, reject) => {
          const script = document.createElement('script');
          window.addEventListener(
            'error',
            (event) => {
              event.preventDefault();
              resolve();
            },
            { once: true },
          );
          script.onerror = () => reject(new Error('the copy of a script did not load'));
          script.src = source;
          document.head.appendChild(script);
        });
        compile += performance.now() - before;
        URL.revokeObjectURL(source);
      }
      return { download, compile };
    }, files);
  } finally {
    await context.close();
  }
}

const floorTotal = (floor: Floor) => floor.download + floor.compile;

export interface StartupFigures {
  rows: BenchRow[];
  /** What the app loads before its sign-in screen, for the notes. */
  appFiles: string[];
}

const COLD_START_TARGET = 2;
const BYTES_TARGET = 2.5;

/**
 * The first load and the cold start of the app against the blank app, the two taking turns,
 * each with its physical floor measured in the same round.
 */
export async function startupBench(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  runs: number,
): Promise<StartupFigures> {
  const app: Start[] = [];
  const blank: Start[] = [];
  const appFloor: Floor[] = [];
  const blankFloor: Floor[] = [];
  const appRound = async () => {
    const start = await coldStart(browser, appUrl, SIGN_IN_READY);
    app.push(start);
    appFloor.push(await floorOf(browser, appUrl, start.files));
  };
  const blankRound = async () => {
    const start = await coldStart(browser, blankUrl, BLANK_READY);
    blank.push(start);
    blankFloor.push(await floorOf(browser, blankUrl, start.files));
  };
  for (let run = 0; run < runs; run++) {
    // Alternate which goes first, so neither always meets a warmer machine.
    const turns = run % 2 === 0 ? [appRound, blankRound] : [blankRound, appRound];
    for (const turn of turns) await turn();
  }
  say(`cold starts: app ${app.map((s) => Math.round(s.ms)).join(' ')}`);
  say(`cold starts: blank ${blank.map((s) => Math.round(s.ms)).join(' ')}`);
  say(`floors: app ${appFloor.map((f) => Math.round(floorTotal(f))).join(' ')}`);
  say(`floors: blank ${blankFloor.map((f) => Math.round(floorTotal(f))).join(' ')}`);
  const appFiles = app[0].files;
  const appBytes = await sum(appFiles);
  const blankBytes = await sum(blank[0].files);
  const appMs = app.map((s) => s.ms);
  const blankMs = blank.map((s) => s.ms);
  const floorMedian = (floors: Floor[]) => ({
    total: round(median(floors.map(floorTotal)), 0),
    download: round(median(floors.map((f) => f.download)), 0),
    compile: round(median(floors.map((f) => f.compile)), 0),
  });
  const appFloorMs = floorMedian(appFloor);
  const blankFloorMs = floorMedian(blankFloor);
  const appAbove = round(median(appMs) - appFloorMs.total, 0);
  const blankAbove = round(median(blankMs) - blankFloorMs.total, 0);
  return {
    appFiles,
    rows: [
      atMost(
        {
          figure: 'web: gzip bytes of JavaScript, fonts and data loaded before the sign-in shows',
          value: appBytes,
          unit: 'B',
          baseline: 'blank Expo app, all it loads before its text shows',
          baselineValue: blankBytes,
          note: `${appFiles.length} files; round 1 target ≤ 4×`,
        },
        BYTES_TARGET,
      ),
      atMost(
        {
          figure: `cold start, 4× CPU throttling, no cache: until "ENTRAR" can be pressed (median of ${runs}, app and blank taking turns)`,
          value: round(median(appMs), 0),
          unit: 'ms',
          baseline: 'blank Expo app, until its text shows',
          baselineValue: round(median(blankMs), 0),
          spread: spreads(appMs, blankMs),
          note:
            `min–max ${Math.round(Math.min(...appMs))}–${Math.round(Math.max(...appMs))} against ` +
            `${Math.round(Math.min(...blankMs))}–${Math.round(Math.max(...blankMs))} ms; ` +
            `physical floor ${appFloorMs.total} against ${blankFloorMs.total} ms (below), ` +
            `so ${appAbove} against ${blankAbove} ms above it; round 1 target ≤ 2.5×`,
        },
        COLD_START_TARGET,
      ),
      shownOnly({
        figure: `cold start's physical floor: the page and the files loaded before "ENTRAR", downloaded at once on the same phone and then compiled by V8 without running (median of ${runs})`,
        value: appFloorMs.total,
        unit: 'ms',
        baseline: "the blank Expo app's floor, its page and files alike",
        baselineValue: blankFloorMs.total,
        spread: spreads(appFloor.map(floorTotal), blankFloor.map(floorTotal)),
        note:
          `download ${appFloorMs.download} + compile ${appFloorMs.compile} ms, against ` +
          `${blankFloorMs.download} + ${blankFloorMs.compile} ms`,
      }),
    ],
  };
}
