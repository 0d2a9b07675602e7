import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import type { DepositReply, DriverApi, PreAcertoReply } from '../support/backOffice';
import {
  field,
  openTab,
  pickDay,
  retypeDigits,
  rowTexts,
  screenshot,
  see,
  seeNothingOf,
  tap,
} from '../support/browser';
import { expectedBalance, expectedRows } from '../support/figures';
import { demoDriverSession } from '../support/flows';
import { brl, carrierToday, cssRgb, writtenDay } from '../support/texts';
import { colors, DANGER_COLOR } from '../../src/components/palette';

let browser: Browser;
let page: Page;
let api: DriverApi;

before(async () => {
  ({ browser, page, api } = await demoDriverSession());
});
after(() => browser?.close());

async function currentSummary(): Promise<PreAcertoReply & { id: number }> {
  const summary = await api.preAcerto();
  assert.equal(summary.error, null, 'the demo driver has a pre-settlement');
  assert.ok(summary.id !== undefined);
  return summary as PreAcertoReply & { id: number };
}

async function seeBalance(summary: PreAcertoReply): Promise<void> {
  const balance = expectedBalance(summary);
  assert.ok(balance !== undefined, 'the seeded pre-settlement has deposits and a net value');
  await see(page, brl(balance));
  assert.deepEqual(await rowTexts(page, 'Saldo'), [`Saldo ${brl(balance)}`]);
  const band = await (
    await see(page, 'Saldo')
  ).evaluate((label) => getComputedStyle(label.parentElement as Element).backgroundColor);
  assert.equal(band, cssRgb(balance >= 0 ? colors.geekBlue : DANGER_COLOR));
}

describe('the dashboard of the demo driver', () => {
  test('shows the balance and the figures that the back office computed', async () => {
    const summary = await currentSummary();
    await see(page, 'Saldo');
    await seeBalance(summary);
    for (const [label, value] of expectedRows(summary)) {
      assert.deepEqual(await rowTexts(page, label), [`${label} ${value}`.trim()], `row ${label}`);
    }
    await screenshot(page, 'dashboard-summary');
    await (await see(page, 'Média')).scrollIntoViewIfNeeded();
    await screenshot(page, 'dashboard-summary-consumption');
  });
});

describe('the deposits of the demo driver', () => {
  const amount = { typed: '12345', value: 123.45, shown: 'R$ 123,45' };
  const edited = { typed: '20000', value: 200, shown: 'R$ 200,00' };
  const description = 'Depósito do teste de ponta a ponta';
  let before: PreAcertoReply & { id: number };
  let added: DepositReply | undefined;

  test('the list shows the deposits of the pre-settlement', async () => {
    before = await currentSummary();
    const deposits = await api.deposits(before.id);
    assert.ok(deposits.length > 0, 'the demo pre-settlement has deposits');
    await openTab(page, 'Depósitos');
    for (const deposit of deposits) await see(page, brl(deposit.value));
    const first = deposits[0];
    await see(page, `Data: ${writtenDay(first.date!)}`);
    await see(page, `Cidade: ${first.address?.city?.name} - ${first.address?.state?.uf}`);
    await screenshot(page, 'deposit-list');
  });

  test('a new deposit with amount, city and date shows in the list and on the balance', async () => {
    await page.getByRole('button', { name: 'Novo Depósito' }).click();
    await see(page, 'Novo Depósito');
    await see(page, 'Informe o valor');
    await screenshot(page, 'deposit-form-new');

    await tap(page, 'SALVAR');
    await see(page, 'Preencha o valor!');
    await tap(page, 'Ok');

    await page.getByTestId('deposit-value').fill(amount.typed);
    assert.equal(await page.getByTestId('deposit-value').inputValue(), '123,45');
    await field(page, 'Selecione uma cidade').fill('Florian');
    await tap(page, 'Florianópolis - SC');
    assert.equal(await field(page, 'Selecione uma cidade').inputValue(), 'Florianópolis - SC');

    await tap(page, 'SALVAR');
    await see(page, 'Preencha o data!');
    await tap(page, 'Ok');

    const today = carrierToday();
    await pickDay(page, today.iso);
    assert.equal(await field(page, 'Selecione uma data').inputValue(), today.shown);
    await field(page, 'Digite uma descrição').fill(description);
    await screenshot(page, 'deposit-form');
    await tap(page, 'SALVAR');

    await see(page, 'Depósito salvo com sucesso!');
    await see(page, amount.shown);
    await see(page, `Desc.: ${description}`);
    const deposits = await api.deposits(before.id);
    const found = deposits.find((deposit) => deposit.description === description);
    assert.ok(found, 'the back office holds the new deposit');
    added = found;
    assert.equal(found.value, amount.value);
    assert.equal(writtenDay(found.date!), today.shown);
    await see(page, `Data: ${today.shown}`);
    await see(page, 'Cidade: Florianópolis - SC');
    await seeNothingOf(page, 'Depósito salvo com sucesso!', 8000);
    await screenshot(page, 'deposit-list-with-new');

    await openTab(page, 'Início');
    const after = await currentSummary();
    assert.equal(
      Math.round(((after.amountDepositValue ?? 0) - (before.amountDepositValue ?? 0)) * 100) / 100,
      amount.value,
    );
    await seeBalance(after);
    assert.equal(
      Math.round((expectedBalance(after)! - expectedBalance(before)!) * 100) / 100,
      amount.value,
    );
  });

  test('the deposit is edited, then deleted, and is gone', async () => {
    assert.ok(added, 'needs the deposit that the test before adds');
    await openTab(page, 'Depósitos');
    await tap(page, amount.shown);
    await see(page, 'Editar Depósito');
    assert.equal(await page.getByTestId('deposit-value').inputValue(), '123,45');
    assert.equal(await field(page, 'Digite uma descrição').inputValue(), description);
    await see(page, 'EXCLUIR');
    await retypeDigits(page, 'deposit-value', edited.typed);
    await screenshot(page, 'deposit-form-edit');
    await tap(page, 'SALVAR');

    await see(page, 'Depósito salvo com sucesso!');
    await see(page, edited.shown);
    await seeNothingOf(page, amount.shown);
    const { id } = added;
    const stored = (await api.deposits(before.id)).find((deposit) => deposit.id === id);
    assert.equal(stored?.value, edited.value);
    assert.equal(stored?.description, description);

    await tap(page, edited.shown);
    await see(page, 'Editar Depósito');
    await tap(page, 'EXCLUIR');
    await see(page, 'Tem certeza que deseja excluir a depósito? Esta ação é irreversível!');
    await tap(page, 'NÃO');
    await seeNothingOf(
      page,
      'Tem certeza que deseja excluir a depósito? Esta ação é irreversível!',
    );
    await tap(page, 'EXCLUIR');
    await screenshot(page, 'deposit-delete-question');
    await tap(page, 'SIM');

    await see(page, 'Depósito removido com sucesso!');
    await field(page, 'Filtrar por valor').waitFor();
    await seeNothingOf(page, edited.shown);
    await seeNothingOf(page, `Desc.: ${description}`);
    const left = await api.deposits(before.id);
    assert.ok(!left.some((deposit) => deposit.id === id), 'the back office removed it');

    await openTab(page, 'Início');
    await seeBalance(await currentSummary());
    assert.equal(expectedBalance(await currentSummary()), expectedBalance(before));
  });
});
