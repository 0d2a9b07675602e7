import type { Browser } from 'playwright-core';
import zlib from 'node:zlib';

import { firstFrame, newPhone, watchFirstFrame } from './support/chromium';
import { atMost, median, round, say, type BenchRow } from './support/rows';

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

export interface StartupFigures {
  rows: BenchRow[];
  /** What the app loads before its sign-in screen, for the notes. */
  appFiles: string[];
}

/** The first load and the cold start of the app against the blank app, runs interleaved. */
export async function startupBench(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  runs: number,
): Promise<StartupFigures> {
  const app: Start[] = [];
  const blank: Start[] = [];
  for (let run = 0; run < runs; run++) {
    // Alternate which goes first, so neither always meets a warmer machine.
    if (run % 2 === 0) {
      app.push(await coldStart(browser, appUrl, SIGN_IN_READY));
      blank.push(await coldStart(browser, blankUrl, BLANK_READY));
    } else {
      blank.push(await coldStart(browser, blankUrl, BLANK_READY));
      app.push(await coldStart(browser, appUrl, SIGN_IN_READY));
    }
  }
  say(`cold starts: app ${app.map((s) => Math.round(s.ms)).join(' ')}`);
  say(`cold starts: blank ${blank.map((s) => Math.round(s.ms)).join(' ')}`);
  const appFiles = app[0].files;
  const appBytes = await sum(appFiles);
  const blankBytes = await sum(blank[0].files);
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
          note: `${appFiles.length} files`,
        },
        4,
      ),
      atMost(
        {
          figure: `cold start, 4× CPU throttling, no cache: until "ENTRAR" can be pressed (median of ${runs})`,
          value: round(median(app.map((s) => s.ms)), 0),
          unit: 'ms',
          baseline: 'blank Expo app, until its text shows',
          baselineValue: round(median(blank.map((s) => s.ms)), 0),
        },
        2.5,
      ),
    ],
  };
}
