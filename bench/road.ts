/*
 * Walks a browser through the app as a driver would, from sign-in to profile, and checks which API
 * requests each screen load sends. The stops run in sequence on one page, each starting from the
 * screen the one before it left open, so moving or removing one affects those after it. For each
 * stop the requests are collected while its action runs and until the network falls quiet, then
 * matched against the expected list. The JS heap is read after the last stop and set against that
 * of a blank app on a phone of its own.
 */
import type { Browser, Page } from 'playwright-core';

import { BLANK_READY } from './startup';
import { firstFrame, heapAfterGc, newPhone, watchFirstFrame } from './support/chromium';
import {
  byTestId,
  fillSignIn,
  openFirstOpenTrip,
  openTab,
  phoneOnSignIn,
  tapTestId,
  tapText,
  waitShown,
} from './support/drive';
import { atMost, round, say, type BenchRow } from './support/rows';

/**
 * Marks the requests that count and is also cut off the front of their paths, so the slash at each
 * end matters.
 */
const API = '/marduelo-api/';

/** A request as the road compares it: method and path, ids written ":id". */
function requestKey(method: string, url: string): string {
  const { pathname, search } = new URL(url);
  // Only a segment made wholly of digits becomes `:id`, so `envelope/app/12` turns into
  // `envelope/app/:id` while `12a` would stay. The lookahead leaves the next slash in place, which
  // lets two ids in a row both match. The query string is kept as sent, numbers included.
  const route = pathname.slice(API.length).replace(/\/\d+(?=\/|$)/g, '/:id');
  return `${method} ${route}${search}`;
}

/** One screen load of the road: what opens it, what shows it loaded, what it must ask. */
interface Stop {
  screen: string;
  go: (page: Page) => Promise<void>;
  /**
   * Written in the form `requestKey` returns. The order is free, but a key that should be sent
   * twice has to be listed twice.
   */
  expected: string[];
}

/**
 * The flag is the last path segment, so the two trip lists have different keys: one ends in
 * `/false`, the other in `/true`.
 */
const TRIP_LIST = (finished: boolean) => `GET envelope/app/list-by-pre-acerto/:id/${finished}`;
/**
 * Shared by the stops that land on the trip dashboard, whether opened from the list or returned
 * to.
 */
const TRIP_DASHBOARD = ['GET company-parameter', 'GET envelope/app/:id'];

/** A step that acts and then waits until `shown` is laid out. */
const until =
  (shown: string, act: (page: Page) => Promise<void>) =>
  async (page: Page): Promise<void> => {
    await act(page);
    await waitShown(page, shown);
  };

/**
 * Several stops wait for an entry of a list, so the signed-in account needs at least one trip in
 * progress, one finished trip, a freight, an expense and a deposit. The trip list selectors name
 * the list and then the entry inside it, so an entry of the other list does not end the wait.
 */
const STOPS: Stop[] = [
  {
    screen: 'sign-in and dashboard',
    // Signing in leads straight to the dashboard, so the sign-in request and the dashboard's own
    // belong to one stop.
    go: async (page) => {
      await fillSignIn(page);
      await tapTestId(page, 'sign-in-submit');
      await waitShown(page, byTestId('dashboard-balance'));
    },
    expected: ['POST users/app/signin', 'GET pre-acerto/app/get-by-employee'],
  },
  {
    screen: 'trip list, in progress',
    go: until(`${byTestId('travel-in-progress-list')} ${byTestId('travel-entry')}`, (page) =>
      openTab(page, 'Viagens'),
    ),
    expected: [TRIP_LIST(false)],
  },
  {
    screen: 'trip list, finished',
    go: until(`${byTestId('travel-done-list')} ${byTestId('travel-entry')}`, (page) =>
      tapText(page, 'FINALIZADAS'),
    ),
    expected: [TRIP_LIST(true)],
  },
  {
    screen: 'trip list, in progress, again (every focus reloads it)',
    go: until(`${byTestId('travel-in-progress-list')} ${byTestId('travel-entry')}`, (page) =>
      tapText(page, 'EM ANDAMENTO'),
    ),
    expected: [TRIP_LIST(false)],
  },
  {
    screen: 'trip dashboard',
    go: openFirstOpenTrip,
    expected: TRIP_DASHBOARD,
  },
  {
    screen: 'freight list',
    go: until(byTestId('freight-entry'), (page) => tapTestId(page, 'travel-entry-Frete')),
    expected: ['GET envelope/app/list-freight-gross-value/:id'],
  },
  {
    screen: 'back to the trip dashboard (every focus reloads it)',
    go: until(byTestId('travel-entry-Despesas'), (page) => tapTestId(page, 'toolbar-back')),
    expected: TRIP_DASHBOARD,
  },
  {
    screen: 'expense list',
    go: until(byTestId('expense-entry'), (page) => tapTestId(page, 'travel-entry-Despesas')),
    expected: [
      'GET expense-type/list-by-expense-category?category=Viagem',
      'GET expense/app/list-by-envelope/:id',
    ],
  },
  {
    screen: 'back to the trip dashboard, again',
    go: until(byTestId('travel-entry-Comissão'), (page) => tapTestId(page, 'toolbar-back')),
    expected: TRIP_DASHBOARD,
  },
  {
    screen: 'commission',
    go: until(byTestId('toolbar-back'), (page) => tapTestId(page, 'travel-entry-Comissão')),
    expected: ['GET commission/app/:id', 'GET commission/app/gross-freight-and-toll/:id'],
  },
  {
    screen: 'deposit list',
    go: until(byTestId('deposit-entry'), (page) => openTab(page, 'Depósitos')),
    expected: ['GET deposit/app/list-by-pre-acerto/:id'],
  },
  {
    screen: 'deposit form',
    go: until('[placeholder="Selecione uma cidade"]', (page) => tapTestId(page, 'deposit-add')),
    expected: ['GET company-parameter'],
  },
  {
    screen: 'profile',
    go: until(byTestId('profile-version'), (page) => openTab(page, 'Perfil')),
    expected: ['GET users/app/get-profile'],
  },
];

// A screen's requests are those sent from its opening press until the network has been quiet
// this long: a screen that asks again later is caught by the next stop.
const QUIET_MS = 1500;

/**
 * Takes functions, not numbers, because the caller's listeners change both values while this
 * waits.
 */
async function settle(page: Page, inFlight: () => number, lastAt: () => number) {
  for (;;) {
    await page.waitForTimeout(250);
    // Both conditions are needed: a slow reply can leave a long silence while it is still open,
    // and a chain of requests can have none open between two of them. With polls 250 ms apart, the
    // return comes up to about a quarter of a second after the quiet time is reached.
    if (inFlight() === 0 && Date.now() - lastAt() >= QUIET_MS) return;
  }
}

/** Differences between what a stop asked and what it should have: "+" extra, "−" missing. */
function differences(asked: string[], expected: string[]): string[] {
  // A copy, because `splice` below removes entries and the caller still prints the full list.
  const left = [...asked];
  const missing: string[] = [];
  for (const wanted of expected) {
    const at = left.indexOf(wanted);
    // Each expected key uses up one request, so duplicates show. Asked A, A, B with A, C expected
    // gives `+ A`, `+ B` and `− C`: three differences.
    if (at >= 0) left.splice(at, 1);
    else missing.push(wanted);
  }
  return [...left.map((key) => `+ ${key}`), ...missing.map((key) => `− ${key}`)];
}

export interface RoadFigures {
  rows: BenchRow[];
  /** Per stop, its requests and their differences from the expected ones. */
  report: string[];
}

/** The full road of a driver, with every request of the app attributed to its screen load. */
export async function roadBench(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
): Promise<RoadFigures> {
  // Recorded from the sign-in screen on: it sends nothing before "ENTRAR".
  const { context, page, cdp } = await phoneOnSignIn(browser, appUrl);
  const report: string[] = [];
  let asked = 0;
  let expectedCount = 0;
  let wrong = 0;
  let appHeap: number;
  try {
    let current: string[] = [];
    let inFlight = 0;
    let lastAt = Date.now();
    // Pages, scripts and fonts fall outside the API path and are left out of the counts and of the
    // quiet time.
    const countable = (url: string) => new URL(url).pathname.startsWith(API);
    page.on('request', (request) => {
      if (!countable(request.url())) return;
      current.push(requestKey(request.method(), request.url()));
      inFlight += 1;
      lastAt = Date.now();
    });
    // Handles success and failure alike. Without the failure event, one aborted request would keep
    // `inFlight` above zero and `settle` would not return. The filter has to be the same as in the
    // request listener, or the count would drift.
    const done = (request: { url: () => string }) => {
      if (!countable(request.url())) return;
      inFlight -= 1;
      lastAt = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    for (const stop of STOPS) {
      // Emptied before the action, so that requests sent by the opening press belong to this stop.
      // `inFlight` and `lastAt` carry over, since they describe the page and not the stop.
      current = [];
      await stop.go(page);
      await settle(
        page,
        () => inFlight,
        () => lastAt,
      );
      const diff = differences(current, stop.expected);
      asked += current.length;
      expectedCount += stop.expected.length;
      wrong += diff.length;
      report.push(
        `${stop.screen}: ${current.join(', ') || 'nothing'}${diff.length ? `  [${diff.join('; ')}]` : ''}`,
      );
    }
    // Read while the last screen is still open; closing the context would discard the heap being
    // measured.
    appHeap = await heapAfterGc(cdp);
  } finally {
    await context.close();
  }
  const blank = await newPhone(browser, blankUrl);
  let blankHeap: number;
  try {
    // Set up before the navigation, so that the watch is in place when the text first appears.
    await watchFirstFrame(blank.context, BLANK_READY);
    await blank.page.goto('/');
    await firstFrame(blank.page);
    blankHeap = await heapAfterGc(blank.cdp);
  } finally {
    await blank.context.close();
  }
  for (const line of report) say(`road: ${line}`);
  // The verdict rests on `wrong`, not on the ratio: one extra and one missing request leave the
  // totals equal and the ratio at 1, yet count as two differences.
  return {
    report,
    rows: [
      {
        figure: `requests along the full road (${STOPS.length} screen loads after the sign-in screen)`,
        value: asked,
        unit: 'requests',
        baseline: 'the requests the screens must send',
        baselineValue: expectedCount,
        ratio: round(asked / expectedCount),
        target: 'equal, none twice, none extra',
        met: wrong === 0,
        note: wrong === 0 ? 'every screen load as expected' : `${wrong} differences (see below)`,
      },
      atMost(
        {
          figure: 'JS heap after the full road, after a forced garbage collection',
          value: Math.round(appHeap),
          unit: 'B',
          baseline: 'the blank Expo app after it shows its text',
          baselineValue: Math.round(blankHeap),
        },
        8,
      ),
    ],
  };
}
