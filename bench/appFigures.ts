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
  waitShown,
} from './support/drive';
import { atMost, median, round, say, type BenchRow } from './support/rows';
import { BENCH_PASSWORD, DEMO_DRIVER_EMAIL } from './support/backOffice';

const SMALL = 10;
const LARGE = 1000;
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

/** Each list opened `runs` times, and after each opening one character typed into its filter. */
async function timeLists(page: Page, runs: number): Promise<Map<string, ListTimes>> {
  const times = new Map<string, ListTimes>();
  for (const road of LISTS) {
    const list: ListTimes = { open: [], keystroke: [] };
    for (let run = 0; run < runs; run++) {
      await road.approach(page);
      list.open.push(
        await timeFrom(page, 'pointerdown', shows(road.entries), () => road.open(page)),
      );
      if (road.filter) {
        const filter = page
          .locator(road.filter)
          .getByPlaceholder('Filtrar por valor')
          .filter({ visible: true });
        await filter.click();
        const before = await firstText(page, road.entries);
        // Every seeded value starts at 100 or 1000: "5" changes the first entry of both lists.
        list.keystroke.push(
          await timeFrom(page, 'keydown', firstTextIsNot(road.entries, before), () =>
            page.keyboard.press('5'),
          ),
        );
      }
      await road.leave(page);
    }
    times.set(road.name, list);
  }
  return times;
}

export async function listBench(
  browser: Browser,
  smallUrl: string,
  largeUrl: string,
  runs: number,
): Promise<BenchRow[]> {
  const measured: Record<number, Map<string, ListTimes>> = {};
  for (const [count, url] of [
    [SMALL, smallUrl],
    [LARGE, largeUrl],
  ] as const) {
    const { context, page } = await signedInPhone(browser, url);
    try {
      measured[count] = await timeLists(page, runs);
    } finally {
      await context.close();
    }
  }
  const rows: BenchRow[] = [];
  // One row of a list against the same list with fewer records.
  const listRow = (
    name: string,
    what: string,
    large: number[],
    small: number[],
    target: number,
  ) => {
    say(`${name}, ${what}: ${large.map(Math.round)} / ${small.map(Math.round)}`);
    rows.push(
      atMost(
        {
          figure: `list of ${name}, ${LARGE} records: ${what} (median of ${runs})`,
          value: round(median(large), 0),
          unit: 'ms',
          baseline: `the same with ${SMALL} records`,
          baselineValue: round(median(small), 0),
        },
        target,
      ),
    );
  };
  for (const road of LISTS) {
    const large = measured[LARGE].get(road.name) as ListTimes;
    const small = measured[SMALL].get(road.name) as ListTimes;
    listRow(road.name, OPEN, large.open, small.open, 1.5);
    if (road.filter) listRow(road.name, KEYSTROKE, large.keystroke, small.keystroke, 2);
  }
  return rows;
}

/** From pressing "ENTRAR" until the balance shows, against the two requests alone. */
export async function signInBench(browser: Browser, url: string, runs: number): Promise<BenchRow> {
  const app: number[] = [];
  const requests: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await phoneOnSignIn(browser, url);
    try {
      await fillSignIn(page);
      app.push(
        await timeFrom(page, 'pointerdown', shows(byTestId('dashboard-balance')), () =>
          tapTestId(page, 'sign-in-submit'),
        ),
      );
      // The same two requests from the same page, one after the other as the app needs them.
      requests.push(
        await page.evaluate(
          async ([email, password]) => {
            const start = performance.now();
            const signIn = await fetch('/marduelo-api/users/app/signin', {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ email, password: btoa(password), fcmRegistrationToken: null }),
            });
            const { token } = (await signIn.json()) as { token: string };
            const summary = await fetch('/marduelo-api/pre-acerto/app/get-by-employee', {
              headers: { Authorization: `Bearer ${token}` },
            });
            await summary.json();
            return performance.now() - start;
          },
          [DEMO_DRIVER_EMAIL, BENCH_PASSWORD] as const,
        ),
      );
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
      baseline: 'the sign-in and dashboard requests alone, from the same page',
      baselineValue: round(median(requests), 0),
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

/** Types the trace into a field, returning each keystroke's time until its frame. */
async function typeTrace(
  page: Page,
  selector: string,
  steps: { key: string; text: string; suggestions: string[] }[],
): Promise<number[]> {
  const times: number[] = [];
  const field = page.locator(selector).first();
  await field.click();
  for (const step of steps) {
    if (step.key === 'clear') {
      await field.fill('');
      await page.waitForFunction(
        (wanted) => (document.querySelector(wanted) as HTMLInputElement | null)?.value === '',
        selector,
      );
      continue;
    }
    // A phone keyboard sends accented letters as text, not as keys: the timer starts at the
    // edit itself, for every keystroke alike.
    const edit =
      step.key === 'Backspace'
        ? () => page.keyboard.press('Backspace')
        : () => page.keyboard.insertText(step.key);
    times.push(
      await timeFrom(page, 'beforeinput', fieldShows(selector, step.text, step.suggestions), edit),
    );
  }
  return times;
}

/** The city picker's keystroke-to-paint over a typing trace, against a bare text input's. */
export async function cityPickerBench(
  browser: Browser,
  url: string,
  trace: string[],
  suggestionsOf: (text: string) => string[],
): Promise<BenchRow> {
  const steps = keystrokes(trace).map((step) => ({
    ...step,
    suggestions: step.key === 'clear' ? [] : suggestionsOf(step.text),
  }));
  const picker = await signedInPhone(browser, url);
  let ours: number[];
  try {
    await openTab(picker.page, 'Depósitos');
    await tapTestId(picker.page, 'deposit-add');
    await waitShown(picker.page, '[placeholder="Selecione uma cidade"]');
    ours = await typeTrace(picker.page, '[placeholder="Selecione uma cidade"]', steps);
  } finally {
    await picker.context.close();
  }
  const bare = await newPhone(browser, url);
  let baseline: number[];
  try {
    await bare.page.setContent('<input id="field" placeholder="Selecione uma cidade">');
    baseline = await typeTrace(
      bare.page,
      '#field',
      steps.map((step) => ({ ...step, suggestions: [] })),
    );
  } finally {
    await bare.context.close();
  }
  return atMost(
    {
      figure: `city picker: from a keystroke until the suggestions are drawn, median over ${ours.length} keystrokes`,
      value: round(median(ours), 1),
      unit: 'ms',
      baseline: 'a bare text input of the same page setup, keystroke until drawn',
      baselineValue: round(median(baseline), 1),
      note: `90th percentile ${round(ours.sort((a, b) => a - b)[Math.floor(ours.length * 0.9)], 1)} ms`,
    },
    3,
  );
}
