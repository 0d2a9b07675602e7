import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page, Route } from 'playwright-core';

import {
  colourOf,
  field,
  launchBrowser,
  newPhone,
  openApp,
  openTab,
  see,
  seeHomeTabs,
  screenshot,
  shown,
  visible,
} from '../support/browser';
import {
  CONNECTION_TOAST,
  EMAIL_PLACEHOLDER,
  PASSWORD_PLACEHOLDER,
  fillSignIn,
  phoneOnSignIn,
  seeSignIn,
  signIn,
  storePushToken,
} from '../support/flows';
import { tapsAt } from '../support/requests';
import { DEMO_DRIVER, e2eSettings } from '../support/settings';
import { cssRgb } from '../support/texts';
import { DANGER_COLOR } from '../../src/components/palette';

const CHECK_PATH = '/marduelo-api/users/app/check-fcm-registration-token';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

/** Records, from the first paint on, whether the page ever showed the sign-in or the splash. */
async function watchFirstScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const flags = window as unknown as { sawSignIn: boolean; sawSplash: boolean };
    flags.sawSignIn = false;
    flags.sawSplash = false;
    new MutationObserver(() => {
      if (document.body?.innerText.includes('ENTRAR')) flags.sawSignIn = true;
      if (document.querySelector('[data-testid="splash-screen"]')) flags.sawSplash = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** The play states of the animations of the dashboard's spinner, wherever it is in the page. */
const dashboardSpinner = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        const spinner = target?.closest('[data-testid="pull-to-refresh"]');
        return spinner?.parentElement?.querySelector('[data-testid="dashboard-scroll"]') != null;
      })
      .map((animation) => animation.playState),
  );

const focusedPlaceholder = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('placeholder') ?? null);

const sawSignIn = (page: Page) =>
  page.evaluate(() => (window as unknown as { sawSignIn: boolean }).sawSignIn);
const sawSplash = (page: Page) =>
  page.evaluate(() => (window as unknown as { sawSplash: boolean }).sawSplash);

describe('sign-in', () => {
  test('a start with no stored session opens on the sign-in, without the splash', async () => {
    const phone = await newPhone(browser);
    await watchFirstScreens(phone.page);
    await openApp(phone.page);
    await seeSignIn(phone.page);
    assert.equal(await sawSplash(phone.page), false);
    assert.deepEqual(phone.pageErrors, []);
  });

  test('the demo driver signs in and lands on the home tabs', async () => {
    const { page, pageErrors } = await phoneOnSignIn(browser);
    await screenshot(page, 'sign-in');
    await signIn(page, DEMO_DRIVER.email, e2eSettings.demoPassword);
    await see(page, 'Início');
    assert.equal(await shown(page, 'ENTRAR').count(), 0);
    assert.deepEqual(pageErrors, []);
  });

  test("a wrong password shows the server's text in red and brings the button back", async () => {
    const { page } = await phoneOnSignIn(browser);
    await fillSignIn(page, DEMO_DRIVER.email, 'senha-errada');
    await see(page, 'Email ou senha incorretos!');
    assert.equal(await colourOf(page, 'Email ou senha incorretos!'), cssRgb(DANGER_COLOR));
    await see(page, 'ENTRAR');
    await screenshot(page, 'sign-in-wrong-password');
  });

  test('a tap on ENTRAR leaves the keyboard on the password, so a wrong one is typed again at once; a tap that leaves the screen takes the typing with it', async () => {
    const { page } = await phoneOnSignIn(browser);
    await field(page, EMAIL_PLACEHOLDER).first().fill(DEMO_DRIVER.email);
    const password = field(page, PASSWORD_PLACEHOLDER).first();
    await tapsAt(page, password, 1);
    await page.keyboard.type('senha-errada');
    await tapsAt(page, shown(page, 'ENTRAR'), 1);
    await see(page, 'Email ou senha incorretos!');
    assert.equal(await focusedPlaceholder(page), PASSWORD_PLACEHOLDER);
    await page.keyboard.press('Backspace');
    assert.equal(await password.inputValue(), 'senha-errad');

    // A tap on a field still takes the focus to it.
    await tapsAt(page, field(page, EMAIL_PLACEHOLDER).first(), 1);
    assert.equal(await focusedPlaceholder(page), EMAIL_PLACEHOLDER);

    await tapsAt(page, shown(page, 'Não sei minha senha'), 1);
    await see(page, 'Voltar para o login');
    await page.keyboard.type('x');
    const hiddenEmail = page.getByPlaceholder(EMAIL_PLACEHOLDER, { exact: true }).first();
    assert.equal(await hiddenEmail.inputValue(), DEMO_DRIVER.email);
  });

  test('with the signal gone, ENTRAR tapped again under the connection toast tries again, and the toast stays in sight', async () => {
    const { page } = await phoneOnSignIn(browser);
    await field(page, EMAIL_PLACEHOLDER).first().fill(DEMO_DRIVER.email);
    await field(page, PASSWORD_PLACEHOLDER).first().fill(e2eSettings.demoPassword);
    const signIns = await countRequests(page, SIGN_IN_PATH, (route) =>
      route.abort('internetdisconnected'),
    );
    await tapsAt(page, shown(page, 'ENTRAR'), 1);
    await see(page, CONNECTION_TOAST);
    // The centred toast lies over the button; the thumb comes down on both.
    const again = page.waitForRequest(`**${SIGN_IN_PATH}`);
    await tapsAt(page, shown(page, 'ENTRAR'), 1);
    await again;
    assert.equal(signIns.count(), 2);
    await see(page, CONNECTION_TOAST);
    await screenshot(page, 'sign-in-no-signal-again');
    assert.equal(await field(page, EMAIL_PLACEHOLDER).first().inputValue(), DEMO_DRIVER.email);
  });
});

const SIGN_IN_PATH = '/marduelo-api/users/app/signin';
const FIGURES_PATH = '/marduelo-api/pre-acerto/app/get-by-employee';

/** Counts the requests to `urlPath`, answering each as `answer` says. */
async function countRequests(
  page: Page,
  urlPath: string,
  answer: (route: Route, at: number) => Promise<void> = (route) => route.continue(),
): Promise<{ count: () => number; authorizations: (string | undefined)[] }> {
  let count = 0;
  const authorizations: (string | undefined)[] = [];
  await page.route(`**${urlPath}`, async (route) => {
    authorizations.push(route.request().headers().authorization);
    await answer(route, count++);
  });
  return { count: () => count, authorizations };
}

describe("the dashboard's figures at sign-in", () => {
  test('a double tap on ENTRAR with slow figures: one sign-in, one read with the new session', async () => {
    const { page, pageErrors } = await phoneOnSignIn(browser);
    const signIns = await countRequests(page, SIGN_IN_PATH);
    const figures = await countRequests(page, FIGURES_PATH, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    });
    // A tap in the middle of each field, as a thumb does.
    await field(page, EMAIL_PLACEHOLDER).first().click();
    await page.keyboard.insertText(DEMO_DRIVER.email);
    await field(page, PASSWORD_PLACEHOLDER).first().click();
    await page.keyboard.insertText(e2eSettings.demoPassword);
    await shown(page, 'ENTRAR').dblclick();
    await seeHomeTabs(page);
    await screenshot(page, 'sign-in-slow-figures');
    // Shown before its figures came, the dashboard's spinner turns, with nothing to read yet
    // where the figures will be.
    assert.deepEqual(await dashboardSpinner(page), ['running']);
    assert.equal(await visible(page, 'dashboard-scroll').innerText(), '');
    await visible(page, 'dashboard-balance').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1000);
    assert.deepEqual([signIns.count(), figures.count()], [1, 1]);
    assert.match(figures.authorizations[0] ?? '', /^Bearer \S+$/);
    assert.deepEqual(pageErrors, []);
  });

  test('the home area waits hidden behind the sign-in: a refused sign-in neither shows it nor reads the figures, the right one shows it as drawn', async () => {
    const { page, pageErrors } = await phoneOnSignIn(browser);
    const figures = await countRequests(page, FIGURES_PATH);
    const dashboard = page.getByTestId('dashboard-scroll');
    await dashboard.waitFor({ state: 'attached', timeout: 15_000 });
    assert.equal(await dashboard.isVisible(), false);
    const drawnAhead = await dashboard.elementHandle();
    // Laid out while hidden, so that showing it needs no layout; a tap goes through it to the
    // sign-in's field underneath.
    const area = await drawnAhead?.evaluate((node) => {
      const box = node.getBoundingClientRect();
      return box.width * box.height;
    });
    assert.ok((area ?? 0) > 0, 'the hidden dashboard is laid out');
    // Its spinner stands still meanwhile, so that it draws no frame while the driver types.
    assert.deepEqual(await dashboardSpinner(page), ['paused']);
    const email = field(page, EMAIL_PLACEHOLDER).first();
    const box = await email.boundingBox();
    assert.ok(box);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    assert.equal(await email.evaluate((node) => node === document.activeElement), true);

    await fillSignIn(page, DEMO_DRIVER.email, 'senha-errada');
    await see(page, 'Email ou senha incorretos!');
    await see(page, 'ENTRAR');
    assert.equal(await dashboard.isVisible(), false);
    assert.equal(await shown(page, 'Início').count(), 0);
    assert.equal(figures.count(), 0);

    await fillSignIn(page, DEMO_DRIVER.email, e2eSettings.demoPassword);
    await visible(page, 'dashboard-balance').waitFor({ timeout: 15_000 });
    assert.equal(await drawnAhead?.evaluate((node) => node.isConnected), true);
    await page.waitForTimeout(500);
    assert.equal(figures.count(), 1);
    assert.deepEqual(pageErrors, []);
  });

  test("a sign-in reply lost after the server took it: the typing stays, and a double tap on ENTRAR under the connection toast signs in without selecting the toast's words", async () => {
    const { page, pageErrors } = await phoneOnSignIn(browser);
    const signIns = await countRequests(page, SIGN_IN_PATH, async (route, at) => {
      if (at > 0) return route.continue();
      await route.fetch();
      await route.abort('connectionreset');
    });
    const figures = await countRequests(page, FIGURES_PATH, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await fillSignIn(page, DEMO_DRIVER.email, e2eSettings.demoPassword);
    await see(page, CONNECTION_TOAST);
    assert.equal(await field(page, EMAIL_PLACEHOLDER).first().inputValue(), DEMO_DRIVER.email);
    await page.waitForTimeout(500);
    await tapsAt(page, shown(page, 'ENTRAR'), 2);
    await seeHomeTabs(page);
    await see(page, CONNECTION_TOAST);
    assert.equal(await page.evaluate(() => getSelection()?.toString() ?? ''), '');
    await visible(page, 'dashboard-balance').waitFor({ timeout: 15_000 });
    assert.deepEqual([signIns.count(), figures.count()], [2, 1]);
    assert.deepEqual(pageErrors, []);
  });

  test('figures dropped at sign-in: the connection toast, then Início brings them on its next visit', async () => {
    const { page, pageErrors } = await phoneOnSignIn(browser);
    const figures = await countRequests(page, FIGURES_PATH, (route, at) =>
      at === 0 ? route.abort('connectionreset') : route.continue(),
    );
    await fillSignIn(page, DEMO_DRIVER.email, e2eSettings.demoPassword);
    await seeHomeTabs(page);
    await see(page, CONNECTION_TOAST);
    await screenshot(page, 'sign-in-dropped-figures');
    assert.equal(figures.count(), 1);
    // Perfil needs no pre-settlement; every return to Início asks again.
    await openTab(page, 'Perfil');
    await openTab(page, 'Início');
    await visible(page, 'dashboard-balance').waitFor({ timeout: 15_000 });
    assert.equal(figures.count(), 2);
    assert.deepEqual(pageErrors, []);
  });
});

describe('start with a stored session', () => {
  test('a reload skips the sign-in when the server still accepts the push token', async () => {
    const { page } = await phoneOnSignIn(browser);
    await storePushToken(page, `e2e-reload-${Date.now()}`);
    await signIn(page, DEMO_DRIVER.email, e2eSettings.demoPassword);

    await watchFirstScreens(page);
    const check = page.waitForResponse((reply) => reply.url().endsWith(CHECK_PATH));
    await page.reload();
    assert.equal(await (await check).json(), true);
    await seeHomeTabs(page);
    assert.equal(await sawSignIn(page), false);
    assert.equal(await sawSplash(page), true);
  });

  test('a start while offline retries every 5 s with the connection toast, then lands on the home tabs', async () => {
    const { context, page } = await phoneOnSignIn(browser);
    await storePushToken(page, `e2e-offline-${Date.now()}`);
    await signIn(page, DEMO_DRIVER.email, e2eSettings.demoPassword);

    // The page itself must load to start the app; the browser goes offline as the app's
    // first request leaves, so the whole start-up check runs offline.
    let attempts = 0;
    const attemptTimes: number[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(CHECK_PATH)) {
        attempts++;
        attemptTimes.push(Date.now());
      }
    });
    await context.route(
      `**${CHECK_PATH}`,
      async (route) => {
        await context.setOffline(true);
        await route.abort('internetdisconnected');
      },
      { times: 1 },
    );
    await watchFirstScreens(page);
    await page.reload();

    const toast = () => shown(page, CONNECTION_TOAST).first();
    // The first attempt and two retries, each with its own toast.
    for (let shownToasts = 1; shownToasts <= 3; shownToasts++) {
      await toast().waitFor({ state: 'visible', timeout: 8000 });
      if (shownToasts === 2) await screenshot(page, 'splash-offline-toast');
      await toast().waitFor({ state: 'hidden', timeout: 8000 });
    }
    assert.ok(attempts >= 3, `expected 3 or more attempts, saw ${attempts}`);
    const gaps = attemptTimes.slice(1).map((time, index) => time - attemptTimes[index]);
    for (const gap of gaps)
      assert.ok(gap > 4000 && gap < 7000, `retries ${gaps.join(', ')} ms apart`);
    assert.equal(await shown(page, 'Início').count(), 0);

    await context.setOffline(false);
    await seeHomeTabs(page, 12_000);
    assert.equal(await sawSignIn(page), false);
  });
});
