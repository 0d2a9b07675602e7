import type { Browser, Locator, Page } from 'playwright-core';

import { BENCH_PASSWORD, DEMO_DRIVER_EMAIL } from './backOffice';
import { newPhone, type Phone } from './chromium';
import { say } from './rows';

/**
 * In the page: after the next `eventType` (a press, a key), notes the first frame in which
 * `condition` (the body of a function) holds, the end of that frame's paint, and the frame
 * after it. Kept as text: it runs inside the page.
 */
const TIMER = `(() => {
  window.__armTimer = (eventType, conditionBody) => {
    const condition = new Function(conditionBody);
    const state = { start: null, drawn: null, painted: null, nextFrame: null };
    window.__timer = state;
    const onEvent = (event) => {
      removeEventListener(eventType, onEvent, true);
      state.start = event.timeStamp;
      const check = () => {
        let done = false;
        try { done = condition(); } catch (error) { done = false; }
        if (!done) {
          requestAnimationFrame(check);
          return;
        }
        state.drawn = performance.now();
        // This frame's style, layout and paint run as soon as this callback returns: a task
        // posted now runs after them, and the next frame's callbacks later still.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { state.painted = performance.now(); };
        channel.port2.postMessage(null);
        requestAnimationFrame(() => { state.nextFrame = performance.now(); });
      };
      requestAnimationFrame(check);
    };
    addEventListener(eventType, onEvent, true);
  };
})()`;

/** A condition body: an element matching `selector` is laid out. */
export const shows = (selector: string) => `
  for (const element of document.querySelectorAll(${JSON.stringify(selector)})) {
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) return true;
  }
  return false;`;

/** A condition body: the first laid-out element matching `selector` no longer reads `text`. */
export const firstTextIsNot = (selector: string, text: string) => `
  for (const element of document.querySelectorAll(${JSON.stringify(selector)})) {
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) return element.textContent !== ${JSON.stringify(text)};
  }
  return false;`;

export async function firstText(page: Page, selector: string): Promise<string> {
  return page.evaluate((wanted) => {
    for (const element of Array.from(document.querySelectorAll(wanted))) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) return element.textContent ?? '';
    }
    return '';
  }, selector);
}

/** Milliseconds from an event to the frames that followed it, on the page's clock. */
export interface Timing {
  /** The first frame in which the awaited condition holds, before that frame is painted. */
  drawn: number;
  /** The end of that frame's style, layout and paint on the page's thread. */
  painted: number;
  /** The frame after it, which starts only once that paint is done. */
  nextFrame: number;
}

/** From the event that `act` causes until the first frame in which `condition` holds. */
export async function timeFrom(
  page: Page,
  eventType: 'pointerdown' | 'keydown' | 'beforeinput',
  condition: string,
  act: () => Promise<void>,
): Promise<Timing> {
  await page.evaluate(TIMER);
  await page.evaluate(
    ([type, body]) =>
      (window as unknown as { __armTimer: (t: string, b: string) => void }).__armTimer(type, body),
    [eventType, condition] as const,
  );
  await act();
  const handle = await page.waitForFunction(
    () => {
      const timer = (
        window as unknown as {
          __timer: {
            start: number;
            drawn: number;
            painted: number | null;
            nextFrame: number | null;
          };
        }
      ).__timer;
      if (timer.painted === null || timer.nextFrame === null) return null;
      return {
        drawn: timer.drawn - timer.start,
        painted: timer.painted - timer.start,
        nextFrame: timer.nextFrame - timer.start,
      };
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as Timing;
}

const QUIET_AT_MOST_MS = 30_000;

/**
 * Waits until the page's thread has had nothing to do for `quietMs`: no timer of a steady
 * 50 ms tick came late. Leaves a long list's batches, or a previous figure's work, out of
 * the next figure.
 */
export async function waitQuiet(page: Page, quietMs = 300): Promise<void> {
  // Kept as text, like the timer: it runs inside the page.
  const quiet = (await page.evaluate(`new Promise((resolve) => {
    const TICK = 50;
    const start = performance.now();
    let last = start;
    let quietSince = start;
    const tick = () => {
      const now = performance.now();
      if (now - last > TICK + 20) quietSince = now;
      last = now;
      if (now - quietSince >= ${quietMs}) resolve(true);
      else if (now - start >= ${QUIET_AT_MOST_MS}) resolve(false);
      else setTimeout(tick, TICK);
    };
    setTimeout(tick, TICK);
  })`)) as boolean;
  if (!quiet) say(`the page was still busy after ${QUIET_AT_MOST_MS / 1000} s; going on`);
}

export const byTestId = (id: string) => `[data-testid="${id}"]`;

/**
 * Clicks once the element's screen takes presses: the app marks a screen that has just shown
 * `aria-disabled` for a moment, in which a press does nothing. A click waits for that by
 * itself on a control, not on a text inside one that is not a button (a tab).
 */
async function clickWhenSettled(target: Locator): Promise<void> {
  await target
    .page()
    .waitForFunction(
      (node) => !node?.closest('[aria-disabled="true"]'),
      await target.elementHandle(),
      { timeout: 60_000, polling: 'raf' },
    );
  await target.click();
}

export async function tapTestId(page: Page, id: string): Promise<void> {
  await clickWhenSettled(page.locator(byTestId(id)).filter({ visible: true }).first());
}

export async function tapText(page: Page, text: string): Promise<void> {
  await clickWhenSettled(page.getByText(text, { exact: true }).filter({ visible: true }).first());
}

export async function waitShown(page: Page, selector: string): Promise<void> {
  await page.locator(selector).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
}

/** What a driver takes to type an e-mail address and a password, during which the page idles. */
const TYPING_MS = 3000;

/** The sign-in screen of a fresh phone, once the page has settled as a driver would find it. */
export async function phoneOnSignIn(browser: Browser, baseUrl: string): Promise<Phone> {
  const phone = await newPhone(browser, baseUrl);
  await phone.page.goto('/');
  await waitShown(phone.page, byTestId('sign-in-submit'));
  await phone.page.waitForTimeout(TYPING_MS);
  return phone;
}

export async function fillSignIn(page: Page): Promise<void> {
  await page
    .getByPlaceholder('exemplo@exemplo.com')
    .filter({ visible: true })
    .fill(DEMO_DRIVER_EMAIL);
  await page.getByPlaceholder('******').filter({ visible: true }).fill(BENCH_PASSWORD);
}

/** A fresh phone signed in as the demo driver, on the dashboard. */
export async function signedInPhone(browser: Browser, baseUrl: string): Promise<Phone> {
  const phone = await phoneOnSignIn(browser, baseUrl);
  await fillSignIn(phone.page);
  await tapTestId(phone.page, 'sign-in-submit');
  await waitShown(phone.page, byTestId('dashboard-balance'));
  return phone;
}

export async function openTab(page: Page, title: string): Promise<void> {
  await page
    .locator('[data-testid^="home-tab-"]')
    .filter({ hasText: title })
    .filter({ visible: true })
    .first()
    .click();
}

/** From the trips in progress, the first trip's dashboard. */
export async function openFirstOpenTrip(page: Page): Promise<void> {
  await page
    .locator(`${byTestId('travel-in-progress-list')} ${byTestId('travel-entry')}`)
    .filter({ visible: true })
    .first()
    .click();
  await waitShown(page, byTestId('travel-entry-Frete'));
}
