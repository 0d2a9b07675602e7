import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { driverApi } from '../support/backOffice';
import { field, launchBrowser, openTab, see, seeNothingOf, tap } from '../support/browser';
import { CONNECTION_TOAST, signedInPhone } from '../support/flows';
import { DEMO_DRIVER, e2eSettings } from '../support/settings';

// A driver on the highway: the signal drops during a save, the server dies mid-write, replies
// crawl. Nothing typed is lost and nothing is saved twice.

type Api = Awaited<ReturnType<typeof driverApi>>;

let browser: Browser;
let context: BrowserContext;
let page: Page;
let api: Api;
let preAcertoId: number;

async function control(action: 'stop' | 'start'): Promise<void> {
  assert.ok(e2eSettings.controlUrl, 'the run gives the suites a way to stop the back office');
  const reply = await fetch(`${e2eSettings.controlUrl}/${action}`, { method: 'POST' });
  assert.equal(reply.status, 204, `the back office did not ${action}: ${await reply.text()}`);
}

before(async () => {
  browser = await launchBrowser();
  api = await driverApi(DEMO_DRIVER.email, e2eSettings.demoPassword);
  const summary = await api.preAcerto();
  assert.ok(summary.id !== undefined);
  preAcertoId = summary.id;
  ({ context, page } = await signedInPhone(browser, DEMO_DRIVER.email));
});
after(async () => {
  await control('start');
  await browser?.close();
});

const ADD_DEPOSIT = '**/marduelo-api/deposit/app/add-deposit/**';
const EDIT_DEPOSIT = '**/marduelo-api/deposit/app/edit-deposit/**';
const amountField = () => page.getByTestId('deposit-value').filter({ visible: true });

async function depositsWorth(value: number): Promise<number> {
  return (await api.deposits(preAcertoId)).filter((deposit) => deposit.value === value).length;
}

/** A new deposit typed in full, up to the press of "SALVAR". */
async function typeNewDeposit(cents: string): Promise<void> {
  await openTab(page, 'Início');
  await openTab(page, 'Depósitos');
  await page.getByTestId('deposit-add').filter({ visible: true }).click();
  await see(page, 'Novo Depósito');
  await amountField().click();
  await page.keyboard.type(cents);
  await field(page, 'Selecione uma cidade').first().fill('Registro');
  await tap(page, 'Registro - SP');
  await field(page, 'Selecione uma data').click();
  await page
    .getByTestId(/input-date-calendar\.day_\d{4}-\d{2}-05$/)
    .first()
    .click();
  await field(page, 'Digite uma descrição').fill('Depósito na estrada');
}

/** The form still holds what was typed, and its button is back. */
async function expectNothingLost(shownAmount: string): Promise<void> {
  await see(page, 'SALVAR');
  assert.equal(await amountField().inputValue(), shownAmount);
  const cities = await page
    .locator('input')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
  assert.ok(cities.includes('Registro - SP'), 'the city is still chosen');
  assert.equal(await field(page, 'Digite uma descrição').inputValue(), 'Depósito na estrada');
}

async function saveAndSeeSaved(): Promise<void> {
  await tap(page, 'SALVAR');
  await see(page, 'Depósito salvo com sucesso!');
  await seeNothingOf(page, 'Novo Depósito');
}

describe('a deposit saved in a dead zone', () => {
  test('with the signal gone: the connection toast, then one deposit once it is back', async () => {
    const value = 111.11;
    const before = await depositsWorth(value);
    await typeNewDeposit('11111');
    await context.setOffline(true);
    await tap(page, 'SALVAR');
    await see(page, CONNECTION_TOAST);
    await expectNothingLost('111,11');
    await context.setOffline(false);
    await saveAndSeeSaved();
    assert.equal(await depositsWorth(value), before + 1);
  });

  test('with the back office stopped, then started again: one deposit', async () => {
    const value = 222.22;
    const before = await depositsWorth(value);
    await typeNewDeposit('22222');
    await control('stop');
    await tap(page, 'SALVAR');
    await see(page, CONNECTION_TOAST);
    await expectNothingLost('222,22');
    await control('start');
    await saveAndSeeSaved();
    assert.equal(await depositsWorth(value), before + 1);
  });

  test('with the back office killed right after it saved: "SALVAR" again saves nothing twice', async () => {
    const value = 333.33;
    const before = await depositsWorth(value);
    await typeNewDeposit('33333');
    await page.route(ADD_DEPOSIT, async (route: Route) => {
      await route.fetch();
      await control('stop');
      await route.abort('connectionrefused');
    });
    await tap(page, 'SALVAR');
    await see(page, CONNECTION_TOAST);
    await page.unroute(ADD_DEPOSIT);
    await expectNothingLost('333,33');
    await control('start');
    assert.equal(await depositsWorth(value), before + 1, 'the first save was applied');
    await saveAndSeeSaved();
    assert.equal(await depositsWorth(value), before + 1);
  });

  test('with replies 5 s slow: the spinner shows and "EXCLUIR" hides until the reply', async () => {
    const [stored] = (await api.deposits(preAcertoId)).filter(
      (deposit) => deposit.value === 111.11,
    );
    assert.ok(stored, 'the first road saved a deposit');
    await openTab(page, 'Início');
    await openTab(page, 'Depósitos');
    await page
      .getByTestId('deposit-entry')
      .filter({ visible: true })
      .filter({ hasText: 'R$ 111,11' })
      .first()
      .click();
    await see(page, 'Editar Depósito');
    await page.route(EDIT_DEPOSIT, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 5000));
      await route.continue();
    });
    // The toast of the road before must be gone, or it would be taken for this one.
    await seeNothingOf(page, 'Depósito salvo com sucesso!');
    await tap(page, 'SALVAR');
    await page.waitForTimeout(2500);
    assert.equal(await page.getByTestId('button-spinner').filter({ visible: true }).count(), 1);
    assert.equal(
      await page.getByText('EXCLUIR', { exact: true }).filter({ visible: true }).count(),
      0,
    );
    assert.equal(
      await page.getByText('SALVAR', { exact: true }).filter({ visible: true }).count(),
      0,
    );
    await see(page, 'Depósito salvo com sucesso!', 15_000);
    await page.unroute(EDIT_DEPOSIT);
  });
});

const NAVIGATOR_OFFLINE =
  "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true })";
const NAVIGATOR_ONLINE =
  "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true, configurable: true })";

describe('the app opened again in a dead zone', () => {
  test('shows its start-up, retrying every 5 s, instead of the browser error page', async () => {
    const { context: phoneContext, page: phonePage } = await signedInPhone(
      browser,
      DEMO_DRIVER.email,
    );
    // The shell is kept once the page is under its service worker.
    const controlled = await phonePage.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          if (navigator.serviceWorker.controller) resolve(true);
          navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true));
          setTimeout(() => resolve(!!navigator.serviceWorker.controller), 10_000);
        }),
    );
    assert.ok(controlled, 'a service worker keeps the app');
    await phoneContext.setOffline(true);
    // Chromium's emulated network reports a page loaded while offline as online; a phone
    // without signal reports it offline, which is what the app is told here.
    // Kept as text: the test runner's compiler would wrap a function in helpers the page lacks.
    await phonePage.addInitScript(NAVIGATOR_OFFLINE);
    await phonePage.reload();
    assert.ok(!phonePage.url().startsWith('chrome-error'), 'not the browser error page');
    await see(phonePage, CONNECTION_TOAST);
    assert.equal(
      await phonePage.getByTestId('splash-spinner').filter({ visible: true }).count(),
      1,
    );
    // Every 5 s the start-up asks again, and says so again.
    await seeNothingOf(phonePage, CONNECTION_TOAST);
    await see(phonePage, CONNECTION_TOAST);
    await phoneContext.setOffline(false);
    await phonePage.evaluate(NAVIGATOR_ONLINE);
    await see(phonePage, 'Saldo', 20_000);
    await phoneContext.close();
  });
});
