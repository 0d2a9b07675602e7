import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import type { DriverApi } from '../support/backOffice';
import {
  field,
  openTab,
  pickDay,
  retypeDigits,
  see,
  seeNothingOf,
  shown,
  tap,
  typeDigits,
  visible,
} from '../support/browser';
import {
  CONNECTION_TOAST,
  demoDriverSession,
  openTripDashboard,
  SAVED_WITH_OTHER_VALUES,
  signedInPhone,
} from '../support/flows';
import { DEMO_DRIVER, e2eSettings } from '../support/settings';
import { carrierToday } from '../support/texts';

// A driver on the highway: the signal drops during a save, the server dies mid-write, replies
// crawl. On every form nothing typed is lost and nothing is saved twice.

let browser: Browser;
let context: BrowserContext;
let page: Page;
let api: DriverApi;
let preAcertoId: number;
/** The demo driver's open trip, on which freight values, commissions and expenses are booked. */
let openTripId: number;

async function control(action: 'stop' | 'start'): Promise<void> {
  assert.ok(e2eSettings.controlUrl, 'the run gives the suites a way to stop the back office');
  const reply = await fetch(`${e2eSettings.controlUrl}/${action}`, { method: 'POST' });
  assert.equal(reply.status, 204, `the back office did not ${action}: ${await reply.text()}`);
}

before(async () => {
  const session = await demoDriverSession();
  ({ browser, context, page, api, preAcertoId } = session);
  openTripId = session.openTrip.envelopeId;
});
after(async () => {
  await control('start');
  await browser?.close();
});

/**
 * Holds back the replies to the requests that match until `release` is called: a road as slow
 * as the test needs, with no clock to race.
 */
async function holdReplies(glob: string): Promise<{ release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(glob, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** The values every field of the page shows, to tell that nothing typed was lost. */
const shownValues = () =>
  page
    .locator('input, textarea')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));

async function openOpenTrip(): Promise<void> {
  await openTripDashboard(page, 'open');
  await see(page, 'FINALIZAR');
}

interface DeadZoneForm {
  name: string;
  /** The save request of a new record. */
  saveGlob: string;
  savedToast: string;
  title: string;
  /** Opens a new form and types everything; `n` (1 to 4) sets the record apart. */
  fillNew: (n: number) => Promise<void>;
  /** Texts that the fields must still show after a failed save. */
  typed: (n: number) => string[];
  /** How many records the back office holds that the form saved with `n`. */
  saved: (n: number) => Promise<number>;
  cleanUp?: () => Promise<void>;
}

const FORMS: DeadZoneForm[] = [
  {
    name: 'a deposit',
    saveGlob: '**/marduelo-api/deposit/app/add-deposit/**',
    savedToast: 'Depósito salvo com sucesso!',
    title: 'Novo Depósito',
    fillNew: async (n) => {
      await openTab(page, 'Início');
      await openTab(page, 'Depósitos');
      await visible(page, 'deposit-add').click();
      await see(page, 'Novo Depósito');
      await typeDigits(page, 'deposit-value', `${n}${n}${n}${n}${n}`);
      await field(page, 'Selecione uma cidade').first().fill('Registro');
      await tap(page, 'Registro - SP');
      await pickDay(page, '05');
      await field(page, 'Digite uma descrição').fill('Depósito na estrada');
    },
    typed: (n) => [`${n}${n}${n},${n}${n}`, 'Registro - SP', 'Depósito na estrada'],
    saved: async (n) =>
      (await api.deposits(preAcertoId)).filter((deposit) => deposit.value === n * 111.11).length,
  },
  {
    name: 'a trip',
    saveGlob: '**/marduelo-api/pre-acerto/app/add-envelope/**',
    savedToast: 'Viagem salva com sucesso!',
    title: 'Adicionar Viagem',
    fillNew: async (n) => {
      await openTab(page, 'Início');
      await openTab(page, 'Viagens');
      await visible(page, 'travel-add').click();
      await see(page, 'Adicionar Viagem');
      await pickDay(page, carrierToday().day);
      await typeDigits(page, 'travel-initialKm', `40100${n}`);
    },
    typed: (n) => [`401.00${n}`],
    // The road's trip is the only open one besides the seeded trip: the roads clean up.
    saved: async () =>
      (await api.trips(preAcertoId, false)).filter((trip) => trip.envelopeId !== openTripId).length,
    cleanUp: async () => {
      const open = await api.trips(preAcertoId, false);
      for (const trip of open)
        if (trip.envelopeId !== openTripId) await api.deleteTrip(trip.envelopeId);
    },
  },
  {
    name: 'a freight value',
    saveGlob: '**/marduelo-api/money/app/add-freight-gross-value',
    savedToast: 'Frete salvo com sucesso!',
    title: 'Novo Valor de Frete',
    fillNew: async (n) => {
      await openOpenTrip();
      await visible(page, 'travel-entry-Frete').click();
      await visible(page, 'freight-add').click();
      await see(page, 'Novo Valor de Frete');
      await typeDigits(page, 'freight-value', `4${n}1${n}1`);
    },
    typed: (n) => [`4${n}1,${n}1`],
    saved: async (n) =>
      (await api.freights(openTripId)).filter((freight) => freight.value === Number(`4${n}1.${n}1`))
        .length,
  },
  {
    name: 'a commission',
    saveGlob: '**/marduelo-api/commission/app/add-commission',
    savedToast: 'Comissão salva com sucesso!',
    title: 'Nova Comissão',
    fillNew: async (n) => {
      await openOpenTrip();
      await visible(page, 'travel-entry-Comissão').click();
      await see(page, 'Nova Comissão');
      await typeDigits(page, 'commission-percentage', `${n}00`);
    },
    typed: (n) => [`${n},00`],
    saved: async () => ((await api.commission(openTripId)) ? 1 : 0),
    cleanUp: async () => {
      if (await api.commission(openTripId)) await api.deleteCommission(openTripId);
    },
  },
  {
    name: 'an expense',
    saveGlob: '**/marduelo-api/expense/app/add-expense',
    savedToast: 'Despesa salva com sucesso!',
    title: 'Nova Despesa',
    fillNew: async (n) => {
      await openOpenTrip();
      await visible(page, 'travel-entry-Despesas').click();
      await visible(page, 'expense-add').click();
      await see(page, 'Nova Despesa');
      await visible(page, 'expense-amount').waitFor();
      await typeDigits(page, 'expense-value', `4${n}2${n}2`);
      await typeDigits(page, 'expense-amount', '5000');
      await pickDay(page, carrierToday().day);
    },
    typed: (n) => [`4${n}2,${n}2`, '50,00'],
    saved: async (n) =>
      (await api.expenses(openTripId)).filter((expense) => expense.value === Number(`4${n}2.${n}2`))
        .length,
  },
];

async function expectNothingLost(form: DeadZoneForm, n: number): Promise<void> {
  await see(page, 'SALVAR');
  await see(page, form.title);
  const values = await shownValues();
  for (const text of form.typed(n)) assert.ok(values.includes(text), `"${text}" is still typed`);
}

async function saveAndSeeSaved(form: DeadZoneForm): Promise<void> {
  await tap(page, 'SALVAR');
  await see(page, form.savedToast);
  await seeNothingOf(page, form.title);
}

for (const form of FORMS) {
  describe(`${form.name} saved in a dead zone`, () => {
    // A road that fails leaves the next one a working network and back office.
    afterEach(async () => {
      await context.setOffline(false);
      await control('start');
      await page.unroute(form.saveGlob);
    });
    after(async () => form.cleanUp?.());

    test('with the signal gone: the connection toast, then one record once it is back', async () => {
      const before = await form.saved(1);
      await form.fillNew(1);
      await context.setOffline(true);
      await tap(page, 'SALVAR');
      await see(page, CONNECTION_TOAST);
      await expectNothingLost(form, 1);
      await context.setOffline(false);
      await saveAndSeeSaved(form);
      assert.equal(await form.saved(1), before + 1);
      await form.cleanUp?.();
    });

    test('with the back office stopped, then started again: one record', async () => {
      const before = await form.saved(2);
      await form.fillNew(2);
      await control('stop');
      await tap(page, 'SALVAR');
      await see(page, CONNECTION_TOAST);
      await expectNothingLost(form, 2);
      await control('start');
      await saveAndSeeSaved(form);
      assert.equal(await form.saved(2), before + 1);
      await form.cleanUp?.();
    });

    test('with the back office killed right after it saved: "SALVAR" again saves nothing twice', async () => {
      const before = await form.saved(3);
      await form.fillNew(3);
      await page.route(form.saveGlob, async (route: Route) => {
        await route.fetch();
        await control('stop');
        await route.abort('connectionrefused');
      });
      await tap(page, 'SALVAR');
      await see(page, CONNECTION_TOAST);
      await page.unroute(form.saveGlob);
      await expectNothingLost(form, 3);
      await control('start');
      assert.equal(await form.saved(3), before + 1, 'the first save was applied');
      await saveAndSeeSaved(form);
      assert.equal(await form.saved(3), before + 1);
      await form.cleanUp?.();
    });

    test('with a slow reply: the spinner shows in place of "SALVAR" until the reply', async () => {
      await form.fillNew(4);
      // The toast of the road before must be gone, or it would be taken for this one.
      await seeNothingOf(page, form.savedToast);
      const reply = await holdReplies(form.saveGlob);
      await tap(page, 'SALVAR');
      await visible(page, 'button-spinner').first().waitFor();
      assert.equal(await visible(page, 'button-spinner').count(), 1);
      assert.equal(await shown(page, 'SALVAR').count(), 0);
      reply.release();
      await see(page, form.savedToast, 15_000);
      await page.unroute(form.saveGlob);
      await form.cleanUp?.();
    });
  });
}

describe('a freight value changed after the reply of its save was lost', () => {
  const saveGlob = '**/marduelo-api/money/app/add-freight-gross-value';
  const values = async () => (await api.freights(openTripId)).map((freight) => freight.value);
  after(async () => {
    await page.unroute(saveGlob);
    for (const freight of await api.freights(openTripId)) {
      if (freight.value === 111) await api.deleteFreight(freight.id);
    }
  });

  test('is not reported saved: the message says to check the list, which holds the first value', async () => {
    const before = await values();
    await openOpenTrip();
    await visible(page, 'travel-entry-Frete').click();
    await visible(page, 'freight-add').click();
    await see(page, 'Novo Valor de Frete');
    await typeDigits(page, 'freight-value', '11100');
    // The save reaches the back office, which saves it; the connection drops before its reply.
    await page.route(saveGlob, async (route) => {
      await route.fetch();
      await route.abort('connectionfailed');
    });
    await tap(page, 'SALVAR');
    await see(page, CONNECTION_TOAST);
    await page.unroute(saveGlob);
    assert.deepEqual(await values(), [...before, 111]);

    await retypeDigits(page, 'freight-value', '22200');
    assert.equal(await visible(page, 'freight-value').inputValue(), '222,00');
    await tap(page, 'SALVAR');
    await see(page, SAVED_WITH_OTHER_VALUES);
    assert.equal(await shown(page, 'Frete salvo com sucesso!').count(), 0);
    await tap(page, 'Ok');
    // The form stays, with what the driver typed.
    await see(page, 'Novo Valor de Frete');
    assert.equal(await visible(page, 'freight-value').inputValue(), '222,00');
    assert.deepEqual(await values(), [...before, 111]);

    await visible(page, 'toolbar-back').click();
    const entries = visible(page, 'freight-entry');
    await see(entries.filter({ hasText: 'R$ 111,00' }).first(), 'R$ 111,00');
    assert.equal(await entries.filter({ hasText: 'R$ 222,00' }).count(), 0);
  });
});

describe('a stored deposit saved on a slow road', () => {
  test('hides "EXCLUIR" while its save runs', async () => {
    const [stored] = (await api.deposits(preAcertoId)).filter(
      (deposit) => deposit.value === 111.11,
    );
    assert.ok(stored, 'the deposit roads saved a deposit');
    await openTab(page, 'Início');
    await openTab(page, 'Depósitos');
    await visible(page, 'deposit-entry').filter({ hasText: 'R$ 111,11' }).first().click();
    await see(page, 'Editar Depósito');
    const editGlob = '**/marduelo-api/deposit/app/edit-deposit/**';
    const reply = await holdReplies(editGlob);
    await seeNothingOf(page, 'Depósito salvo com sucesso!');
    await tap(page, 'SALVAR');
    await visible(page, 'button-spinner').first().waitFor();
    assert.equal(await visible(page, 'button-spinner').count(), 1);
    assert.equal(await shown(page, 'EXCLUIR').count(), 0);
    reply.release();
    await see(page, 'Depósito salvo com sucesso!', 15_000);
    await page.unroute(editGlob);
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
    assert.equal(await visible(phonePage, 'splash-spinner').count(), 1);
    // Every 5 s the start-up asks again, and says so again.
    await seeNothingOf(phonePage, CONNECTION_TOAST);
    await see(phonePage, CONNECTION_TOAST);
    await phoneContext.setOffline(false);
    await phonePage.evaluate(NAVIGATOR_ONLINE);
    await see(phonePage, 'Saldo', 20_000);
    await phoneContext.close();
  });
});
