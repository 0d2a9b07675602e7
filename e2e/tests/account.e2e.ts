import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { field, launchBrowser, see, screenshot, tap } from '../support/browser';
import { admin } from '../support/backOffice';
import {
  EMAIL_PLACEHOLDER,
  PASSWORD_PLACEHOLDER,
  fillSignIn,
  phoneOnSignIn,
  seeSignIn,
  signIn,
} from '../support/flows';

// One new account walks the whole road: registration, sign-in, recovery, sign-in again.
const account = {
  email: `novo.motorista.${Date.now()}@marduelo.com.br`,
  phoneDigits: '11987651234',
  shownPhone: '(11) 9 8765-1234',
  password: 'primeira1',
  newPassword: 'segunda22',
};

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

describe('registration with the seeded invitation', () => {
  test('creates the account, which then signs in', async () => {
    const [invitation] = await admin.invitations();
    assert.ok(invitation, 'the seeded invitation is unused');
    const { page } = await phoneOnSignIn(browser);
    await tap(page, 'Não tem uma conta? Crie sua conta');
    await see(page, 'CRIAR CONTA');
    await screenshot(page, 'sign-up');

    // Typed key by key, as a driver does, so that the masks shape the text.
    await field(page, '00.000.000/0000-00').pressSequentially(invitation.cnpj.replace(/\D/g, ''));
    assert.equal(await field(page, '00.000.000/0000-00').inputValue(), invitation.cnpj);
    await field(page, '000000').fill(invitation.code);
    await field(page, '(00) 0 0000-0000').pressSequentially(account.phoneDigits);
    assert.equal(await field(page, '(00) 0 0000-0000').inputValue(), account.shownPhone);
    await field(page, EMAIL_PLACEHOLDER).fill(account.email);
    await field(page, PASSWORD_PLACEHOLDER).nth(0).fill(account.password);
    await field(page, PASSWORD_PLACEHOLDER).nth(1).fill(account.password);

    await tap(page, 'CRIAR CONTA');
    await see(page, 'É necessário aceitar os termos de uso!');
    await tap(page, 'Li e concordo com os Termos de Uso e a Política de Privacidade.');
    await screenshot(page, 'sign-up-filled');
    await tap(page, 'CRIAR CONTA');

    await see(page, 'Conta criada com sucesso!');
    await seeSignIn(page);
    const unused = await admin.invitations();
    assert.ok(!unused.some((left) => left.code === invitation.code), 'the invitation is used up');

    await signIn(page, account.email, account.password);
  });
});

describe('account recovery', () => {
  test('finds the account, takes the code from the back office and sets a new password', async () => {
    const { page } = await phoneOnSignIn(browser);
    await tap(page, 'Não sei minha senha');
    await see(page, 'ENCONTRAR CONTA');
    await see(page, 'Selecione uma opção abaixo');
    await field(page, EMAIL_PLACEHOLDER).fill(account.email);
    await screenshot(page, 'recovery-1-track-account');
    await tap(page, 'ENCONTRAR CONTA');

    await see(page, 'ENVIAR');
    const instruction =
      `Enviamos um SMS para ${account.shownPhone} e um email para ${account.email} ` +
      'com um código de 6 dígitos, digite esse código no campo abaixo.';
    await see(page, instruction);
    await screenshot(page, 'recovery-2-code');

    // The record of the recovery outlives a restart: step 1 offers the way back to step 2.
    await page.reload();
    await seeSignIn(page);
    await tap(page, 'Não sei minha senha');
    await see(page, 'Já tem o código? Digitar código');
    assert.equal(await field(page, EMAIL_PLACEHOLDER).inputValue(), account.email);
    await tap(page, 'Já tem o código? Digitar código');
    await see(page, instruction);

    await field(page, '000000').fill('12345');
    await tap(page, 'ENVIAR');
    await see(page, 'O código de registro deve ter 6 digitos');

    const { code } = await admin.recoveryCode(account.email);
    const wrongCode = code === '000000' ? '111111' : '000000';
    await field(page, '000000').fill(wrongCode);
    await tap(page, 'ENVIAR');
    await see(page, 'Código inválido');

    await field(page, '000000').fill(code);
    await tap(page, 'ENVIAR');
    await see(page, 'RECUPERAR SENHA');
    await field(page, PASSWORD_PLACEHOLDER).nth(0).fill(account.newPassword);
    await field(page, PASSWORD_PLACEHOLDER).nth(1).fill(`${account.newPassword}x`);
    await tap(page, 'RECUPERAR SENHA');
    await see(page, 'As senhas não conferem!');
    await field(page, PASSWORD_PLACEHOLDER).nth(1).fill(account.newPassword);
    await screenshot(page, 'recovery-3-new-password');
    await tap(page, 'RECUPERAR SENHA');

    await see(page, 'Senha alterada com sucesso!');
    await seeSignIn(page);
    await fillSignIn(page, account.email, account.password);
    await see(page, 'Email ou senha incorretos!');
    await fillSignIn(page, account.email, account.newPassword);
    await see(page, 'Início');
  });
});
