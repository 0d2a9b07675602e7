import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import type { DriverApi } from '../support/backOffice';
import {
  field,
  openTab,
  pickDay,
  screenshot,
  see,
  shown,
  tap,
  visible,
  whenSettled,
} from '../support/browser';
import { CONNECTION_TOAST, demoDriverSession } from '../support/flows';

// The shared fields as a driver's thumb meets them, in the deposit form.

let browser: Browser;
let page: Page;
let api: DriverApi;
let preAcertoId: number;
const bodilessRequests: { method: string; path: string; contentType: string | undefined }[] = [];

before(async () => {
  ({ browser, page, api, preAcertoId } = await demoDriverSession());
  page.on('request', (request) => {
    const [, path] = request.url().split('/marduelo-api/');
    if (path && (request.method() === 'GET' || request.method() === 'DELETE')) {
      bodilessRequests.push({
        method: request.method(),
        path,
        contentType: request.headers()['content-type'],
      });
    }
  });
});
after(() => browser?.close());

async function openNewDeposit(): Promise<void> {
  await openTab(page, 'Início');
  await openTab(page, 'Depósitos');
  await visible(page, 'deposit-add').click();
  await see(page, 'Novo Depósito');
}

const amountField = () => visible(page, 'deposit-value');
const cityField = () => field(page, 'Selecione uma cidade').first();
const suggestionList = () => visible(page, 'select-city-suggestions');

describe('the money field', () => {
  beforeEach(openNewDeposit);

  for (const [where, at] of [
    ['start', 0.02],
    ['middle', 0.5],
    ['end', 0.98],
  ] as const) {
    test(`a tap at the ${where} of "0,00" and 1234 typed give R$ 12,34`, async () => {
      const box = await amountField().boundingBox();
      assert.ok(box);
      await page.mouse.click(box.x + box.width * at, box.y + box.height / 2);
      await page.keyboard.type('1234');
      assert.equal(await amountField().inputValue(), '12,34');
    });
  }
});

describe('the city picker', () => {
  before(openNewDeposit);

  test('each of the ten suggestions for "sao" shows in full and can be picked', async () => {
    await cityField().click();
    await cityField().fill('sao');
    const list = suggestionList();
    await list.waitFor();
    const names = await list.getByText(/ - [A-Z]{2}$/).allTextContents();
    assert.equal(names.length, 10);
    await screenshot(page, 'deposit-city-suggestions');
    const viewport = page.viewportSize();
    assert.ok(viewport);
    for (const name of names) {
      await cityField().fill('sao');
      const suggestion = suggestionList().getByText(name, { exact: true });
      await suggestion.scrollIntoViewIfNeeded();
      const box = await suggestion.boundingBox();
      assert.ok(box && box.y >= 0 && box.y + box.height <= viewport.height, `${name} is on screen`);
      // A tap where the driver sees it, not a click routed to the element whatever covers it.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await suggestionList().waitFor({ state: 'hidden' });
      assert.equal(await cityField().inputValue(), name);
    }
  });
});

describe('the date field', () => {
  before(openNewDeposit);

  test('its clear icon empties it and opens no calendar', async () => {
    await field(page, 'Selecione uma data').click();
    const calendar = visible(page, 'input-date-calendar');
    await calendar.waitFor();
    await calendar
      .getByTestId(/\.day_\d{4}-\d{2}-15$/)
      .first()
      .click();
    await calendar.waitFor({ state: 'hidden' });
    assert.match(await field(page, 'Selecione uma data').inputValue(), /^15\/\d{2}\/\d{4}$/);
    await visible(page, 'deposit-date-clear').click();
    assert.equal(await field(page, 'Selecione uma data').inputValue(), '');
    await page.waitForTimeout(500);
    assert.equal(await calendar.count(), 0, 'no calendar opened');
  });
});

describe('a field tapped right after a dialog closed', () => {
  beforeEach(openNewDeposit);

  /** A thumb's tap on the middle of the element, once its screen takes presses. */
  const touch = async (target: Locator) => {
    await whenSettled(target);
    const box = await target.boundingBox();
    assert.ok(box);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };

  // The browser's dialog gave the focus back to where it was when it opened (here the amount,
  // just typed) once its fade-out ended, taking it from the field tapped meanwhile, whose
  // suggestions then never showed.
  test('keeps its focus after the "Ok" of a validation message, and shows its suggestions', async () => {
    await touch(amountField());
    await page.keyboard.type('1234');
    await touch(shown(page, 'SALVAR').first());
    await see(page, 'Selecione a cidade!');
    // Read by the driver: the dialog is fully shown once it holds the focus.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="error-modal"]')?.contains(document.activeElement),
    );
    await touch(shown(page, 'Ok').first());
    await page.touchscreen.tap(...(await middle(cityField())));
    await page.keyboard.type('sa');
    // Gone from the page only once its closing is over.
    await page.getByTestId('error-modal').waitFor({ state: 'detached' });
    await page.keyboard.type('o');
    assert.equal(await cityField().inputValue(), 'sao');
    assert.ok(
      await cityField().evaluate((input) => input === document.activeElement),
      'the city field has the focus',
    );
    await suggestionList().waitFor();
  });
});

async function middle(target: Locator): Promise<[number, number]> {
  const box = await target.boundingBox();
  assert.ok(box);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

describe('a deposit saved on a weak signal', () => {
  test('a reply lost after the server saved it, then "SALVAR" again: one deposit', async () => {
    const countOf = async (value: number) =>
      (await api.deposits(preAcertoId)).filter((deposit) => deposit.value === value).length;
    const value = 321.07;
    const before = await countOf(value);

    await openNewDeposit();
    await amountField().click();
    await page.keyboard.type('32107');
    await cityField().fill('Curitiba');
    await tap(page, 'Curitiba - PR');
    await pickDay(page, '10');

    // The first save reaches the server, which saves it; its reply never reaches the phone.
    let dropped = 0;
    await page.route('**/marduelo-api/deposit/app/add-deposit/**', async (route) => {
      await route.fetch();
      dropped += 1;
      await route.abort('connectionfailed');
    });
    await tap(page, 'SALVAR');
    await see(page, CONNECTION_TOAST);
    assert.equal(dropped, 1);
    assert.equal(await countOf(value), before + 1);
    await page.unroute('**/marduelo-api/deposit/app/add-deposit/**');

    // Everything typed is still there; the second save is the same write.
    assert.equal(await amountField().inputValue(), '321,07');
    await tap(page, 'SALVAR');
    await see(page, 'Depósito salvo com sucesso!');
    await shown(page, 'Nenhum depósito inserido').count();
    assert.equal(await countOf(value), before + 1);
  });
});

describe('requests without a body', () => {
  test('carry "Content-Type: application/json" like every other request', () => {
    assert.ok(bodilessRequests.length > 3, 'the suite made GET requests');
    for (const request of bodilessRequests) {
      assert.equal(request.contentType, 'application/json', `${request.method} ${request.path}`);
    }
  });
});
