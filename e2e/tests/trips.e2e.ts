import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import type { DriverApi, TripReply } from '../support/backOffice';
import {
  field,
  pickDay,
  screenshot,
  see,
  seeNothingOf,
  tap,
  typeDigits,
  visible,
} from '../support/browser';
import { demoDriverSession, openTripDashboard, openTrips, tripRows } from '../support/flows';
import { brl, carrierToday, writtenDay } from '../support/texts';

// The demo driver's trips: one finalized and one open, as seeded. The suite adds a third trip,
// takes it through every state and removes it, so the seed is as it was afterwards.

let browser: Browser;
let page: Page;
let api: DriverApi;
let preAcertoId: number;
let seededOpen: TripReply;

before(async () => {
  ({ browser, page, api, preAcertoId, openTrip: seededOpen } = await demoDriverSession());
});
after(() => browser?.close());

const inProgress = () => tripRows(page, 'open');
const done = () => tripRows(page, 'finished');

async function newestTrip(): Promise<TripReply> {
  const open = await api.trips(preAcertoId, false);
  return open.reduce((last, trip) => (trip.envelopeId > last.envelopeId ? trip : last));
}

describe('the trips of the demo driver', () => {
  let created: TripReply;

  test('a new trip: the first field offers every suggestion in full, and the trip shows in progress', async () => {
    await openTrips(page);
    await inProgress().first().waitFor();
    const before = await api.trips(preAcertoId, false);
    assert.equal(before.length, 1, 'one trip is open, as seeded');
    await screenshot(page, 'trips-in-progress');
    await visible(page, 'travel-add').click();
    await see(page, 'Adicionar Viagem');
    await screenshot(page, 'trip-form-new');

    // "Frete de" is the form's first field: its list must open where it can be seen.
    const origin = field(page, 'Selecione uma cidade').first();
    await origin.click();
    await origin.fill('sao');
    const list = visible(page, 'select-city-suggestions');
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

    // The start date is the first date field, the end date the second.
    await pickDay(page, carrierToday().iso, 0);
    await typeDigits(page, 'travel-initialKm', '153400');
    await typeDigits(page, 'travel-leavingWeight', '25000');
    await typeDigits(page, 'travel-tonValue', '12050');
    await typeDigits(page, 'travel-leavingMoney', '15000');
    await tap(page, 'SALVAR');
    await see(page, 'Viagem salva com sucesso!');
    await inProgress().nth(1).waitFor();

    created = await newestTrip();
    assert.equal(created.leavingCity, name.split(' - ')[0]);
    assert.equal(created.arrivingCity, 'Joinville');
    const row = inProgress().filter({ hasText: 'Joinville - SC' });
    await see(row, brl(created.freightNetValue));
    await see(row, carrierToday().shown);
  });

  test('a third open trip is refused', async () => {
    await visible(page, 'travel-add').click();
    await see(page, 'Só é permitido ter 2 viagens abertas ao mesmo tempo!');
    await tap(page, 'Ok');
    await seeNothingOf(page, 'Adicionar Viagem');
  });

  test('the trip opened from its row shows on its dashboard, and an edit shows there at once', async () => {
    await inProgress().filter({ hasText: 'Joinville - SC' }).click();
    await see(page, 'FINALIZAR');
    await see(page, 'Saída ' + carrierToday().shown);
    await see(page, 'Chegada -');
    await screenshot(page, 'trip-dashboard-open');

    await visible(page, 'travel-open-form').click();
    await see(page, 'Editar Viagem');
    // The fields keep their placeholders with a value: the second city field is the destination.
    await visible(page, 'select-city-clear').nth(1).click();
    await field(page, 'Selecione uma cidade').nth(1).fill('Blumenau');
    await tap(page, 'Blumenau - SC');
    await pickDay(page, carrierToday().iso, 1);
    await typeDigits(page, 'travel-endKm', '153900');
    await tap(page, 'SALVAR');
    await see(page, 'Viagem salva com sucesso!');
    await see(page, 'Blumenau - SC');
    await see(page, 'Chegada ' + carrierToday().shown);
    const edited = await api.trip(created.envelopeId);
    assert.equal(edited.arrivingCity, 'Blumenau');
  });

  test('finalized, it moves to "FINALIZADAS" and shows read-only; reopened, it is back in progress', async () => {
    await tap(page, 'FINALIZAR');
    await see(page, 'Viagem finalizada com sucesso!');
    await visible(page, 'travel-tab-Travel Done List').click();
    const finished = done().filter({ hasText: 'Blumenau - SC' });
    await finished.waitFor();
    await screenshot(page, 'trips-finished');
    await finished.click();
    await see(page, 'REABRIR');
    await seeNothingOf(page, 'FINALIZAR');
    await screenshot(page, 'trip-dashboard-finalized');

    await visible(page, 'travel-open-form').click();
    await see(page, 'Informações da Viagem');
    await seeNothingOf(page, 'SALVAR');
    await screenshot(page, 'trip-form-finalized');
    await visible(page, 'toolbar-back').click();

    await tap(page, 'REABRIR');
    await see(page, 'Viagem reaberta com sucesso!');
    assert.equal((await api.trip(created.envelopeId)).status, 'OPENED');
  });

  test('the last open trip can be deleted', async () => {
    await visible(page, 'travel-tab-Travel In Progress List').click();
    await inProgress().filter({ hasText: 'Blumenau - SC' }).click();
    await tap(page, 'EXCLUIR');
    await see(page, 'Tem certeza que deseja excluir esta viagem? Esta ação é irreversível!');
    await tap(page, 'SIM');
    await see(page, 'Viagem removida com sucesso!');
    await seeNothingOf(page, 'Blumenau - SC');
    assert.equal((await api.trips(preAcertoId, false)).length, 1);
  });

  test('a trip cannot start after its first expense: the back office says why, nothing changes', async () => {
    const [first] = (await api.expenses(seededOpen.envelopeId))
      .map((expense) => expense.paymentDate ?? '')
      .sort();
    await openTripDashboard(page, 'open', 'Florianópolis - SC');
    await visible(page, 'travel-open-form').click();
    await see(page, 'Editar Viagem');
    await pickDay(page, carrierToday().iso, 0);
    await tap(page, 'SALVAR');
    await see(
      page,
      `A data inicial da viagem (${carrierToday().shown}) não pode ser maior que a data da primeira despesa (${writtenDay(first)})!`,
    );
    await screenshot(page, 'trip-form-start-after-expense');
    await tap(page, 'OK');
    await see(page, 'Editar Viagem');
    assert.equal((await api.trip(seededOpen.envelopeId)).initialDate, seededOpen.initialDate);
  });
});
