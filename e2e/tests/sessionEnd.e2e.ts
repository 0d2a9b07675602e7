import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { field, screenshot, see, seeNothingOf, tap, visible } from '../support/browser';
import { EMAIL_PLACEHOLDER, demoDriverSession, openTripDashboard } from '../support/flows';
import { DEMO_DRIVER } from '../support/settings';

// A session that the server stops accepting ends wherever the driver is, deep in the trips
// stack included: the stored session goes, the toast says why, the sign-in screen takes over.

const SESSION_KEY = '@marduelo:userToken';

let browser: Browser;
let page: Page;

before(async () => {
  ({ browser, page } = await demoDriverSession());
});
after(() => browser?.close());

test('a token the server refuses, met on the expense form, ends on the sign-in screen', async () => {
  await openTripDashboard(page, 'open');
  await tap(page, 'Despesas');
  await visible(page, 'expense-add').waitFor();
  await page.evaluate((key) => {
    const stored = JSON.parse(localStorage.getItem(key) ?? '{}');
    localStorage.setItem(key, JSON.stringify({ ...stored, token: 'no-longer-valid' }));
  }, SESSION_KEY);

  // The form's first request (the expense types) is the one refused.
  await visible(page, 'expense-add').click();
  await see(page, 'Problema de autenticação, faça o login novamente!');
  await see(page, 'ENTRAR');
  await screenshot(page, 'session-ended');
  await seeNothingOf(page, 'Nova Despesa');
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY), null);
  assert.equal(await field(page, EMAIL_PLACEHOLDER).inputValue(), DEMO_DRIVER.email);
});
