import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { DriverApi } from '../support/backOffice';
import { field, openTab, rowTexts, screenshot, see, seeHomeTabs, tap } from '../support/browser';
import { driverSession, EMAIL_PLACEHOLDER, seeSignIn, signIn } from '../support/flows';
import { DEMO_DRIVER, e2eSettings } from '../support/settings';
import { writtenDay } from '../support/texts';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let api: DriverApi;

before(async () => {
  ({ browser, context, page, api } = await driverSession(DEMO_DRIVER));
});
after(() => browser?.close());

const cpfText = (digits: string) => digits.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
const cepText = (digits: string) => digits.replace(/^(\d{5})(\d{3})$/, '$1-$2');

test('the profile shows the driver\'s data, and "SAIR" returns to sign-in with the e-mail kept', async () => {
  const profile = await api.profile();
  assert.ok(
    profile.address && profile.cpf && profile.birthday && profile.admissionDate,
    'the demo driver has a full profile',
  );

  await openTab(page, 'Perfil');
  await see(page, 'Informações Principais');
  await see(page, profile.name!);

  const expectedRows: [string, string][] = [
    ['Nome', profile.name!],
    ['Email', profile.email!],
    ['Nascimento', writtenDay(profile.birthday)],
    ['CPF', cpfText(profile.cpf)],
    ['RG', String(profile.rg)],
    ['CNH', String(profile.cnh)],
    ['Data de Admissão', writtenDay(profile.admissionDate)],
    ['CEP', cepText(profile.address.cep!)],
    ['Rua', profile.address.premisse!],
    ['Número', String(profile.address.number)],
    ['Complemento', profile.address.information!],
    ['Bairro', profile.address.neighborhood!],
    ['Cidade', profile.address.city!.name!],
    ['Estado', profile.address.state!.uf!],
  ];
  for (const [label, value] of expectedRows) {
    assert.deepEqual(await rowTexts(page, label), [`${label} ${value}`], `row ${label}`);
  }
  await see(page, 'Endereço');
  await screenshot(page, 'profile');
  await (await see(page, 'Marduelo App v1.2.3')).scrollIntoViewIfNeeded();
  await screenshot(page, 'profile-foot');

  // Signing out needs no network.
  await context.setOffline(true);
  await tap(page, 'SAIR');
  await seeSignIn(page);
  assert.equal(await field(page, EMAIL_PLACEHOLDER).first().inputValue(), DEMO_DRIVER.email);

  await context.setOffline(false);
  await page.reload();
  await seeSignIn(page);
  assert.equal(await field(page, EMAIL_PLACEHOLDER).first().inputValue(), DEMO_DRIVER.email);

  await signIn(page, DEMO_DRIVER.email, e2eSettings.demoPassword);
  await seeHomeTabs(page);
});
