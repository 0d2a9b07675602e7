import type { Locator, Page } from 'playwright-core';

import { whenSettled } from './browser';

/** A request of the app to the back office: "POST deposit/app/add-deposit/7". */
export type SentRequest = string;

/** The app's requests to the back office, in the order the page sent them. */
export class RequestLog {
  readonly sent: SentRequest[] = [];
  private running = 0;
  private lastChange = Date.now();

  constructor(page: Page) {
    const isApi = (url: string) => url.includes('/marduelo-api/');
    page.on('request', (request) => {
      if (!isApi(request.url())) return;
      const [, path] = request.url().split('/marduelo-api/');
      this.sent.push(`${request.method()} ${path.split('?')[0]}`);
      this.running += 1;
      this.lastChange = Date.now();
    });
    const ended = (url: string) => {
      if (!isApi(url)) return;
      this.running -= 1;
      this.lastChange = Date.now();
    };
    page.on('requestfinished', (request) => ended(request.url()));
    page.on('requestfailed', (request) => ended(request.url()));
  }

  /** Where the log stands now, to read what comes after. */
  mark(): number {
    return this.sent.length;
  }

  since(mark: number): SentRequest[] {
    return this.sent.slice(mark);
  }

  /**
   * Waits until no request has run for `ms`: what a tap sets off has been sent by then, so
   * that the log can tell what a stray tap did not send.
   */
  async quiet(page: Page, ms = 700): Promise<void> {
    while (this.running > 0 || Date.now() - this.lastChange < ms) {
      await page.waitForTimeout(50);
    }
  }
}

// Kept as text: the test runner's compiler would wrap a function in helpers the page lacks.
const TOUCH_CLOCK = `(() => {
  if (window.__touchDowns) return;
  window.__touchDowns = [];
  document.addEventListener('touchstart', () => window.__touchDowns.push(performance.now()), true);
})()`;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const middleOf = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/**
 * The middle of where the two boxes overlap: a spot of the button under which the element
 * behind will come up. Throws when they do not overlap, as the road then tests nothing.
 */
export function spotOnBoth(button: Box, behind: Box): { x: number; y: number } {
  const left = Math.max(button.x, behind.x);
  const right = Math.min(button.x + button.width, behind.x + behind.width);
  const top = Math.max(button.y, behind.y);
  const bottom = Math.min(button.y + button.height, behind.y + behind.height);
  if (left >= right || top >= bottom) {
    throw new Error(
      `the button ${JSON.stringify(button)} does not cover what comes up behind it ${JSON.stringify(behind)}`,
    );
  }
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

/** The gap between the taps of a thumb's double tap. */
export const BETWEEN_TAPS_MS = 180;

/**
 * Taps the element `count` times, `BETWEEN_TAPS_MS` apart, with real touch events at one spot,
 * as a thumb does: whatever comes up under the thumb gets the later taps. The spot is the
 * element's middle, or, given the box of what will come up behind, a spot on both.
 * The first tap waits for the element's screen to take presses, as a driver's does. Answers
 * the gaps between the taps as the page saw them, in milliseconds.
 */
export async function tapsAt(
  page: Page,
  target: Locator,
  count: number,
  behind?: Box,
): Promise<number[]> {
  await target.scrollIntoViewIfNeeded();
  await whenSettled(target);
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to tap is not on screen');
  const { x, y } = behind ? spotOnBoth(box, behind) : middleOf(box);
  // The page's own clock tells when each finger came down.
  await page.evaluate(TOUCH_CLOCK);
  // Each tap starts on its own beat, however long the one before took to deliver.
  const start = Date.now();
  for (let tap = 0; tap < count; tap += 1) {
    const wait = start + tap * BETWEEN_TAPS_MS - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.touchscreen.tap(x, y);
  }
  const downs = (await page.evaluate('window.__touchDowns.splice(0)')) as number[];
  return downs.slice(1).map((at, tap) => Math.round(at - downs[tap]));
}
