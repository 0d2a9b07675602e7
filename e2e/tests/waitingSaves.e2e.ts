import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import type { DriverApi } from '../support/backOffice';
import {
  field,
  openApp,
  openTab,
  pickDay,
  retypeDigits,
  screenshot,
  see,
  seeHomeTabs,
  seeNothingOf,
  tap,
  typeDigits,
  visible,
} from '../support/browser';
import {
  CONNECTION_TOAST,
  demoDriverSession,
  openTripDashboard,
  seededDriverApi,
  signIn,
} from '../support/flows';
import { RequestLog, tapsAt } from '../support/requests';
import { DEMO_DRIVER, SECOND_DRIVER, e2eSettings } from '../support/settings';
import { brl, carrierToday } from '../support/texts';

// A driver in a dead zone books a freight value, an expense or a deposit: the save that found
// no signal waits on the phone, and the app sends it by itself, once, when the signal returns,
// under that driver's session only. The seed is as it was afterwards.

const OFFER = 'ENVIAR QUANDO TIVER SINAL';
const WAITING = 'Aguardando sinal para enviar';
const FINALIZED = 'Não é possível alterar uma viagem finalizada!';
const NOT_SENT = `Não enviado: ${FINALIZED}`;
const STORE_KEY = '@marduelo:waitingSaves';
const sentToast = (count: number) =>
  count === 1
    ? '1 registro que aguardava sinal foi enviado.'
    : `${count} registros que aguardavam sinal foram enviados.`;
const noticeOf = (count: number) =>
  count === 1
    ? '1 registro aguardando envio. Os valores abaixo ainda não o incluem.'
    : `${count} registros aguardando envio. Os valores abaixo ainda não os incluem.`;

let browser: Browser;
let context: BrowserContext;
let page: Page;
let api: DriverApi;
let preAcertoId: number;
let openTripId: number;
/** A trip of the suite's own, with its end filled in, so that the back office can finalize it. */
let endedTripId: number | undefined;
const ENDED_TRIP_CITY = 'Iguape';

before(async () => {
  const session = await demoDriverSession();
  ({ browser, context, page, api, preAcertoId } = session);
  openTripId = session.openTrip.envelopeId;
});
after(async () => {
  await cleanUp();
  await browser?.close();
});
// A road that fails leaves the next a connected phone.
afterEach(async () => {
  await context.setOffline(false);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

/** The amounts this suite books, each its own, so that a record is told apart by its value. */
const AMOUNTS = {
  freight: 456.78,
  expense: 456.79,
  deposit: 456.8,
  lostDeposit: 456.81,
  finalizedDiscarded: 456.82,
  finalizedFixed: 456.83,
  fixed: 456.84,
  afterSignOut: 456.85,
  doubleTapped: 456.86,
};
const digitsOf = (amount: number) => String(Math.round(amount * 100));

const countOf = (values: (number | null | undefined)[], amount: number) =>
  values.filter((value) => value === amount).length;
const freightsOf = async (amount: number) =>
  countOf(
    (await api.freights(openTripId)).map((freight) => freight.value),
    amount,
  );
const expensesOf = async (amount: number, envelopeId = openTripId) =>
  countOf(
    (await api.expenses(envelopeId)).map((expense) => expense.value),
    amount,
  );
const depositsOf = async (amount: number) =>
  countOf(
    (await api.deposits(preAcertoId)).map((deposit) => deposit.value),
    amount,
  );

async function addEndedTrip(): Promise<number> {
  const { leavingDate } = await api.preAcerto();
  const reply = await api.addTrip(preAcertoId, {
    preAcertoId,
    initialDate: leavingDate,
    initialKm: 1000,
    endDate: `${carrierToday().iso}T23:00:00.000-03:00`,
    endKm: 1100,
    leavingCity: { city: { name: ENDED_TRIP_CITY }, state: { uf: 'SP' }, information: 'Pátio' },
  });
  assert.equal(reply.error, null);
  const added = (await api.trips(preAcertoId, false)).find(
    (trip) => trip.leavingCity === ENDED_TRIP_CITY,
  );
  assert.ok(added, 'the trip of the suite is open');
  return added.envelopeId;
}

async function cleanUp(): Promise<void> {
  const mine = new Set(Object.values(AMOUNTS));
  if (endedTripId !== undefined) {
    // Open again, it is the newest open trip, which goes with what was booked on it.
    if ((await api.trip(endedTripId)).status === 'FINALIZED') await api.reopenTrip(endedTripId);
    await api.deleteTrip(endedTripId);
    endedTripId = undefined;
  }
  for (const freight of await api.freights(openTripId)) {
    if (mine.has(freight.value ?? -1)) await api.deleteFreight(freight.id);
  }
  for (const expense of await api.expenses(openTripId)) {
    if (mine.has(expense.value ?? -1)) await api.deleteExpense(expense.id);
  }
  for (const deposit of await api.deposits(preAcertoId)) {
    if (mine.has(deposit.value ?? -1)) await api.deleteDeposit(deposit.id);
  }
}

/** What the phone keeps waiting, as its store holds it. */
async function storedWaiting(on: Page = page): Promise<number> {
  const text = await on.evaluate((key) => localStorage.getItem(key), STORE_KEY);
  return text ? (JSON.parse(text) as { entries: unknown[] }).entries.length : 0;
}

const waitingEntry = (amount: number) =>
  visible(page, 'waiting-entry').filter({ hasText: brl(amount) });

/** The back office takes no write: the phone has a signal, but a save gets no reply. */
const WRITES = [
  '**/marduelo-api/money/app/add-freight-gross-value',
  '**/marduelo-api/expense/app/add-expense',
  '**/marduelo-api/deposit/app/add-deposit/**',
];
async function writesGetNoReply(): Promise<void> {
  for (const glob of WRITES) await page.route(glob, (route) => route.abort('connectionrefused'));
}
async function writesGetThrough(): Promise<void> {
  for (const glob of WRITES) await page.unroute(glob);
}

/** With the signal cut, SALVAR finds none; the form offers to wait, and the offer is taken. */
async function saveToWait(title: string, amount: number): Promise<void> {
  await context.setOffline(true);
  await tap(page, 'SALVAR');
  await see(page, CONNECTION_TOAST);
  await see(page, OFFER);
  await tap(page, OFFER);
  await seeNothingOf(page, title);
  await waitingEntry(amount).waitFor();
  await see(page, WAITING);
}

async function openOpenTrip(): Promise<void> {
  await openTripDashboard(page, 'open');
  await see(page, 'FINALIZAR');
}

async function fillFreight(amount: number): Promise<void> {
  await openOpenTrip();
  await visible(page, 'travel-entry-Frete').click();
  await visible(page, 'freight-add').click();
  await see(page, 'Novo Valor de Frete');
  await typeDigits(page, 'freight-value', digitsOf(amount));
}

async function openExpenses(): Promise<void> {
  await visible(page, 'travel-entry-Despesas').click();
  await see(page, 'Listagem de Despesas');
}

async function fillExpense(amount: number): Promise<void> {
  await visible(page, 'expense-add').click();
  await see(page, 'Nova Despesa');
  await visible(page, 'expense-amount').waitFor();
  await typeDigits(page, 'expense-value', digitsOf(amount));
  await typeDigits(page, 'expense-amount', '5000');
  await pickDay(page, carrierToday().day);
}

async function fillDeposit(amount: number): Promise<void> {
  await openTab(page, 'Início');
  await see(page, 'Saldo');
  await openTab(page, 'Depósitos');
  await visible(page, 'deposit-add').click();
  await see(page, 'Novo Depósito');
  await typeDigits(page, 'deposit-value', digitsOf(amount));
  await field(page, 'Selecione uma cidade').first().fill('Registro');
  await tap(page, 'Registro - SP');
  await pickDay(page, carrierToday().day);
}

/** The app closed with the signal gone, then opened again with it. */
async function reopenApp(): Promise<void> {
  await page.close();
  page = await context.newPage();
  await context.setOffline(false);
  await openApp(page);
  await seeHomeTabs(page);
}

describe('saves that wait for signal', () => {
  test('with the signal cut, a freight value, an expense and a deposit wait; the app opened again with signal stores each once', async () => {
    await fillFreight(AMOUNTS.freight);
    await saveToWait('Novo Valor de Frete', AMOUNTS.freight);
    await screenshot(page, 'waiting-saves-01-freight-list');

    // Between the dead zones the phone reads, but no write gets through yet.
    await writesGetNoReply();
    await context.setOffline(false);
    await visible(page, 'toolbar-back').click();
    await see(page, noticeOf(1));
    await screenshot(page, 'waiting-saves-02-trip-dashboard');
    await openExpenses();
    await fillExpense(AMOUNTS.expense);
    await saveToWait('Nova Despesa', AMOUNTS.expense);
    await screenshot(page, 'waiting-saves-03-expense-list');

    await context.setOffline(false);
    await fillDeposit(AMOUNTS.deposit);
    await saveToWait('Novo Depósito', AMOUNTS.deposit);
    await screenshot(page, 'waiting-saves-04-deposit-list');
    await openTab(page, 'Início');
    await see(page, noticeOf(3));
    await screenshot(page, 'waiting-saves-05-home');
    assert.equal(await storedWaiting(), 3);
    assert.deepEqual(
      [
        await freightsOf(AMOUNTS.freight),
        await expensesOf(AMOUNTS.expense),
        await depositsOf(AMOUNTS.deposit),
      ],
      [0, 0, 0],
      'nothing reached the back office',
    );

    await context.setOffline(true);
    await reopenApp();
    await see(page, sentToast(3));
    await screenshot(page, 'waiting-saves-06-reopened');
    assert.deepEqual(
      [
        await freightsOf(AMOUNTS.freight),
        await expensesOf(AMOUNTS.expense),
        await depositsOf(AMOUNTS.deposit),
      ],
      [1, 1, 1],
      'each stored once',
    );
    assert.equal(await storedWaiting(), 0);

    // The lists show them as the back office has them, and nothing waits.
    await seeNothingOf(page, noticeOf(3));
    await openTab(page, 'Depósitos');
    await visible(page, 'deposit-entry')
      .filter({ hasText: brl(AMOUNTS.deposit) })
      .waitFor();
    assert.equal(await visible(page, 'waiting-entry').count(), 0);
    await screenshot(page, 'waiting-saves-07-deposits-stored');
    await openOpenTrip();
    await visible(page, 'travel-entry-Frete').click();
    await visible(page, 'freight-entry')
      .filter({ hasText: brl(AMOUNTS.freight) })
      .waitFor();
    assert.equal(await visible(page, 'waiting-entry').count(), 0);
    await visible(page, 'toolbar-back').click();
    await openExpenses();
    await visible(page, 'expense-entry')
      .filter({ hasText: brl(AMOUNTS.expense) })
      .waitFor();
    assert.equal(await visible(page, 'waiting-entry').count(), 0);
    await screenshot(page, 'waiting-saves-08-expenses-stored');
  });

  test('a send whose reply is lost is stored once', async () => {
    await fillDeposit(AMOUNTS.lostDeposit);
    await saveToWait('Novo Depósito', AMOUNTS.lostDeposit);

    // The back office stores the deposit, and the reply never reaches the phone.
    let lost = 0;
    await page.route('**/marduelo-api/deposit/app/add-deposit/**', async (route: Route) => {
      await route.fetch();
      lost += 1;
      await route.abort('connectionreset');
    });
    await context.setOffline(false);
    await assertEventually(() => lost === 1, 'the signal returned and the deposit was sent');
    assert.equal(await depositsOf(AMOUNTS.lostDeposit), 1, 'the first send was stored');
    await waitingEntry(AMOUNTS.lostDeposit).waitFor();
    await screenshot(page, 'waiting-saves-09-reply-lost');

    // The list looked at again sends it again, under the same key: the back office answers
    // as stored.
    await page.unroute('**/marduelo-api/deposit/app/add-deposit/**');
    await openTab(page, 'Início');
    await openTab(page, 'Depósitos');
    await see(page, sentToast(1));
    await visible(page, 'deposit-entry')
      .filter({ hasText: brl(AMOUNTS.lostDeposit) })
      .waitFor();
    assert.equal(await waitingEntry(AMOUNTS.lostDeposit).count(), 0);
    assert.equal(await depositsOf(AMOUNTS.lostDeposit), 1, 'stored once');
    await screenshot(page, 'waiting-saves-10-reply-lost-stored-once');
  });

  test('waiting expenses of a trip finalized meanwhile come back refused; one is discarded, the other fixed', async () => {
    endedTripId = await addEndedTrip();
    const tripId = endedTripId;
    await openTripDashboard(page, 'open', ENDED_TRIP_CITY);
    await see(page, 'FINALIZAR');
    await openExpenses();
    await fillExpense(AMOUNTS.finalizedDiscarded);
    await saveToWait('Nova Despesa', AMOUNTS.finalizedDiscarded);
    await writesGetNoReply();
    await context.setOffline(false);
    await fillExpense(AMOUNTS.finalizedFixed);
    await saveToWait('Nova Despesa', AMOUNTS.finalizedFixed);

    assert.equal((await api.finalizeTrip(tripId)).error, null);
    await writesGetThrough();
    await context.setOffline(false);
    await see(page, '2 registros não foram aceitos pelo servidor: confira-os na lista.');
    await visible(page, 'waiting-entry').filter({ hasText: NOT_SENT }).nth(1).waitFor();
    await screenshot(page, 'waiting-saves-11-refused');

    // Opened, it shows its draft and the reason.
    await waitingEntry(AMOUNTS.finalizedDiscarded).click();
    await see(page, 'Nova Despesa');
    await see(page, FINALIZED);
    await screenshot(page, 'waiting-saves-12-refused-opened');
    await tap(page, 'Ok');
    await see(page, `Este registro não foi enviado: ${FINALIZED}`);
    assert.ok(
      (
        await page
          .locator('input')
          .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))
      ).includes(brl(AMOUNTS.finalizedDiscarded).replace('R$ ', '')),
      'the draft is shown',
    );
    await tap(page, 'DESCARTAR');
    await see(page, 'Descartar este registro? Ele ainda não foi enviado e será perdido.');
    await screenshot(page, 'waiting-saves-13-discard-question');
    await tap(page, 'SIM');
    await see(page, 'Registro descartado.');
    await seeNothingOf(page, 'Nova Despesa');
    assert.equal(await waitingEntry(AMOUNTS.finalizedDiscarded).count(), 0);

    // The trip reopened, the other is fixed and saved.
    assert.equal((await api.reopenTrip(tripId)).error, null);
    await waitingEntry(AMOUNTS.finalizedFixed).click();
    await see(page, FINALIZED);
    await tap(page, 'Ok');
    await retypeDigits(page, 'expense-value', digitsOf(AMOUNTS.fixed));
    await tap(page, 'SALVAR');
    await see(page, 'Despesa salva com sucesso!');
    await seeNothingOf(page, 'Nova Despesa');
    await visible(page, 'expense-entry')
      .filter({ hasText: brl(AMOUNTS.fixed) })
      .waitFor();
    assert.equal(await visible(page, 'waiting-entry').count(), 0);
    await screenshot(page, 'waiting-saves-14-fixed-stored');
    assert.deepEqual(
      [
        await expensesOf(AMOUNTS.finalizedDiscarded, tripId),
        await expensesOf(AMOUNTS.finalizedFixed, tripId),
        await expensesOf(AMOUNTS.fixed, tripId),
      ],
      [0, 0, 1],
    );
    assert.equal(await storedWaiting(), 0);
  });

  test("the session ends while a save waits: another driver neither sees nor sends it; the same driver's next sign-in does", async () => {
    await fillDeposit(AMOUNTS.afterSignOut);
    await saveToWait('Novo Depósito', AMOUNTS.afterSignOut);
    await openTab(page, 'Perfil');
    await tap(page, 'SAIR');
    await see(page, '1 registro aguarda envio. Ele será enviado quando você entrar de novo.');
    await see(page, 'ENTRAR');
    await screenshot(page, 'waiting-saves-15-signed-out');

    await context.setOffline(false);
    const log = new RequestLog(page);
    await signIn(page, SECOND_DRIVER.email, e2eSettings.demoPassword);
    const other = await seededDriverApi(SECOND_DRIVER);
    assert.ok((await other.preAcerto()).error, 'the second driver has no pre-settlement');
    await see(page, 'SOLICITAR ABERTURA');
    assert.equal(await visible(page, 'waiting-notice').count(), 0);
    await openTab(page, 'Depósitos');
    await see(page, 'Para acessar a listagem de depósitos é necessário ter um Pré-Acerto');
    assert.equal(await visible(page, 'waiting-entry').count(), 0);
    await screenshot(page, 'waiting-saves-16-other-driver');
    await tap(page, 'Ok');
    await openTab(page, 'Início');
    await log.quiet(page);
    assert.deepEqual(
      log.sent.filter((request) => request.startsWith('POST deposit/')),
      [],
      'nothing of the first driver went out',
    );
    assert.equal(await depositsOf(AMOUNTS.afterSignOut), 0);
    assert.equal(await storedWaiting(), 1, 'it stays on the phone for its driver');

    await openTab(page, 'Perfil');
    await tap(page, 'SAIR');
    await see(page, 'ENTRAR');
    await signIn(page, DEMO_DRIVER.email, e2eSettings.demoPassword);
    await see(page, sentToast(1));
    await screenshot(page, 'waiting-saves-17-same-driver-again');
    assert.equal(await depositsOf(AMOUNTS.afterSignOut), 1);
    assert.equal(await storedWaiting(), 0);
  });

  test('a double tap on the offer keeps one record', async () => {
    await fillFreight(AMOUNTS.doubleTapped);
    await context.setOffline(true);
    await tap(page, 'SALVAR');
    await see(page, OFFER);
    await tapsAt(page, page.getByText(OFFER, { exact: true }).filter({ visible: true }), 2);
    await waitingEntry(AMOUNTS.doubleTapped).waitFor();
    await see(page, 'Listagem de Fretes');
    assert.equal(await waitingEntry(AMOUNTS.doubleTapped).count(), 1);
    assert.equal(await storedWaiting(), 1);
    await screenshot(page, 'waiting-saves-18-double-tap');

    await context.setOffline(false);
    await see(page, sentToast(1));
    await visible(page, 'freight-entry')
      .filter({ hasText: brl(AMOUNTS.doubleTapped) })
      .waitFor();
    assert.equal(await freightsOf(AMOUNTS.doubleTapped), 1);
  });
});

/** Waits until `check` holds, as the page works on its own. */
async function assertEventually(check: () => boolean, what: string): Promise<void> {
  const until = Date.now() + 15_000;
  while (!check()) {
    if (Date.now() > until) assert.fail(`never: ${what}`);
    await page.waitForTimeout(50);
  }
}
