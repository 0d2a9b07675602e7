import type { Browser, Page } from 'playwright-core';

import { newPhone } from './support/chromium';
import {
  byTestId,
  fillSignIn,
  firstText,
  firstTextIsNot,
  openFirstOpenTrip,
  openTab,
  phoneOnSignIn,
  shows,
  signedInPhone,
  tapTestId,
  tapText,
  timeFrom,
  waitQuiet,
  waitShown,
  type Timing,
} from './support/drive';
import {
  atMost,
  median,
  quantile,
  round,
  say,
  shownOnly,
  spreads,
  type BenchRow,
} from './support/rows';

export const SMALL = 10;
export const LARGE = 1000;
const goBack = (page: Page) => tapTestId(page, 'toolbar-back');

/** How each list is reached from the dashboard, and what its entries and filter are. */
interface ListRoad {
  name: string;
  /** From the dashboard to just before the press that opens the list. */
  approach: (page: Page) => Promise<void>;
  /** The press that opens (focuses) the list. */
  open: (page: Page) => Promise<void>;
  entries: string;
  /** Back to the dashboard. */
  leave: (page: Page) => Promise<void>;
  /** Where the list's value filter is; none for a list without one. */
  filter: string | null;
}

const openTripDashboard = async (page: Page) => {
  await openTab(page, 'Viagens');
  await waitShown(page, `${byTestId('travel-in-progress-list')} ${byTestId('travel-entry')}`);
  await openFirstOpenTrip(page);
};
const home = async (page: Page) => {
  await openTab(page, 'Início');
  await waitShown(page, byTestId('dashboard-balance'));
};

const OPEN = 'from the press that opens it until its first rows show';
const KEYSTROKE = 'one character typed into its filter until the list is drawn';

/** Out of a trip's list: back to its dashboard, then to "Início". */
async function backHome(page: Page): Promise<void> {
  await goBack(page);
  await home(page);
}

const LISTS: ListRoad[] = [
  {
    name: 'trips (finished)',
    approach: async (page) => {
      await openTab(page, 'Viagens');
      await waitShown(page, byTestId('travel-in-progress-list'));
    },
    open: (page) => tapText(page, 'FINALIZADAS'),
    entries: `${byTestId('travel-done-list')} ${byTestId('travel-entry')}`,
    leave: home,
    filter: byTestId('travel-done-screen'),
  },
  {
    name: 'freight values of a trip',
    approach: openTripDashboard,
    open: (page) => tapTestId(page, 'travel-entry-Frete'),
    entries: byTestId('freight-entry'),
    leave: backHome,
    filter: 'body',
  },
  {
    name: 'expenses of a trip',
    approach: openTripDashboard,
    open: (page) => tapTestId(page, 'travel-entry-Despesas'),
    entries: byTestId('expense-entry'),
    leave: backHome,
    filter: null,
  },
  {
    name: 'deposits',
    approach: async () => undefined,
    open: (page) => openTab(page, 'Depósitos'),
    entries: byTestId('deposit-entry'),
    leave: home,
    filter: 'body',
  },
];

interface ListTimes {
  open: number[];
  keystroke: number[];
}

/** One opening of a list, and after it one character typed into its filter. */
async function timeListOnce(page: Page, road: ListRoad, times: ListTimes): Promise<void> {
  await road.approach(page);
  const opened = await timeFrom(page, 'pointerdown', shows(road.entries), () => road.open(page));
  times.open.push(opened.drawn);
  if (road.filter) {
    const filter = page
      .locator(road.filter)
      .getByPlaceholder('Filtrar por valor')
      .filter({ visible: true });
    await filter.click();
    const before = await firstText(page, road.entries);
    // Every seeded value starts at 100 or 1000: "5" changes the first entry of both lists.
    const typed = await timeFrom(page, 'keydown', firstTextIsNot(road.entries, before), () =>
      page.keyboard.press('5'),
    );
    times.keystroke.push(typed.drawn);
  }
  await road.leave(page);
  // The phone that waits its turn must be idle while the other one is timed.
  await waitQuiet(page);
}

export async function listBench(
  browser: Browser,
  smallUrl: string,
  largeUrl: string,
  runs: number,
): Promise<BenchRow[]> {
  const small = await signedInPhone(browser, smallUrl);
  const large = await signedInPhone(browser, largeUrl);
  const measured = { small: new Map<string, ListTimes>(), large: new Map<string, ListTimes>() };
  try {
    for (const road of LISTS) {
      const smallTimes: ListTimes = { open: [], keystroke: [] };
      const largeTimes: ListTimes = { open: [], keystroke: [] };
      for (let run = 0; run < runs; run++) {
        // The two sizes take turns, and which goes first alternates, so that the machine's
        // drift falls on both alike.
        const turns = [
          () => timeListOnce(small.page, road, smallTimes),
          () => timeListOnce(large.page, road, largeTimes),
        ];
        if (run % 2) turns.reverse();
        for (const turn of turns) await turn();
      }
      measured.small.set(road.name, smallTimes);
      measured.large.set(road.name, largeTimes);
    }
  } finally {
    await Promise.all([small.context.close(), large.context.close()]);
  }
  const rows: BenchRow[] = [];
  // One row of a list against the same list with fewer records.
  const listRow = (
    name: string,
    what: string,
    largeTimes: number[],
    smallTimes: number[],
    target: number,
  ) => {
    say(`${name}, ${what}: ${largeTimes.map(Math.round)} / ${smallTimes.map(Math.round)}`);
    rows.push(
      atMost(
        {
          figure: `list of ${name}, ${LARGE} records: ${what} (median of ${runs}, sizes alternating)`,
          value: round(median(largeTimes), 0),
          unit: 'ms',
          baseline: `the same with ${SMALL} records`,
          baselineValue: round(median(smallTimes), 0),
          spread: spreads(largeTimes, smallTimes),
        },
        target,
      ),
    );
  };
  for (const road of LISTS) {
    const largeTimes = measured.large.get(road.name) as ListTimes;
    const smallTimes = measured.small.get(road.name) as ListTimes;
    listRow(road.name, OPEN, largeTimes.open, smallTimes.open, 1.5);
    if (road.filter) {
      listRow(road.name, KEYSTROKE, largeTimes.keystroke, smallTimes.keystroke, 2);
    }
  }
  return rows;
}

/** A request as the app sent it, to be sent again from the page. */
interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string | null;
}

// What the browser adds to every request by itself; the rest is what the app chose to send.
const BROWSER_HEADERS =
  /^(sec-|user-agent$|referer$|origin$|accept-language$|accept-encoding$|cookie$|content-length$|host$|connection$)/;

/** The app's own two requests of a sign-in, recorded on a phone of their own. */
async function recordSignIn(browser: Browser, url: string): Promise<SentRequest[]> {
  const { context, page } = await phoneOnSignIn(browser, url);
  try {
    const sent: SentRequest[] = [];
    page.on('request', (request) => {
      const { pathname, search } = new URL(request.url());
      if (!pathname.startsWith('/marduelo-api/')) return;
      const headers = Object.fromEntries(
        Object.entries(request.headers()).filter(([name]) => !BROWSER_HEADERS.test(name)),
      );
      sent.push({
        method: request.method(),
        path: pathname + search,
        headers,
        body: request.postData(),
      });
    });
    await fillSignIn(page);
    await tapTestId(page, 'sign-in-submit');
    await waitShown(page, byTestId('dashboard-balance'));
    const [signIn, dashboard] = sent;
    if (
      sent.length !== 2 ||
      !signIn.path.endsWith('/users/app/signin') ||
      !dashboard.path.endsWith('/pre-acerto/app/get-by-employee')
    ) {
      throw new Error(
        `sign-in sent ${sent.map((r) => `${r.method} ${r.path}`).join(', ')}: the baseline no longer matches it`,
      );
    }
    return sent;
  } finally {
    await context.close();
  }
}

const describe = (request: SentRequest) =>
  `${request.method} ${request.path} [${Object.keys(request.headers).sort().join(', ')}]`;

/**
 * From pressing "ENTRAR" until the balance shows, against the app's own two requests sent
 * again with `fetch` from the same throttled page, on the settled sign-in screen just before
 * the press: after it the page is still busy drawing the home area.
 */
export async function signInBench(browser: Browser, url: string, runs: number): Promise<BenchRow> {
  const recorded = await recordSignIn(browser, url);
  say(`sign-in: the baseline sends ${recorded.map(describe).join('; ')}`);
  const app: number[] = [];
  const requests: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await phoneOnSignIn(browser, url);
    try {
      requests.push(
        await page.evaluate(async ([signIn, dashboard]) => {
          const start = performance.now();
          const signedIn = await fetch(signIn.path, {
            method: signIn.method,
            headers: signIn.headers,
            body: signIn.body,
          });
          const { token } = (await signedIn.json()) as { token: string };
          const summary = await fetch(dashboard.path, {
            method: dashboard.method,
            headers: { ...dashboard.headers, authorization: `Bearer ${token}` },
            body: dashboard.method === 'GET' ? undefined : dashboard.body,
          });
          await summary.json();
          return performance.now() - start;
        }, recorded),
      );
      await fillSignIn(page);
      const signedIn = await timeFrom(
        page,
        'pointerdown',
        shows(byTestId('dashboard-balance')),
        () => tapTestId(page, 'sign-in-submit'),
      );
      app.push(signedIn.drawn);
    } finally {
      await context.close();
    }
  }
  say(`sign-in: app ${app.map(Math.round)}; requests ${requests.map(Math.round)}`);
  return atMost(
    {
      figure: `sign-in: from pressing "ENTRAR" until the balance shows (median of ${runs})`,
      value: round(median(app), 0),
      unit: 'ms',
      baseline: "the app's sign-in and dashboard requests sent again with fetch from the same page",
      baselineValue: round(median(requests), 0),
      spread: spreads(app, requests),
      note: 'round 1 target ≤ 3×',
    },
    3,
  );
}

/** Every text the city field holds after each keystroke, with the key that made it. */
function keystrokes(trace: string[]): { key: string; text: string }[] {
  const steps: { key: string; text: string }[] = [];
  let previous = '';
  for (const text of trace) {
    if (text === '') {
      steps.push({ key: 'clear', text });
    } else if (text.length < previous.length) {
      steps.push({ key: 'Backspace', text });
    } else {
      steps.push({ key: text[text.length - 1], text });
    }
    previous = text;
  }
  return steps;
}

const fieldShows = (selector: string, text: string, suggestions: string[]) => `
  const field = document.querySelector(${JSON.stringify(selector)});
  if (!field || field.value !== ${JSON.stringify(text)}) return false;
  const list = document.querySelector('[data-testid="select-city-suggestions"]');
  const shown = list && list.getBoundingClientRect().height > 0 ? list.textContent : '';
  return shown === ${JSON.stringify(suggestions.join(''))};`;

interface Step {
  key: string;
  text: string;
  suggestions: string[];
}

/** Types one step of the trace into a focused field; null for a clearing, which is not timed. */
async function typeStep(page: Page, selector: string, step: Step): Promise<Timing | null> {
  if (step.key === 'clear') {
    await page.locator(selector).first().fill('');
    await page.waitForFunction(
      (wanted) => (document.querySelector(wanted) as HTMLInputElement | null)?.value === '',
      selector,
    );
    return null;
  }
  // A phone keyboard sends accented letters as text, not as keys: the timer starts at the
  // edit itself, for every keystroke alike.
  const edit =
    step.key === 'Backspace'
      ? () => page.keyboard.press('Backspace')
      : () => page.keyboard.insertText(step.key);
  return timeFrom(page, 'beforeinput', fieldShows(selector, step.text, step.suggestions), edit);
}

const CITY_FIELD = '[placeholder="Selecione uma cidade"]';
const BARE_FIELD = '#field';

const percentile90 = (values: number[]) => round(quantile(values, 0.9), 1);

/**
 * The city picker's keystroke-to-frame over a typing trace, against a bare text input's, the
 * two typed in turns. Two clocks: the frame in which the suggestions are laid out (the first
 * round's figure), and the frame after that frame's paint, which counts the style, layout and
 * paint that the new suggestions cost.
 */
export async function cityPickerBench(
  browser: Browser,
  url: string,
  trace: string[],
  suggestionsOf: (text: string) => string[],
): Promise<BenchRow[]> {
  const steps = keystrokes(trace).map((step) => ({
    ...step,
    suggestions: step.key === 'clear' ? [] : suggestionsOf(step.text),
  }));
  const ours: Timing[] = [];
  const bare: Timing[] = [];
  const picker = await signedInPhone(browser, url);
  const plain = await newPhone(browser, url);
  try {
    await openTab(picker.page, 'Depósitos');
    await tapTestId(picker.page, 'deposit-add');
    await waitShown(picker.page, CITY_FIELD);
    await picker.page.locator(CITY_FIELD).first().click();
    await plain.page.setContent(`<input id="field" placeholder="Selecione uma cidade">`);
    await plain.page.locator(BARE_FIELD).click();
    await Promise.all([waitQuiet(picker.page), waitQuiet(plain.page)]);
    for (const [n, step] of steps.entries()) {
      const turns = [
        async () => {
          const timing = await typeStep(picker.page, CITY_FIELD, step);
          if (timing) ours.push(timing);
        },
        async () => {
          const timing = await typeStep(plain.page, BARE_FIELD, { ...step, suggestions: [] });
          if (timing) bare.push(timing);
        },
      ];
      if (n % 2) turns.reverse();
      for (const turn of turns) await turn();
    }
  } finally {
    await Promise.all([picker.context.close(), plain.context.close()]);
  }
  const of = (timings: Timing[], clock: keyof Timing) => timings.map((t) => t[clock]);
  const afterPaint = of(ours, 'nextFrame');
  const laidOut = of(ours, 'drawn');
  const painted = of(ours, 'painted');
  say(
    `city picker, median drawn / painted / next frame: ${[laidOut, painted, afterPaint].map((v) => round(median(v), 1)).join(' / ')} ms; ` +
      `bare ${['drawn', 'painted', 'nextFrame'].map((c) => round(median(of(bare, c as keyof Timing)), 1)).join(' / ')} ms`,
  );
  return [
    atMost(
      {
        figure: `city picker: from a keystroke until the frame after the one that draws the suggestions, so counting its style, layout and paint (median over ${ours.length} keystrokes)`,
        value: round(median(afterPaint), 1),
        unit: 'ms',
        baseline: 'a bare text input in a page of the same phone, typed in turns, the same clock',
        baselineValue: round(median(of(bare, 'nextFrame')), 1),
        spread: spreads(afterPaint, of(bare, 'nextFrame')),
        note:
          `90th percentile ${percentile90(afterPaint)} ms; that paint itself ended at ` +
          `${round(median(painted), 1)} ms, against ${round(median(of(bare, 'painted')), 1)} ms; ` +
          'round 1 target ≤ 3× on the clock below',
      },
      2.5,
    ),
    shownOnly({
      figure: `city picker, the first round's clock: from a keystroke until the frame in which the suggestions are laid out, before its paint (median over ${ours.length} keystrokes)`,
      value: round(median(laidOut), 1),
      unit: 'ms',
      baseline: 'the bare text input, the same clock',
      baselineValue: round(median(of(bare, 'drawn')), 1),
      spread: spreads(laidOut, of(bare, 'drawn')),
      note: `90th percentile ${percentile90(laidOut)} ms; for comparison with the first round`,
    }),
  ];
}
