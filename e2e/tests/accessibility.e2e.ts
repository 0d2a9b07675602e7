import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { seriousFindings, type AxeFinding } from '../support/axe';
import { field, launchBrowser, newPhone, openApp, openTab, see, tap } from '../support/browser';
import { seeSignIn, signIn } from '../support/flows';
import { DEMO_DRIVER, e2eSettings } from '../support/settings';

// Every screen of the web build audited as it is shown, with axe-core: no serious or critical
// finding, for the drivers who use a screen reader or the phone's larger text.

let browser: Browser;
let page: Page;
const findings: Record<string, AxeFinding[]> = {};

before(async () => {
  browser = await launchBrowser();
  ({ page } = await newPhone(browser));
});
after(() => browser?.close());

const visible = (testID: string | RegExp) => page.getByTestId(testID).filter({ visible: true });

// The inline opacities of the page: a fade (the tabs cross-fade their labels) is over when
// they stop changing. Mid-fade both labels of a tab show, which no driver sees for long.
const OPACITIES = `Array.from(document.querySelectorAll('[style*="opacity"]'), (node) => node.style.opacity).join()`;

async function audit(screen: string): Promise<void> {
  // Delayed placeholders, then animations, settle first.
  await page.waitForTimeout(300);
  let last = '';
  for (let polls = 0; polls < 50; polls++) {
    const now = (await page.evaluate(OPACITIES)) as string;
    if (now === last) break;
    last = now;
    await page.waitForTimeout(150);
  }
  findings[screen] = await seriousFindings(page);
}

async function back(): Promise<void> {
  await visible('toolbar-back').click();
}

describe('the accessibility audit of every screen', () => {
  test('the account screens', async () => {
    await openApp(page);
    await seeSignIn(page);
    await audit('sign-in');
    await tap(page, 'Não tem uma conta? Crie sua conta');
    await see(page, 'CRIAR CONTA');
    await audit('sign-up');
    await tap(page, 'Já tem uma conta? Faça login');
    await tap(page, 'Não sei minha senha');
    await see(page, 'ENCONTRAR CONTA');
    await audit('track account');
    await page.goto('/');
    await seeSignIn(page);
  });

  test('the home area', async () => {
    await signIn(page, DEMO_DRIVER.email, e2eSettings.demoPassword);
    await see(page, 'Saldo');
    await audit('dashboard');

    await openTab(page, 'Viagens');
    await visible('travel-entry').first().waitFor();
    await audit('trips in progress');
    await visible('travel-tab-Travel Done List').click();
    await page.getByTestId('travel-done-screen').getByTestId('travel-entry').first().waitFor();
    await audit('finished trips');
    await visible('travel-tab-Travel In Progress List').click();
    await page
      .getByTestId('travel-in-progress-screen')
      .getByTestId('travel-entry')
      .filter({ visible: true })
      .first()
      .click();
    await see(page, 'FINALIZAR');
    await audit('trip dashboard');
    await visible('travel-open-form').click();
    await see(page, 'Editar Viagem');
    await audit('trip form');
    await back();

    await visible('travel-entry-Frete').click();
    await see(page, 'Listagem de Fretes');
    await audit('freight list');
    await visible('freight-add').click();
    await see(page, 'Novo Valor de Frete');
    await visible('freight-show-deductions').click();
    await audit('freight form');
    await back();
    await back();

    await visible('travel-entry-Comissão').click();
    await see(page, /Comissão$/);
    await audit('commission form');
    await back();

    await visible('travel-entry-Despesas').click();
    await see(page, 'Listagem de Despesas');
    await audit('expense list');
    await visible('expense-add').click();
    await see(page, 'Nova Despesa');
    await audit('expense form');
    await back();
    await back();

    await openTab(page, 'Depósitos');
    await visible('deposit-entry').first().waitFor();
    await audit('deposit list');
    await visible('deposit-entry').first().click();
    await see(page, 'EXCLUIR');
    await tap(page, 'EXCLUIR');
    await see(page, 'SIM');
    await audit('question dialog');
    await tap(page, 'NÃO');
    await back();

    await visible('deposit-add').click();
    await see(page, 'Novo Depósito');
    await audit('deposit form');
    await field(page, 'Selecione uma data').first().click();
    await visible('input-date-calendar').first().waitFor();
    await audit('calendar');
    await visible(/^input-date-calendar\.day_/)
      .nth(10)
      .click();
    await page.getByTestId('input-date-calendar').waitFor({ state: 'hidden' });
    await field(page, 'Selecione uma cidade').first().click();
    await field(page, 'Selecione uma cidade').first().fill('sao');
    await visible('select-city-suggestions').waitFor();
    await audit('city suggestions');

    await openTab(page, 'Perfil');
    await see(page, 'SAIR');
    await audit('profile');
  });

  test('leaves no serious or critical finding on any screen', () => {
    const failing = Object.entries(findings).filter(([, list]) => list.length > 0);
    assert.deepEqual(
      failing.map(([screen, list]) => [
        screen,
        list.map((finding) => `${finding.id}: ${finding.targets[0]}`),
      ]),
      [],
      JSON.stringify(failing, null, 2),
    );
    assert.ok(Object.keys(findings).length >= 19, 'every screen was audited');
  });
});
