import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { admin } from '../support/backOffice';
import {
  field,
  launchBrowser,
  openApp,
  openTab,
  screenshot,
  see,
  seeNothingOf,
  shown,
  tap,
  visible,
} from '../support/browser';
import {
  EMAIL_PLACEHOLDER,
  NOTIFICATION_TOKEN_KEY,
  seededDriverApi,
  seeSignIn,
  signIn,
  storedPushToken,
  WEB_PUSH_ID_KEY,
} from '../support/flows';
import {
  phoneRecordingNotifications,
  postedNotifications,
  seeNotificationPosted,
  waitForPushStream,
} from '../support/notifications';
import { DEMO_DRIVER, e2eSettings } from '../support/settings';

const CREATED = 'Novo pré-acerto criado!';
const REMOVED = 'Seu pré-acerto foi excluído!';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  // The later suites take the demo driver's seeded trips and deposits for granted.
  await admin.reset();
});

describe('the back office removes and opens the pre-settlement while the driver works', () => {
  test('from a trip form the driver lands on "Início" each time, and each message is a notification', async () => {
    const { page, pageErrors } = await phoneRecordingNotifications(browser, { allowed: true });
    await openApp(page);
    await signIn(page, DEMO_DRIVER.email, e2eSettings.demoPassword);
    await see(page, 'Saldo');
    await waitForPushStream(page);
    await openTab(page, 'Viagens');
    await visible(page, 'travel-add').click();
    await see(page, 'Adicionar Viagem');

    const removed = await admin.removePreAcerto(DEMO_DRIVER.email);
    assert.ok(removed.delivered >= 1, 'the page listens on the push stream');
    const absence = await (await seededDriverApi(DEMO_DRIVER)).preAcerto();
    assert.ok(absence.error, 'the demo driver has no pre-settlement now');

    await see(page, `Olá, ${DEMO_DRIVER.name}`);
    await see(page, absence.error);
    await see(page, 'SOLICITAR ABERTURA');
    await seeNothingOf(page, 'Adicionar Viagem');
    await seeNotificationPosted(page, REMOVED);
    await screenshot(page, 'notification-removed-dashboard');

    const created = await admin.createPreAcerto(DEMO_DRIVER.email);
    assert.ok(created.delivered >= 1);
    await see(page, 'Saldo');
    await seeNothingOf(page, 'SOLICITAR ABERTURA');
    await seeNotificationPosted(page, CREATED);
    await screenshot(page, 'notification-created-dashboard');

    assert.deepEqual(await postedNotifications(page), [
      { title: REMOVED, body: 'O seu pré-acerto foi excluído pelo escritório.', tag: '0' },
      { title: CREATED, body: 'Um novo pré-acerto foi aberto para você.', tag: '0' },
    ]);
    // Posted to the system, so the in-app banner stays away.
    assert.equal(await page.getByTestId('notification-banner').count(), 0);
    assert.deepEqual(pageErrors, []);
  });
});

describe('push in the browser before sign-in', () => {
  test("the page's push id is the stored push token, and a reload keeps it", async () => {
    const { page } = await phoneRecordingNotifications(browser, { allowed: false });
    await openApp(page);
    await seeSignIn(page);
    const token = await storedPushToken(page);
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), WEB_PUSH_ID_KEY), token);
    await page.reload();
    await seeSignIn(page);
    assert.equal(await storedPushToken(page), token);
    assert.equal(
      await page.evaluate((key) => localStorage.getItem(key), NOTIFICATION_TOKEN_KEY),
      token,
    );
  });

  test('a page never signed in reads no notices: its push id alone opens no stream', async () => {
    const { page } = await phoneRecordingNotifications(browser, { allowed: true });
    await openApp(page);
    await seeSignIn(page);
    const reply = await admin.push(await storedPushToken(page), CREATED, 'Um novo pré-acerto.');
    assert.equal(reply.delivered, 0);
  });
});

// As on a phone, the device stays the driver's after he signs out, until his session ends.
describe('push in the browser on the sign-in screen, after a sign-out', () => {
  /** A page on the sign-in screen, whose driver signed in and out again. */
  async function signedOutPhone(allowed: boolean) {
    const phone = await phoneRecordingNotifications(browser, { allowed });
    await openApp(phone.page);
    await signIn(phone.page, DEMO_DRIVER.email, e2eSettings.demoPassword);
    await waitForPushStream(phone.page);
    await openTab(phone.page, 'Perfil');
    await tap(phone.page, 'SAIR');
    await seeSignIn(phone.page);
    return phone;
  }

  test('the same message on the sign-in screen posts the notification and the screen stays', async () => {
    const { page } = await signedOutPhone(true);
    await field(page, EMAIL_PLACEHOLDER).first().fill('alguem@exemplo.com');

    const reply = await admin.push(await storedPushToken(page), CREATED, 'Um novo pré-acerto.');
    assert.equal(reply.delivered, 1);
    await seeNotificationPosted(page, CREATED);

    await seeSignIn(page);
    assert.equal(await field(page, EMAIL_PLACEHOLDER).first().inputValue(), 'alguem@exemplo.com');
    assert.equal(await shown(page, 'Início').count(), 0);
  });

  test('without the permission the message shows as a banner in the app, which goes by itself', async () => {
    const { page } = await signedOutPhone(false);

    await admin.push(await storedPushToken(page), 'Aviso do escritório', 'Passe no escritório.');
    const banner = page.getByTestId('notification-banner').filter({ visible: true });
    await see(banner, 'Aviso do escritório');
    await see(banner, 'Passe no escritório.');
    await screenshot(page, 'notification-banner');
    assert.deepEqual(await postedNotifications(page), []);

    await banner.waitFor({ state: 'hidden', timeout: 10_000 });
    await seeSignIn(page);
  });
});
