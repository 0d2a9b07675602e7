import type { Browser, Page } from 'playwright-core';

import { field, newPhone, openApp, type Phone, see, seeHomeTabs, tap } from './browser';
import { e2eSettings } from './settings';

export const EMAIL_PLACEHOLDER = 'exemplo@exemplo.com';
export const PASSWORD_PLACEHOLDER = '******';
export const CONNECTION_TOAST =
  'Verifique sua conexão com a Internet e tente novamente, não foi possível conectar ao servidor.';
export const NOTIFICATION_TOKEN_KEY = '@marduelo:notificationToken';
/** Where the web build keeps the push id that it hands to the app as its push token. */
export const WEB_PUSH_ID_KEY = '@marduelo:webPushId';

export async function seeSignIn(page: Page): Promise<void> {
  await see(page, 'ENTRAR');
  await see(page, 'Não tem uma conta? Crie sua conta');
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, EMAIL_PLACEHOLDER).first().fill(email);
  await field(page, PASSWORD_PLACEHOLDER).first().fill(password);
  await tap(page, 'ENTRAR');
}

/** From the sign-in screen to the home tabs. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await seeSignIn(page);
  await fillSignIn(page, email, password);
  await seeHomeTabs(page);
}

/** A fresh phone with the app open on the sign-in screen. */
export async function phoneOnSignIn(browser: Browser): Promise<Phone> {
  const phone = await newPhone(browser);
  await openApp(phone.page);
  await seeSignIn(phone.page);
  return phone;
}

/** A fresh phone on the home tabs, signed in as a seeded driver with the demo password. */
export async function signedInPhone(browser: Browser, email: string): Promise<Phone> {
  const phone = await newPhone(browser);
  await openApp(phone.page);
  await signIn(phone.page, email, e2eSettings.demoPassword);
  return phone;
}

/**
 * Stores a push token as the push service would have delivered it; the sign-in then
 * registers it with the server, and later starts ask the server about it. In the browser
 * the push service is the page's push id, which the app stores as its token at every
 * start, so both take the token.
 */
export async function storePushToken(page: Page, token: string): Promise<void> {
  await page.evaluate(([keys, value]) => keys.forEach((key) => localStorage.setItem(key, value)), [
    [WEB_PUSH_ID_KEY, NOTIFICATION_TOKEN_KEY],
    token,
  ] as const);
}

/** The push token that the app has stored, once it has stored one. */
export async function storedPushToken(page: Page): Promise<string> {
  const handle = await page.waitForFunction(
    (key) => localStorage.getItem(key),
    NOTIFICATION_TOKEN_KEY,
  );
  return (await handle.jsonValue()) as string;
}
