import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { driverApi } from '../support/backOffice';
import {
  field,
  launchBrowser,
  openTab,
  rowTexts,
  screenshot,
  see,
  seeHomeTabs,
  tap,
} from '../support/browser';
import { EMAIL_PLACEHOLDER, seeSignIn, signedInPhone, signIn } from '../support/flows';
import { DEMO_DRIVER, e2eSettings } from '../support/settings';
import { writtenDay } from '../support/texts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

const cpfText = (digits: string) => digits.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
const cepText = (digits: string) => digits.replace(/^(\d{5})(\d{3})$/, '$1-$2');

test('the profile shows the driver\'s data, and "SAIR" returns to sign-in with the e-mail kept', async () => {
  const profile = await (await driverApi(DEMO_DRIVER.email, e2eSettings.demoPassword)).profile();
  assert.ok(
    profile.address && profile.cpf && profile.birthday && profile.admissionDate,
    'the demo driver has a full profile',
  );

  const { context, page } = await signedInPhone(browser, DEMO_DRIVER.email);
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
