import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';

import { driverApi, type DriverApi, type TripReply } from './backOffice';
import {
  field,
  launchBrowser,
  newPhone,
  openApp,
  openTab,
  type Phone,
  see,
  seeHomeTabs,
  tap,
  visible,
} from './browser';
import { DEMO_DRIVER, e2eSettings } from './settings';

export const EMAIL_PLACEHOLDER = 'exemplo@exemplo.com';
export const PASSWORD_PLACEHOLDER = '******';
export const CONNECTION_TOAST =
  'Verifique sua conexão com a Internet e tente novamente, não foi possível conectar ao servidor.';
/** The back office's answer to a draft changed after its first save's reply was lost. */
export const SAVED_WITH_OTHER_VALUES =
  'Este registro já tinha sido salvo com outros valores. Confira-o na lista antes de salvar de novo.';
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

/** The demo password's session of a seeded driver against the driver API. */
export function seededDriverApi(driver: { email: string }): Promise<DriverApi> {
  return driverApi(driver.email, e2eSettings.demoPassword);
}

export interface DriverSession extends Phone {
  browser: Browser;
  /** A session of its own against the driver API, to read what the screens must show. */
  api: DriverApi;
}

/** A browser with one phone on the home tabs, signed in as a seeded driver. */
export async function driverSession(driver: { email: string }): Promise<DriverSession> {
  const browser = await launchBrowser();
  try {
    const api = await seededDriverApi(driver);
    const phone = await signedInPhone(browser, driver.email);
    return { browser, api, ...phone };
  } catch (error) {
    // The suite's `after` has no browser to close yet.
    await browser.close();
    throw error;
  }
}

export interface DemoDriverSession extends DriverSession {
  preAcertoId: number;
  /** The seeded open trip (to Florianópolis) and finalized trip (from São Paulo). */
  openTrip: TripReply;
  finishedTrip: TripReply;
}

/** The demo driver signed in, with the pre-settlement and the two trips as seeded. */
export async function demoDriverSession(): Promise<DemoDriverSession> {
  const session = await driverSession(DEMO_DRIVER);
  try {
    const summary = await session.api.preAcerto();
    assert.ok(summary.id !== undefined, 'the demo driver has a pre-settlement');
    const [openTrip] = await session.api.trips(summary.id, false);
    const [finishedTrip] = await session.api.trips(summary.id, true);
    assert.ok(openTrip && finishedTrip, 'an open and a finalized trip, as seeded');
    assert.equal(openTrip.arrivingCity, 'Florianópolis', 'the open trip is as seeded');
    assert.equal(finishedTrip.leavingCity, 'São Paulo', 'the finalized trip is as seeded');
    return { ...session, preAcertoId: summary.id, openTrip, finishedTrip };
  } catch (error) {
    await session.browser.close();
    throw error;
  }
}

/** The trip lists, fresh: "Início" first, as leaving a home tab discards its screens. */
export async function openTrips(page: Page): Promise<void> {
  await openTab(page, 'Início');
  await see(page, 'Saldo');
  await openTab(page, 'Viagens');
}

const TRIP_LISTS = {
  open: { tab: 'EM ANDAMENTO', list: 'travel-in-progress-screen' },
  finished: { tab: 'FINALIZADAS', list: 'travel-done-screen' },
};

/** The rows of one of the trip lists. */
export function tripRows(page: Page, list: keyof typeof TRIP_LISTS) {
  return visible(page, TRIP_LISTS[list].list).getByTestId('travel-entry').filter({ visible: true });
}

/** From the home tabs to a trip's dashboard: the first of the list, or the one showing `city`. */
export async function openTripDashboard(
  page: Page,
  list: keyof typeof TRIP_LISTS,
  city?: string,
): Promise<void> {
  await openTrips(page);
  await tap(page, TRIP_LISTS[list].tab);
  const rows = tripRows(page, list);
  await (city === undefined ? rows.first() : rows.filter({ hasText: city })).click();
  await see(page, 'Viagem');
}
