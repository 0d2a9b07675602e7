import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import type { DriverApi, ExpenseEntryReply, TripReply } from '../support/backOffice';
import {
  field,
  pickDay,
  retypeDigits,
  rowTexts,
  screenshot,
  see,
  seeNothingOf,
  shown,
  tap,
  typeDigits,
  visible,
  whenSettled,
} from '../support/browser';
import { demoDriverSession, openTripDashboard } from '../support/flows';
import { brl, carrierToday, writtenDay } from '../support/texts';

// The expenses of the demo driver's trips: one booked, edited and deleted on the open trip,
// whose dashboard follows; the finalized trip's expenses shown read-only. The seed is as it
// was afterwards.

let browser: Browser;
let page: Page;
let api: DriverApi;
let openTrip: TripReply;
let finishedTrip: TripReply;

before(async () => {
  ({ browser, page, api, openTrip, finishedTrip } = await demoDriverSession());
});
after(() => browser?.close());

const cards = () => visible(page, 'expense-entry');
const card = (text: string) => cards().filter({ hasText: text });
const addButton = () =>
  page.getByRole('button', { name: 'Nova Despesa' }).filter({ visible: true });
const back = () => visible(page, 'toolbar-back').click();

async function openExpenses(): Promise<void> {
  await visible(page, 'travel-entry-Despesas').click();
  await see(page, 'Listagem de Despesas');
  await see(page, 'Todas as Despesas');
}

/** "Despesas" on the trip dashboard, as the back office's figures make it. */
const dashboardExpenses = (trip: TripReply) =>
  brl(
    (trip.amountFreightGrossValue ?? 0) +
      (trip.leavingMoney ?? 0) -
      (trip.commissionTotal ?? 0) -
      (trip.freightNetValue ?? 0),
  );

async function seeTheList(expenses: ExpenseEntryReply[]): Promise<void> {
  await cards()
    .nth(expenses.length - 1)
    .waitFor();
  assert.equal(await cards().count(), expenses.length);
  const total = expenses.reduce((sum, expense) => sum + Math.round((expense.value ?? 0) * 100), 0);
  assert.deepEqual(await rowTexts(page, 'Total'), [`Total ${brl(total / 100)}`]);
  for (const expense of expenses) await see(page, brl(expense.value));
}

async function dotColourOf(entry: Locator): Promise<string> {
  return entry
    .getByTestId(/^expense-dot-/)
    .evaluate((dot) => getComputedStyle(dot).backgroundColor);
}

describe('the expenses of the open trip', () => {
  const added = { typed: '15075', value: 150.75, shown: 'R$ 150,75' };
  const edited = { typed: '16000', value: 160, shown: 'R$ 160,00' };
  let before: TripReply;
  let id: number;

  test('the list shows the trip’s expenses with their total, chips and dots', async () => {
    before = await api.trip(openTrip.envelopeId);
    const expenses = await api.expenses(openTrip.envelopeId);
    await openTripDashboard(page, 'open', 'Florianópolis - SC');
    await see(visible(page, 'travel-entry-Despesas'), dashboardExpenses(before));
    await openExpenses();
    await seeTheList(expenses);
    const fuel = expenses.find((expense) => expense.expenseTypeName === 'Combustível')!;
    const fuelCard = card(brl(fuel.value));
    await see(fuelCard, `Data: ${writtenDay(fuel.paymentDate!)}`);
    await see(fuelCard, `Qtd.: ${fuel.amount} (L)`);
    await see(fuelCard, 'Será paga pela empresa');
    assert.equal(await dotColourOf(fuelCard), 'rgba(250, 140, 22, 0.75)');
    await see(page, 'Pago');
    await see(page, 'Pendente');
    await screenshot(page, 'expense-list');

    await visible(page, 'expense-type-filter').click();
    await see(page, 'Hospedagem');
    await screenshot(page, 'expense-list-type-filter');
    await tap(page, 'Hospedagem');
    assert.equal(await cards().count(), 1);
    assert.deepEqual(await rowTexts(page, 'Total'), [
      `Total ${brl(expenses.find((e) => e.expenseTypeName === 'Hospedagem')?.value)}`,
    ]);
    await visible(page, 'expense-type-filter').click();
    // The select itself shows "Todas as Despesas" too: the option is the first row.
    await visible(page, 'expense-type-filter-option-0').click();
    assert.equal(await cards().count(), expenses.length);
  });

  test('the type filter closes on a tap beside it and on Escape, choosing nothing', async () => {
    const filter = visible(page, 'expense-type-filter');
    const shownCards = await cards().count();
    for (const close of [
      // Beside and below the open options, over a card of the list behind them.
      () => page.touchscreen.tap(360, 600),
      () => page.keyboard.press('Escape'),
    ]) {
      await filter.click();
      const firstOption = visible(page, 'expense-type-filter-option-0');
      await whenSettled(firstOption);
      await close();
      await firstOption.waitFor({ state: 'hidden' });
      assert.equal(await filter.getAttribute('aria-expanded'), 'false');
      await see(page, 'Listagem de Despesas');
      assert.equal(await cards().count(), shownCards);
    }
  });

  test('a new fuel expense paid by the company shows in the list and on the dashboard', async () => {
    await addButton().click();
    await see(page, 'Nova Despesa');
    await see(page, 'Quantidade (L)');
    await screenshot(page, 'expense-form-new');

    await visible(page, 'expense-type').click();
    await tap(page, 'ARLA');
    await visible(page, 'expense-type').click();
    await tap(page, 'Combustível');
    await tap(page, 'SALVAR');
    await see(page, 'Preencha o valor!');
    await tap(page, 'Ok');

    await typeDigits(page, 'expense-value', added.typed);
    assert.equal(await visible(page, 'expense-value').inputValue(), '150,75');
    await tap(page, 'SALVAR');
    await see(page, 'Preencha a quantidade!');
    await tap(page, 'Ok');
    await typeDigits(page, 'expense-amount', '5025');
    await pickDay(page, carrierToday().iso);
    assert.equal(await field(page, 'Selecione uma data').inputValue(), carrierToday().shown);
    await typeDigits(page, 'expense-kilometer', '153100');
    assert.equal(await visible(page, 'expense-kilometer').inputValue(), '153.100');
    await field(page, 'Selecione uma cidade').fill('Joinville');
    await tap(page, 'Joinville - SC');
    await visible(page, 'expense-status').click();
    await tap(page, 'Pendente de Pagamento');
    // Choosing the status starts the quantity over.
    assert.equal(await visible(page, 'expense-amount').inputValue(), '');
    await typeDigits(page, 'expense-amount', '5025');
    await tap(page, 'A despesa será paga pela empresa (nota assinada)');
    await field(page, 'Digite uma descrição').fill('Posto da BR-101');
    await screenshot(page, 'expense-form-filled');
    await tap(page, 'SALVAR');

    await see(page, 'Despesa salva com sucesso!');
    const newCard = card(added.shown);
    await newCard.waitFor();
    await see(newCard, `Data: ${carrierToday().shown}`);
    await see(newCard, 'Qtd.: 50.25 (L)');
    await see(newCard, 'Cidade: Joinville - SC');
    await see(newCard, 'Será paga pela empresa');
    assert.equal(await dotColourOf(newCard), 'rgba(250, 140, 22, 0.75)');
    await seeNothingOf(page, 'Despesa salva com sucesso!', 8000);
    await screenshot(page, 'expense-list-with-new');

    const stored = (await api.expenses(openTrip.envelopeId)).find(
      (expense) => expense.value === added.value,
    );
    assert.ok(stored, 'the back office holds the new expense');
    id = stored.id;
    const record = await api.expense(id);
    assert.deepEqual(
      {
        type: record?.expenseType?.name,
        amount: record?.amount,
        kilometer: record?.kilometer,
        city: record?.address?.city?.name,
        status: record?.status,
        payerType: record?.payerType,
        day: writtenDay(record!.paymentDate!),
      },
      {
        type: 'Combustível',
        amount: 50.25,
        kilometer: 153100,
        city: 'Joinville',
        status: 'PENDING',
        payerType: 'COMPANY',
        day: carrierToday().shown,
      },
    );

    await back();
    const after = await api.trip(openTrip.envelopeId);
    assert.equal(
      Math.round(
        ((after.expenseAmountCompanyPaid ?? 0) - (before.expenseAmountCompanyPaid ?? 0)) * 100,
      ),
      Math.round(added.value * 100),
    );
    assert.equal(
      Math.round(((before.freightNetValue ?? 0) - (after.freightNetValue ?? 0)) * 100),
      Math.round(added.value * 100),
    );
    assert.notEqual(dashboardExpenses(after), dashboardExpenses(before));
    await see(visible(page, 'travel-entry-Despesas'), dashboardExpenses(after));
    assert.deepEqual(await rowTexts(page, 'Valor Líquido'), [
      `Valor Líquido ${brl(after.freightNetValue)}`,
    ]);
    assert.deepEqual(await rowTexts(page, 'Valor a ser Depositado'), [
      `Valor a ser Depositado ${brl((after.freightNetValue ?? 0) + (after.expenseAmountCompanyPaid ?? 0))}`,
    ]);
    await screenshot(page, 'expense-trip-dashboard');
  });

  test('the expense is edited, then deleted, and the dashboard is as before', async () => {
    assert.ok(id, 'needs the expense that the test before adds');
    await openExpenses();
    await card(added.shown).click();
    await see(page, 'Editar Despesa');
    assert.equal(await visible(page, 'expense-value').inputValue(), '150,75');
    assert.equal(await visible(page, 'expense-amount').inputValue(), '50,25');
    await see(page, 'Pendente de Pagamento');
    await see(page, 'EXCLUIR');
    await screenshot(page, 'expense-form-edit');
    await retypeDigits(page, 'expense-value', edited.typed);
    await tap(page, 'SALVAR');

    await see(page, 'Despesa salva com sucesso!');
    await card(edited.shown).waitFor();
    await seeNothingOf(page, added.shown);
    const record = await api.expense(id);
    assert.equal(record?.value, edited.value);
    assert.equal(record?.status, 'PENDING');
    assert.equal(record?.payerType, 'COMPANY');

    await card(edited.shown).click();
    await see(page, 'Editar Despesa');
    const question = 'Tem certeza que deseja excluir a despesa? Esta ação é irreversível!';
    await tap(page, 'EXCLUIR');
    await see(page, question);
    await tap(page, 'NÃO');
    await seeNothingOf(page, question);
    await tap(page, 'EXCLUIR');
    await tap(page, 'SIM');
    await see(page, 'Despesa removida com sucesso!');
    await see(page, 'Listagem de Despesas');
    await seeNothingOf(page, edited.shown);
    assert.equal(await api.expense(id), undefined);

    await back();
    const after = await api.trip(openTrip.envelopeId);
    assert.equal(after.freightNetValue, before.freightNetValue);
    await see(visible(page, 'travel-entry-Despesas'), dashboardExpenses(before));
  });
});

describe('the expenses of the finalized trip', () => {
  test('are listed without add button, and open without buttons', async () => {
    const expenses = await api.expenses(finishedTrip.envelopeId);
    assert.ok(expenses.length > 0, 'the finalized trip has expenses');
    await seeNothingOf(page, 'Despesa removida com sucesso!', 8000);
    await openTripDashboard(page, 'finished', 'São Paulo - SP');
    await openExpenses();
    await seeTheList(expenses);
    assert.equal(await addButton().count(), 0);
    await screenshot(page, 'expense-list-finalized');

    const [first] = expenses;
    await card(brl(first.value)).click();
    await see(page, 'Visualizar Despesa');
    await see(page, first.expenseTypeName!);
    assert.equal(await shown(page, 'SALVAR').count(), 0);
    assert.equal(await shown(page, 'EXCLUIR').count(), 0);
    await screenshot(page, 'expense-form-finalized');
  });
});
