import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { PHONE } from './phone';
import { e2eSettings } from './settings';

/** How long a screen may take to show what it is waited for. */
export const SCREEN_TIMEOUT_MS = 15_000;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: e2eSettings.chromium });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, which no suite expects. */
  pageErrors: string[];
}

/** A fresh phone: its own storage, nothing signed in, the app not yet opened. */
export async function newPhone(browser: Browser): Promise<Phone> {
  const context = await browser.newContext({ ...PHONE, baseURL: e2eSettings.baseUrl });
  context.setDefaultTimeout(SCREEN_TIMEOUT_MS);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return { context, page, pageErrors };
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

/** The visible elements whose whole text is `text` (screens behind a stack stay in the page). */
export function shown(page: Page | Locator, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

export async function see(
  page: Page | Locator,
  text: string | RegExp,
  timeout = SCREEN_TIMEOUT_MS,
): Promise<Locator> {
  const locator = shown(page, text).first();
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

export async function seeNothingOf(
  page: Page,
  text: string | RegExp,
  timeout = SCREEN_TIMEOUT_MS,
): Promise<void> {
  await shown(page, text).first().waitFor({ state: 'hidden', timeout });
}

/**
 * Waits until the screen or dialog that holds the element takes presses: the app marks it
 * `aria-disabled` while it settles. A click waits for that by itself on a control, but not on
 * a text inside one that is not a button (a menu entry, a tab).
 */
export async function whenSettled(target: Locator): Promise<void> {
  const element = await target.elementHandle();
  await target.page().waitForFunction((node) => !node?.closest('[aria-disabled="true"]'), element, {
    timeout: SCREEN_TIMEOUT_MS,
  });
}

export async function tap(page: Page, text: string | RegExp): Promise<void> {
  const target = await see(page, text);
  await whenSettled(target);
  await target.click();
}

export function field(page: Page, placeholder: string | RegExp): Locator {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
}

/** The visible elements with the test id. */
export function visible(page: Page | Locator, testID: string | RegExp): Locator {
  return page.getByTestId(testID).filter({ visible: true });
}

/** Taps a field and types key by key, as a driver does, so that its mask shapes the text. */
export async function typeDigits(
  page: Page,
  input: string | Locator,
  digits: string,
): Promise<void> {
  await (typeof input === 'string' ? visible(page, input) : input).click();
  await page.keyboard.type(digits);
}

/**
 * Deletes the digits a field holds and types others, key by key: a money field keeps its caret
 * after the last digit, so a driver (unlike `fill`) cannot select the amount and type over it.
 */
export async function retypeDigits(
  page: Page,
  input: string | Locator,
  digits: string,
): Promise<void> {
  const target = typeof input === 'string' ? visible(page, input) : input;
  await target.click();
  const held = (await target.inputValue()).replace(/\D/g, '').length;
  for (let key = 0; key < held; key += 1) await page.keyboard.press('Backspace');
  await page.keyboard.type(digits);
}

/**
 * Opens a date field and taps a day of its calendar: `day` is a whole date ("2024-03-05") or a
 * day of the month shown ("05"). The date fields keep their placeholder when they hold a date,
 * so `dateField` counts them in order: 0 is the first.
 */
export async function pickDay(page: Page, day: string, dateField = 0): Promise<void> {
  await field(page, 'Selecione uma data').nth(dateField).click();
  const dayID = /^\d{4}-\d{2}-\d{2}$/.test(day)
    ? `input-date-calendar.day_${day}`
    : new RegExp(`input-date-calendar\\.day_\\d{4}-\\d{2}-${day}$`);
  await visible(page, dayID).first().click();
}

/** The computed text colour of the first visible element showing `text`. */
export async function colourOf(page: Page, text: string): Promise<string> {
  return (await see(page, text)).evaluate((element) => getComputedStyle(element).color);
}

/**
 * The text of the row that holds the label: the closest enclosing element that shows more
 * than the label itself. One entry per visible occurrence of the label.
 */
export async function rowTexts(page: Page, label: string): Promise<string[]> {
  return page.evaluate(`(${ROW_TEXTS_IN_PAGE})(${JSON.stringify(label)})`);
}

// Kept as text: the test runner's compiler would wrap named helpers in calls that do not
// exist in the page.
const ROW_TEXTS_IN_PAGE = `(wanted) => {
  const isVisible = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const squash = (text) => (text || '').replace(/\\s+/g, ' ').trim();
  const rows = [];
  for (const element of Array.from(document.querySelectorAll('body *'))) {
    if (squash(element.textContent) !== wanted || !isVisible(element)) continue;
    if (element.children.length > 0 && squash(element.children[0].textContent) === wanted) continue;
    let row = element.parentElement;
    while (row && squash(row.textContent) === wanted) row = row.parentElement;
    if (row) rows.push(squash(row.innerText));
  }
  return rows;
}`;

export async function screenshot(page: Page, name: string): Promise<void> {
  // Let animations (toasts, ripples, spinners fading) settle before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(e2eSettings.screenshotsDir, `${name}.png`) });
}

export const HOME_TABS = ['Início', 'Viagens', 'Depósitos', 'Perfil'];

const homeTab = (page: Page, title: string) =>
  page
    .getByTestId(/^home-tab-/)
    .filter({ hasText: title })
    .filter({ visible: true })
    .first();

export async function seeHomeTabs(page: Page, timeout = SCREEN_TIMEOUT_MS): Promise<void> {
  for (const title of HOME_TABS) await homeTab(page, title).waitFor({ timeout });
}

export async function openTab(page: Page, title: string): Promise<void> {
  await homeTab(page, title).click();
}
