import type { Browser, CDPSession } from 'playwright-core';

import type { DepositReply } from '../src/services/api/contract';
import { matchesDepositFilter } from '../src/screens/deposit/depositRules';
import { formatCurrency } from '../src/utils/numberUtils';
import { LARGE, SMALL } from './appFigures';
import type { Phone } from './support/chromium';
import {
  byTestId,
  openTab,
  signedInPhone,
  timeFrom,
  waitQuiet,
  waitShown,
  type Timing,
} from './support/drive';
import { atMost, median, round, say, spreads, type BenchRow } from './support/rows';

const BURST = '150';
const KEY_INTERVAL_MS = 120;
/** How long a finger holds a key down, within each interval. */
const KEY_HOLD_MS = 60;
const FILTER = '[placeholder="Filtrar por valor"]';
const ENTRY = byTestId('deposit-entry');

/**
 * A condition body: the focused filter reads the whole burst and the list laid out is the
 * one it leaves, each remaining deposit by its amount, or the empty list when none is left.
 */
const finalList = (amounts: string[]) => `
  const laidOut = (element) => {
    const box = element && element.getBoundingClientRect();
    return !!box && box.width > 0 && box.height > 0;
  };
  const field = document.activeElement;
  if (!field || field.value !== ${JSON.stringify(BURST)}) return false;
  const entries = [...document.querySelectorAll(${JSON.stringify(ENTRY)})].filter(laidOut);
  const amounts = ${JSON.stringify(amounts)};
  if (entries.length !== amounts.length) return false;
  if (amounts.length === 0) return laidOut(document.querySelector('[data-testid="record-list-empty"]'));
  return amounts.every((amount) => entries.some((entry) => entry.textContent.includes(amount)));`;

const digitKey = (char: string) => ({
  key: char,
  code: `Digit${char}`,
  windowsVirtualKeyCode: char.charCodeAt(0),
  text: char,
  unmodifiedText: char,
});

/**
 * Types `text` at a fixed pace, as a finger does, whether or not the page has handled the
 * previous key: each key is sent at its time on the clock, without waiting for the last.
 */
async function typeAtPace(cdp: CDPSession, text: string): Promise<void> {
  const start = performance.now();
  const until = (at: number) =>
    new Promise((resolve) => setTimeout(resolve, Math.max(0, start + at - performance.now())));
  const sent: Promise<unknown>[] = [];
  for (const [n, char] of [...text].entries()) {
    await until(n * KEY_INTERVAL_MS);
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...digitKey(char) }));
    await until(n * KEY_INTERVAL_MS + KEY_HOLD_MS);
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...digitKey(char) }));
  }
  await Promise.all(sent);
}

interface Burst {
  phone: Phone;
  /** The amounts the list must show once the whole burst is typed. */
  amounts: string[];
  times: Timing[];
  /** Milliseconds between the keys as the page received them. */
  intervals: number[];
}

/** A signed-in phone on its deposit list, its full list drawn and its filter focused. */
async function onDepositList(browser: Browser, url: string): Promise<Burst> {
  const phone = await signedInPhone(browser, url);
  const reply = phone.page.waitForResponse((response) =>
    new URL(response.url()).pathname.includes('/deposit/app/list-by-pre-acerto/'),
  );
  await openTab(phone.page, 'Depósitos');
  const deposits = (await (await reply).json()) as DepositReply[];
  await waitShown(phone.page, ENTRY);
  const amounts = deposits
    .filter((deposit) => matchesDepositFilter(deposit, BURST))
    .map((deposit) => formatCurrency(deposit.value));
  await phone.page.locator(FILTER).filter({ visible: true }).click();
  await phone.page.evaluate(() => {
    const keys: number[] = [];
    (window as unknown as { __keys: number[] }).__keys = keys;
    addEventListener('keydown', (event) => keys.push(event.timeStamp), true);
  });
  await waitQuiet(phone.page);
  return { phone, amounts, times: [], intervals: [] };
}

/** One burst from a quiet page, then the filter emptied and the full list drawn again. */
async function typeBurst(burst: Burst): Promise<void> {
  const { page, cdp } = burst.phone;
  await page.evaluate(() => ((window as unknown as { __keys: number[] }).__keys.length = 0));
  burst.times.push(
    await timeFrom(page, 'keydown', finalList(burst.amounts), () => typeAtPace(cdp, BURST)),
  );
  const keys = await page.evaluate(() => (window as unknown as { __keys: number[] }).__keys);
  burst.intervals.push(...keys.slice(1).map((at, n) => at - keys[n]));
  await page.locator(FILTER).filter({ visible: true }).fill('');
  await waitShown(page, ENTRY);
  await waitQuiet(page);
}

/**
 * Typing "150" into the deposit list's filter at a steady pace, from the first key until the
 * list it leaves is drawn, with 1000 deposits against 10, the two sizes taking turns.
 */
export async function typingBurstBench(
  browser: Browser,
  smallUrl: string,
  largeUrl: string,
  runs: number,
): Promise<BenchRow> {
  const small = await onDepositList(browser, smallUrl);
  const large = await onDepositList(browser, largeUrl);
  try {
    for (let run = 0; run < runs; run++) {
      const turns = run % 2 ? [small, large] : [large, small];
      for (const burst of turns) await typeBurst(burst);
    }
  } finally {
    await Promise.all([small.phone.context.close(), large.phone.context.close()]);
  }
  const drawn = (burst: Burst) => burst.times.map((t) => t.drawn);
  const afterPaint = (burst: Burst) => median(burst.times.map((t) => t.nextFrame));
  const pace = median([...small.intervals, ...large.intervals]);
  say(`typing burst: ${drawn(large).map(Math.round)} / ${drawn(small).map(Math.round)}`);
  return atMost(
    {
      figure: `typing "${BURST}" into the deposit list's filter, a key each ${KEY_INTERVAL_MS} ms, ${LARGE} deposits: from the first key until the list it leaves is drawn (median of ${runs}, sizes alternating)`,
      value: round(median(drawn(large)), 0),
      unit: 'ms',
      baseline: `the same with ${SMALL} deposits`,
      baselineValue: round(median(drawn(small)), 0),
      spread: spreads(drawn(large), drawn(small)),
      note:
        `the keys reached the page ${round(pace, 0)} ms apart (median); ` +
        `until the frame after its paint ${round(afterPaint(large), 0)} against ${round(afterPaint(small), 0)} ms; ` +
        `${large.amounts.length} and ${small.amounts.length} deposits left`,
    },
    1.2,
  );
}
