import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { admin, type DriverApi } from '../support/backOffice';
import { openTab, screenshot, see, seeNothingOf, shown, tap } from '../support/browser';
import { driverSession } from '../support/flows';
import { SECOND_DRIVER } from '../support/settings';

const NO_PRE_SETTLEMENT_FOR_DEPOSITS =
  'Para acessar a listagem de depósitos é necessário ter um Pré-Acerto';

let browser: Browser;
let page: Page;
let api: DriverApi;

before(async () => {
  ({ browser, page, api } = await driverSession(SECOND_DRIVER));
});
after(() => browser?.close());

const requestsOf = async (email: string) =>
  (await admin.preAcertoRequests()).filter((request) => request.email === email);

test('without a pre-settlement the dashboard shows the absence view, and "SOLICITAR ABERTURA" reaches the back office', async () => {
  const reply = await api.preAcerto();
  assert.ok(reply.error, 'the second driver has no pre-settlement');
  const before = await requestsOf(SECOND_DRIVER.email);

  await see(page, `Olá, ${SECOND_DRIVER.name}`);
  await see(page, reply.error);
  assert.equal(await shown(page, 'Saldo').count(), 0);
  await screenshot(page, 'dashboard-absence');

  await tap(page, 'SOLICITAR ABERTURA');
  await see(page, 'Solicitação enviada com sucesso!');
  const after = await requestsOf(SECOND_DRIVER.email);
  assert.equal(after.length, before.length + 1, 'the back office got one request');
  assert.equal(after[after.length - 1].handledAt, null);

  await seeNothingOf(page, 'Solicitação enviada com sucesso!', 8000);
  await tap(page, 'SOLICITAR ABERTURA');
  await see(page, 'Solicitação já enviada, aguarde alguns minutos para enviar novamente!');
  assert.equal(
    (await requestsOf(SECOND_DRIVER.email)).length,
    after.length,
    'the second press sent nothing',
  );
});

test('the deposit tab without a pre-settlement shows its blocking message', async () => {
  await openTab(page, 'Depósitos');
  await see(page, NO_PRE_SETTLEMENT_FOR_DEPOSITS);
  await screenshot(page, 'deposit-list-no-pre-settlement');
  await tap(page, 'Ok');
  await seeNothingOf(page, NO_PRE_SETTLEMENT_FOR_DEPOSITS);
});
