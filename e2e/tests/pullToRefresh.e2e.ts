import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import type { DriverApi } from '../support/backOffice';
import { openTab, see, visible } from '../support/browser';
import { demoDriverSession, openTrips } from '../support/flows';

// A drag down from the top of a screen reloads it in the browser, as the phones' own pull does.

let browser: Browser;
let page: Page;
let api: DriverApi;
let preAcertoId: number;
const requests: string[] = [];

before(async () => {
  ({ browser, page, api, preAcertoId } = await demoDriverSession());
  page.on('request', (request) => {
    const [, path] = request.url().split('/marduelo-api/');
    if (path && request.method() === 'GET') requests.push(path);
  });
});
after(() => browser?.close());

/** A finger's drag straight down by `distance` px from the middle of the element, in steps. */
async function drag(testID: string, distance: number): Promise<void> {
  const box = await visible(page, testID).first().boundingBox();
  assert.ok(box, `${testID} is on the screen`);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + Math.min(box.height / 3, 200));
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  for (let step = 1; step <= 10; step++) await touch('touchMove', y + (distance * step) / 10);
  await touch('touchEnd', y + distance);
  await cdp.detach();
}

/** The GET requests (API paths) sent while `action` runs and the screen settles after it. */
async function requestsDuring(action: () => Promise<void>): Promise<string[]> {
  await page.waitForTimeout(500);
  const from = requests.length;
  await action();
  await page.waitForTimeout(1000);
  return requests.slice(from);
}

const reloads = (sent: string[], path: RegExp) => sent.filter((sentPath) => path.test(sentPath));

describe('pull-to-refresh in the browser', () => {
  const screens = [
    {
      name: 'Início',
      open: async () => {
        await openTab(page, 'Início');
        await see(page, 'Saldo');
      },
      area: 'dashboard-scroll',
      request: /^pre-acerto\/app\/get-by-employee$/,
    },
    {
      name: 'the trips in progress',
      open: async () => {
        await openTrips(page);
        await visible(page, 'travel-entry').first().waitFor();
      },
      area: 'travel-in-progress-list',
      request: /^envelope\/app\/list-by-pre-acerto\/\d+\/false$/,
    },
    {
      name: 'the deposits',
      open: async () => {
        await openTab(page, 'Depósitos');
        await visible(page, 'deposit-entry').first().waitFor();
      },
      area: 'deposit-list',
      request: /^deposit\/app\/list-by-pre-acerto\/\d+$/,
    },
    {
      name: 'the profile',
      open: async () => {
        await openTab(page, 'Perfil');
        await see(page, 'SAIR');
      },
      area: 'profile-scroll',
      request: /^users\/app\/get-profile$/,
    },
  ];

  for (const screen of screens) {
    test(`${screen.name}: a long drag reloads it once, a short one does not`, async () => {
      await screen.open();
      const short = await requestsDuring(() => drag(screen.area, 60));
      assert.deepEqual(reloads(short, screen.request), [], 'a drag of 60 px (30 px of pull)');
      await page.evaluate('window.__beforePull = true');
      const long = await requestsDuring(() => drag(screen.area, 220));
      assert.equal(reloads(long, screen.request).length, 1, `reloaded: ${long.join(', ')}`);
      // The browser did not reload the page itself.
      assert.equal(await page.evaluate('window.__beforePull === true'), true);
    });
  }
});

describe('a long list reloaded', () => {
  const DESCRIPTION = 'Depósito da lista longa';

  after(async () => {
    for (const deposit of await api.deposits(preAcertoId)) {
      if (deposit.description === DESCRIPTION) await api.deleteDeposit(deposit.id);
    }
  });

  test('keeps the driver where they were, back from a deposit', async () => {
    for (let n = 0; n < 20; n++) {
      await api.addDeposit(preAcertoId, {
        value: 10 + n,
        date: '2026-12-20T03:00:00.000Z',
        description: DESCRIPTION,
        address: {
          state: { codigoUf: 41, name: 'Paraná', uf: 'PR' },
          city: { name: 'Curitiba', codigoIbge: 4106902, codigoUf: 41, capital: true },
        },
      });
    }
    await openTab(page, 'Início');
    await openTab(page, 'Depósitos');
    await visible(page, 'deposit-entry').first().waitFor();
    const scrolled = `(() => {
      const list = document.querySelector('[data-testid="deposit-list"]');
      return list ? list.scrollTop : -1;
    })()`;
    // The list draws more entries as it scrolls: down a screen at a time.
    for (let step = 0; step < 6; step++) {
      await page.evaluate(
        `document.querySelector('[data-testid="deposit-list"]').scrollTop += 400`,
      );
      await page.waitForTimeout(200);
    }
    const before = (await page.evaluate(scrolled)) as number;
    assert.ok(before > 300, `the list scrolled (${before})`);
    const sent = await requestsDuring(async () => {
      // A tap where the thumb is: a locator's click would scroll its entry into view first.
      const viewport = page.viewportSize();
      assert.ok(viewport);
      await page.mouse.click(viewport.width / 2, viewport.height / 2);
      await see(page, 'EXCLUIR');
      await visible(page, 'toolbar-back').click();
      await visible(page, 'deposit-entry').first().waitFor();
    });
    assert.equal(reloads(sent, /^deposit\/app\/list-by-pre-acerto\/\d+$/).length, 1, 'reloaded');
    assert.equal(await page.evaluate(scrolled), before);
  });
});
