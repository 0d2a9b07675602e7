import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { e2eSettings } from './settings';

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
};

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

export async function tap(page: Page, text: string | RegExp): Promise<void> {
  await (await see(page, text)).click();
}

export function field(page: Page, placeholder: string | RegExp): Locator {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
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
