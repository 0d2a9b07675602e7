import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import type { DriverApi, FreightReply, TripReply } from '../support/backOffice';
import {
  retypeDigits,
  screenshot,
  see,
  seeNothingOf,
  shown,
  tap,
  typeDigits,
  visible,
} from '../support/browser';
import { demoDriverSession, openTripDashboard } from '../support/flows';
import { brl } from '../support/texts';

// The freight values and the commission of the demo driver's two seeded trips: the open one
// gets a freight value and a commission, which the suite removes again at the end; the
// finalized one is only looked at.

let browser: Browser;
let page: Page;
let api: DriverApi;
let openTrip: TripReply;
let finishedTrip: TripReply;

before(async () => {
  ({ browser, page, api, openTrip, finishedTrip } = await demoDriverSession());
});
after(() => browser?.close());

const freightEntries = () => visible(page, 'freight-entry');
const goBack = () => visible(page, 'toolbar-back').click();

async function openTripFrom(list: 'open' | 'finished', arriving: string) {
  await openTripDashboard(page, list, arriving);
  await visible(page, 'travel-entry-Frete').waitFor();
}

async function seeEntryAmount(entry: 'Frete' | 'Comissão', amount: number): Promise<void> {
  await see(visible(page, `travel-entry-${entry}`), brl(amount));
}

describe('the open trip of the demo driver', () => {
  let added: FreightReply | undefined;
  const description = 'Frete do teste de ponta a ponta';

  test('a new freight value with two deductions shows them in the list', async () => {
    await openTripFrom('open', 'Florianópolis - SC');
    await visible(page, 'travel-entry-Frete').click();
    await see(page, 'Listagem de Fretes');
    for (const freight of await api.freights(openTrip.envelopeId)) {
      await see(freightEntries(), brl(freight.value));
    }
    await visible(page, 'freight-add').waitFor();
    await screenshot(page, 'freight-list');

    await visible(page, 'freight-add').click();
    await see(page, 'Novo Valor de Frete');
    await seeNothingOf(page, 'EXCLUIR');
    await tap(page, 'SALVAR');
    await see(page, 'Preencha o valor!');
    await tap(page, 'Ok');

    await visible(page, 'freight-value').fill('150000');
    assert.equal(await visible(page, 'freight-value').inputValue(), '1.500,00');
    await tap(page, 'Mostrar descontos');
    for (const label of ['INSS', 'IRRF', 'SEST', 'Quebra', 'Perca de Mercadoria', 'Seguro']) {
      await see(page, label);
    }
    await typeDigits(page, 'freight-inss', '4550');
    await typeDigits(page, 'freight-insurance', '2000');
    assert.equal(await visible(page, 'freight-inss').inputValue(), '45,50');
    await page.getByPlaceholder('Digite uma descrição').filter({ visible: true }).fill(description);
    await screenshot(page, 'freight-form-new');
    await tap(page, 'SALVAR');

    await see(page, 'Frete salvo com sucesso!');
    await see(page, 'Listagem de Fretes');
    added = (await api.freights(openTrip.envelopeId)).find((f) => f.description === description);
    assert.ok(added, 'the back office holds the new freight value');
    assert.equal(added.value, 1500);
    // Only what was typed: the other six deductions were never touched.
    assert.deepEqual(added.deductible, { inss: 45.5, insurance: 20 });
    const entry = freightEntries().filter({ hasText: description });
    await see(entry, brl(1500));
    await see(entry, `Descontos: ${brl(65.5)}`);
    await see(entry, `Valor Descontado: ${brl(added.valueDeducted)}`);
    await seeNothingOf(page, 'Frete salvo com sucesso!', 8000);
    await screenshot(page, 'freight-list-with-new');
  });

  test('a commission booked as a percentage shows on the dashboard as the back office has it', async () => {
    await goBack();
    const trip = await api.trip(openTrip.envelopeId);
    await seeEntryAmount('Frete', trip.amountFreightGrossValue ?? 0);
    assert.equal(trip.commissionTotal ?? 0, 0, 'the open trip has no commission yet');
    await visible(page, 'travel-entry-Comissão').click();
    await see(page, 'Nova Comissão');
    const card = (label: string) => visible(page, `commission-row-${label}`);
    await see(card('Frete'), brl(trip.amountFreightGrossValue));
    await see(card('Pedágio Carregado'), brl(0));
    await see(page, 'Comissão simples');

    await typeDigits(page, 'commission-percentage', '1000');
    const expected = ((trip.amountFreightGrossValue ?? 0) * 10) / 100;
    assert.equal(await visible(page, 'commission-value').inputValue(), brl(expected).slice(3));
    await screenshot(page, 'commission-form');
    await tap(page, 'SALVAR');

    await see(page, 'Comissão salva com sucesso!');
    const booked = await api.commission(openTrip.envelopeId);
    assert.equal(booked?.commission.value, expected);
    assert.equal(booked?.commission.percentage, 10);
    assert.equal(booked?.commissionType, 'SIMPLE');
    const after = await api.trip(openTrip.envelopeId);
    assert.equal(after.commissionTotal, expected);
    await seeEntryAmount('Comissão', after.commissionTotal ?? 0);
    await seeNothingOf(page, 'Comissão salva com sucesso!', 8000);
    await screenshot(page, 'trip-dashboard-with-commission');
  });

  test('a freight value that would leave the gross below the commission is refused, with the reason', async () => {
    const gross = (await api.trip(openTrip.envelopeId)).amountFreightGrossValue ?? 0;
    await visible(page, 'travel-entry-Comissão').click();
    await see(page, 'Editar Comissão');
    await retypeDigits(page, 'commission-percentage', '10000');
    await tap(page, 'SALVAR');
    await see(page, 'Comissão salva com sucesso!');
    assert.equal((await api.commission(openTrip.envelopeId))?.commission.value, gross);

    await visible(page, 'travel-entry-Frete').click();
    assert.ok(added, 'needs the freight value that the first test adds');
    await freightEntries().filter({ hasText: description }).click();
    await see(page, 'Editar Valor de Frete');
    await tap(page, 'EXCLUIR');
    await tap(page, 'SIM');
    const refusal = `A comissão da viagem (${brl(gross)}) ficaria maior que o valor do frete (${brl(gross - 1500)})! Diminua a comissão antes de excluir este frete.`;
    await see(page, refusal);
    await screenshot(page, 'freight-delete-refused');
    await tap(page, 'Ok');
    await seeNothingOf(page, refusal);
    await retypeDigits(page, 'freight-value', '100000');
    assert.equal(await visible(page, 'freight-value').inputValue(), '1.000,00');
    await tap(page, 'SALVAR');
    await see(
      page,
      `A comissão da viagem (${brl(gross)}) ficaria maior que o valor do frete (${brl(gross - 500)})! Diminua a comissão antes de alterar este frete.`,
    );
    await tap(page, 'Ok');
    await see(page, 'Editar Valor de Frete');
    const kept = (await api.freights(openTrip.envelopeId)).find((f) => f.id === added?.id);
    assert.equal(kept?.value, 1500);
    await goBack();
    await see(page, 'Listagem de Fretes');
    await goBack();
    await seeEntryAmount('Frete', gross);
  });

  test('the commission and the freight value are removed again', async () => {
    await visible(page, 'travel-entry-Comissão').click();
    await see(page, 'Editar Comissão');
    await tap(page, 'EXCLUIR');
    await see(page, 'Tem certeza que deseja excluir a comissão? Esta ação é irreversível!');
    await tap(page, 'SIM');
    await see(page, 'Comissão removida com sucesso!');
    await seeEntryAmount('Comissão', 0);
    assert.equal(await api.commission(openTrip.envelopeId), undefined);

    await visible(page, 'travel-entry-Frete').click();
    assert.ok(added, 'needs the freight value that the first test adds');
    await freightEntries().filter({ hasText: description }).click();
    await see(page, 'Editar Valor de Frete');
    await tap(page, 'EXCLUIR');
    await see(page, 'Tem certeza que deseja excluir o frete? Esta ação é irreversível!');
    await tap(page, 'SIM');
    await see(page, 'Frete removido com sucesso!');
    await seeNothingOf(page, `Desc.: ${description}`);
    const left = await api.freights(openTrip.envelopeId);
    assert.ok(!left.some((freight) => freight.id === added?.id), 'the back office removed it');
    await seeNothingOf(page, 'Frete removido com sucesso!', 8000);
  });
});

describe('the finalized trip of the demo driver', () => {
  test('lists its freight values without an add button and shows them without buttons', async () => {
    await openTripFrom('finished', 'Curitiba - PR');
    await visible(page, 'travel-entry-Frete').click();
    await see(page, 'Listagem de Fretes');
    const freights = await api.freights(finishedTrip.envelopeId);
    const withDeductions = freights.find((freight) => freight.deductible);
    assert.ok(withDeductions, 'one seeded freight value has deductions');
    for (const freight of freights) await see(freightEntries(), brl(freight.value));
    await see(page, `Valor Descontado: ${brl(withDeductions.valueDeducted)}`);
    assert.equal(await visible(page, 'freight-add').count(), 0);
    await screenshot(page, 'freight-list-finalized');

    await freightEntries()
      .filter({ hasText: brl(withDeductions.value) })
      .click();
    await see(page, 'Visualizar Valor de Frete');
    await see(page, 'Perca de Mercadoria');
    assert.equal(await visible(page, 'freight-inss').inputValue(), '120,00');
    await seeNothingOf(page, 'SALVAR');
    assert.equal(await shown(page, 'EXCLUIR').count(), 0);
    await screenshot(page, 'freight-form-finalized');
  });

  test('shows its commission without buttons', async () => {
    await goBack();
    await goBack();
    const trip = await api.trip(finishedTrip.envelopeId);
    await seeEntryAmount('Comissão', trip.commissionTotal ?? 0);
    await visible(page, 'travel-entry-Comissão').click();
    await see(page, 'Visualizar Comissão');
    const commission = await api.commission(finishedTrip.envelopeId);
    assert.ok(commission, 'the finalized trip has a commission');
    assert.equal(
      await visible(page, 'commission-value').inputValue(),
      brl(commission.commission.value).slice(3),
    );
    await see(visible(page, 'commission-row-Frete'), brl(trip.amountFreightGrossValue));
    await seeNothingOf(page, 'SALVAR');
    assert.equal(await shown(page, 'EXCLUIR').count(), 0);
    await screenshot(page, 'commission-form-finalized');
  });
});
