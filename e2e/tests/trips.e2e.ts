import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { driverApi, type TripReply } from '../support/backOffice';
import {
  field,
  launchBrowser,
  openTab,
  screenshot,
  see,
  seeNothingOf,
  tap,
} from '../support/browser';
import { signedInPhone } from '../support/flows';
import { DEMO_DRIVER, e2eSettings } from '../support/settings';
import { brl } from '../support/texts';

// The demo driver's trips: one finalized and one open, as seeded. The suite adds a third trip,
// takes it through every state and removes it, so the seed is as it was afterwards.

type Api = Awaited<ReturnType<typeof driverApi>>;

let browser: Browser;
let page: Page;
let api: Api;
let preAcertoId: number;

before(async () => {
  browser = await launchBrowser();
  api = await driverApi(DEMO_DRIVER.email, e2eSettings.demoPassword);
  const summary = await api.preAcerto();
  assert.ok(summary.id !== undefined, 'the demo driver has a pre-settlement');
  preAcertoId = summary.id;
  ({ page } = await signedInPhone(browser, DEMO_DRIVER.email));
});
after(() => browser?.close());

const inProgress = () => page.getByTestId('travel-in-progress-screen');
const done = () => page.getByTestId('travel-done-screen');
const rows = (list: Locator) => list.getByTestId('travel-entry').filter({ visible: true });

async function openTrips(): Promise<void> {
  await openTab(page, 'Início');
  await see(page, 'Saldo');
  await openTab(page, 'Viagens');
  await rows(inProgress()).first().waitFor();
}

/** Today's calendar day on the carrier's clock, as the calendar's test ids name days. */
function today(): { iso: string; shown: string } {
  const iso = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(
    new Date(),
  );
  const [year, month, day] = iso.split('-');
  return { iso, shown: `${day}/${month}/${year}` };
}

/** The date fields keep their placeholder when they hold a date: 0 is the start, 1 the end. */
async function pickToday(dateField: number): Promise<void> {
  await field(page, 'Selecione uma data').nth(dateField).click();
  await page
    .getByTestId(`input-date-calendar.day_${today().iso}`)
    .filter({ visible: true })
    .click();
}

async function typeNumber(testID: string, digits: string): Promise<void> {
  const input = page.getByTestId(testID).filter({ visible: true });
  await input.click();
  await page.keyboard.type(digits);
}

async function newestTrip(): Promise<TripReply> {
  const open = await api.trips(preAcertoId, false);
  return open.reduce((last, trip) => (trip.envelopeId > last.envelopeId ? trip : last));
}

describe('the trips of the demo driver', () => {
  let created: TripReply;

  test('a new trip: the first field offers every suggestion in full, and the trip shows in progress', async () => {
    await openTrips();
    const before = await api.trips(preAcertoId, false);
    assert.equal(before.length, 1, 'one trip is open, as seeded');
    await screenshot(page, 'trips-in-progress');
    await page.getByTestId('travel-add').filter({ visible: true }).click();
    await see(page, 'Adicionar Viagem');
    await screenshot(page, 'trip-form-new');

    // "Frete de" is the form's first field: its list must open where it can be seen.
    const origin = field(page, 'Selecione uma cidade').first();
    await origin.click();
    await origin.fill('sao');
    const list = page.getByTestId('select-city-suggestions').filter({ visible: true });
    await list.waitFor();
    const first = list.getByText(/ - [A-Z]{2}$/).first();
    const name = (await first.textContent()) ?? '';
    const box = await first.boundingBox();
    const viewport = page.viewportSize();
    assert.ok(box && viewport && box.y >= 0 && box.y + box.height <= viewport.height);
    await screenshot(page, 'trip-form-city-suggestions');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    assert.equal(await origin.inputValue(), name);
    await field(page, 'Selecione uma cidade').nth(1).fill('Joinville');
    await tap(page, 'Joinville - SC');

    await pickToday(0);
    await typeNumber('travel-initialKm', '153400');
    await typeNumber('travel-leavingWeight', '25000');
    await typeNumber('travel-tonValue', '12050');
    await typeNumber('travel-leavingMoney', '15000');
    await tap(page, 'SALVAR');
    await see(page, 'Viagem salva com sucesso!');
    await rows(inProgress()).nth(1).waitFor();

    created = await newestTrip();
    assert.equal(created.leavingCity, name.split(' - ')[0]);
    assert.equal(created.arrivingCity, 'Joinville');
    const row = rows(inProgress()).filter({ hasText: 'Joinville - SC' });
    await see(row, brl(created.freightNetValue));
    await see(row, today().shown);
  });

  test('a third open trip is refused', async () => {
    await page.getByTestId('travel-add').filter({ visible: true }).click();
    await see(page, 'Só é permitido ter 2 viagens abertas ao mesmo tempo!');
    await tap(page, 'Ok');
    await seeNothingOf(page, 'Adicionar Viagem');
  });

  test('the trip opened from its row shows on its dashboard, and an edit shows there at once', async () => {
    await rows(inProgress()).filter({ hasText: 'Joinville - SC' }).click();
    await see(page, 'FINALIZAR');
    await see(page, 'Saída ' + today().shown);
    await see(page, 'Chegada -');
    await screenshot(page, 'trip-dashboard-open');

    await page.getByTestId('travel-open-form').filter({ visible: true }).click();
    await see(page, 'Editar Viagem');
    // The fields keep their placeholders with a value: the second city field is the destination.
    await page.getByTestId('select-city-clear').filter({ visible: true }).nth(1).click();
    await field(page, 'Selecione uma cidade').nth(1).fill('Blumenau');
    await tap(page, 'Blumenau - SC');
    await pickToday(1);
    await typeNumber('travel-endKm', '153900');
    await tap(page, 'SALVAR');
    await see(page, 'Viagem salva com sucesso!');
    await see(page, 'Blumenau - SC');
    await see(page, 'Chegada ' + today().shown);
    const edited = await api.trip(created.envelopeId);
    assert.equal(edited.arrivingCity, 'Blumenau');
  });

  test('finalized, it moves to "FINALIZADAS" and shows read-only; reopened, it is back in progress', async () => {
    await tap(page, 'FINALIZAR');
    await see(page, 'Viagem finalizada com sucesso!');
    await page.getByTestId('travel-tab-Travel Done List').filter({ visible: true }).click();
    const finished = rows(done()).filter({ hasText: 'Blumenau - SC' });
    await finished.waitFor();
    await screenshot(page, 'trips-finished');
    await finished.click();
    await see(page, 'REABRIR');
    await seeNothingOf(page, 'FINALIZAR');
    await screenshot(page, 'trip-dashboard-finalized');

    await page.getByTestId('travel-open-form').filter({ visible: true }).click();
    await see(page, 'Informações da Viagem');
    await seeNothingOf(page, 'SALVAR');
    await screenshot(page, 'trip-form-finalized');
    await page.getByTestId('toolbar-back').filter({ visible: true }).click();

    await tap(page, 'REABRIR');
    await see(page, 'Viagem reaberta com sucesso!');
    assert.equal((await api.trip(created.envelopeId)).status, 'OPENED');
  });

  test('the last open trip can be deleted', async () => {
    await page.getByTestId('travel-tab-Travel In Progress List').filter({ visible: true }).click();
    await rows(inProgress()).filter({ hasText: 'Blumenau - SC' }).click();
    await tap(page, 'EXCLUIR');
    await see(page, 'Tem certeza que deseja excluir esta viagem? Esta ação é irreversível!');
    await tap(page, 'SIM');
    await see(page, 'Viagem removida com sucesso!');
    await seeNothingOf(page, 'Blumenau - SC');
    assert.equal((await api.trips(preAcertoId, false)).length, 1);
  });
});
