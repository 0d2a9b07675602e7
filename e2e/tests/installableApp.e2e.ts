import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { createServer } from '../../backoffice/src/server';
import { exportBundle } from '../../scripts/exportBundle.mjs';
import { precacheList } from '../../scripts/serviceWorker.mjs';
import { webBuildEnv } from '../../scripts/webBuildStamp.mjs';
import {
  launchBrowser,
  newPhone,
  openApp,
  openTab,
  screenshot,
  see,
  SCREEN_TIMEOUT_MS,
} from '../support/browser';
import { seeSignIn, signedInPhone } from '../support/flows';
import { PHONE } from '../support/phone';
import { DEMO_DRIVER, e2eSettings } from '../support/settings';

// The web build as a phone's browser installs it: offered as an app, and kept whole for a start
// without signal, one build at a time.

let browser: Browser;
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'marduelo-installable-'));

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  fs.rmSync(work, { recursive: true, force: true });
});

/** Width and height of a PNG, read from its header. */
function pngSize(bytes: Buffer): string {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the installable app', () => {
  test('offers a manifest in Portuguese with its icons, and Chromium can install it', async () => {
    const { context, page } = await newPhone(browser);
    await openApp(page);
    await seeSignIn(page);
    const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.equal(manifestUrl, '/manifest.webmanifest');
    const reply = await page.request.get(manifestUrl);
    assert.equal(reply.status(), 200);
    assert.match(reply.headers()['content-type'], /^application\/manifest\+json/);
    const manifest = await reply.json();
    assert.equal(manifest.short_name, 'marduelo');
    assert.equal(manifest.name, 'marduelo: Pré-Acerto do motorista');
    assert.equal(manifest.lang, 'pt-BR');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#2f54eb');
    const themeColors = await page
      .locator('meta[name="theme-color"]')
      .evaluateAll((metas) => metas.map((meta) => meta.getAttribute('content')));
    assert.deepEqual(themeColors, ['#2f54eb'], 'one theme colour, the manifest’s');

    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    for (const icon of icons) {
      const image = await page.request.get(icon.src);
      assert.equal(image.headers()['content-type'], 'image/png', icon.src);
      assert.equal(pngSize(await image.body()), icon.sizes, icon.src);
    }
    const sizes = (purpose: string) =>
      icons.filter((icon) => icon.purpose === purpose).map((icon) => icon.sizes);
    assert.deepEqual(sizes('any'), ['192x192', '512x512']);
    assert.deepEqual(sizes('maskable'), ['512x512']);

    // What Chromium itself checks before it offers "Install app", the worker included.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    assert.deepEqual(errors, []);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // The test browser's profile is a private one, where Chromium installs nothing.
    assert.deepEqual(
      installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
      [],
    );
    await context.close();
  });

  test('keeps the title "marduelo" on every screen, not the route names', async () => {
    const { context, page } = await signedInPhone(browser, DEMO_DRIVER.email);
    assert.equal(await page.title(), 'marduelo');
    await openTab(page, 'Viagens');
    await see(page, 'EM ANDAMENTO');
    assert.equal(await page.title(), 'marduelo');
    await context.close();
  });
});

const NAVIGATOR_OFFLINE =
  "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true })";

/** What the origin's caches hold: each cache's name and the addresses kept in it. */
const keptByCache = (page: Page) =>
  page.evaluate(async () => {
    const kept: [string, string[]][] = [];
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      kept.push([name, requests.map((request) => new URL(request.url).pathname).sort()]);
    }
    return kept;
  });

interface Build {
  version: string;
  urls: string[];
}

/** Waits until the origin keeps `build`, whole, and nothing else. */
async function waitUntilKeptAlone(page: Page, build: Build): Promise<void> {
  const expected = [[`marduelo-shell-${build.version}`, [...build.urls].sort()]];
  const deadline = Date.now() + SCREEN_TIMEOUT_MS;
  for (;;) {
    const kept = await keptByCache(page);
    if (JSON.stringify(kept) === JSON.stringify(expected)) return;
    if (Date.now() > deadline) assert.deepEqual(kept, expected, 'what the browser keeps');
    // The worker fills its cache in the background: look again shortly.
    await page.waitForTimeout(100);
  }
}

/** The files of a web export and its version, as its service worker has them. */
function builtFiles(outDir: string): Build {
  const { version, files } = precacheList(outDir) as { version: string; files: { url: string }[] };
  return { version, urls: files.map((file) => file.url) };
}

describe('a new build reaches the phone', () => {
  test('an offline start after a new build shows the new build, and the old files are gone', async () => {
    assert.ok(e2eSettings.webBuild, 'the run names the web build it serves');
    // Two builds that differ as two releases do: the same sources under other settings.
    const first = path.join(work, 'first');
    const second = path.join(work, 'second');
    fs.cpSync(e2eSettings.webBuild, first, { recursive: true });
    await exportBundle({
      root: path.resolve(__dirname, '..', '..'),
      platform: 'web',
      outDir: second,
      env: {
        ...webBuildEnv(),
        CI: '1',
        EXPO_PUBLIC_TERMS_OF_USE_URL: 'https://marduelo.com.br/termos-de-uso?versao=2',
      },
      logFile: path.join(work, 'second-export.log'),
    });
    const builds = { first: builtFiles(first), second: builtFiles(second) };
    const onlyFirst = builds.first.urls.filter((url) => !builds.second.urls.includes(url));
    assert.ok(
      // The settings sit in whichever script reads them first: the entry or a chunk.
      onlyFirst.some((url) => url.startsWith('/_expo/static/js/web/')),
      'the second build has other scripts',
    );

    // One back office whose web folder is replaced by the next build, as a deployment does.
    const served = path.join(work, 'served');
    fs.cpSync(first, served, { recursive: true });
    const app = createServer({
      dbPath: path.join(work, 'backoffice.sqlite'),
      demoPassword: e2eSettings.demoPassword,
      adminKey: 'installable-app-admin-key-0123456789',
      webDir: served,
      print: () => undefined,
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const context = await browser.newContext({ ...PHONE, baseURL: `http://127.0.0.1:${port}` });
    context.setDefaultTimeout(SCREEN_TIMEOUT_MS);
    try {
      const page = await context.newPage();
      await page.goto('/');
      await seeSignIn(page);
      await waitUntilKeptAlone(page, builds.first);

      fs.rmSync(served, { recursive: true });
      fs.cpSync(second, served, { recursive: true });
      await page.reload();
      await seeSignIn(page);
      // The new worker keeps the new build and, once in charge, drops the old one's cache.
      await waitUntilKeptAlone(page, builds.second);

      await context.setOffline(true);
      await page.addInitScript(NAVIGATOR_OFFLINE);
      await page.reload();
      assert.ok(!page.url().startsWith('chrome-error'), 'not the browser error page');
      const entry = await page
        .locator('script[src^="/_expo/static/js/web/index-"]')
        .getAttribute('src');
      assert.ok(entry && builds.second.urls.includes(entry), `the new build's page: ${entry}`);
      // The new bundle runs without signal: a phone without a session opens on the sign-in.
      await seeSignIn(page);
      await screenshot(page, 'installable-offline-new-build');
      await waitUntilKeptAlone(page, builds.second);
    } finally {
      await context.close();
      await app.close();
    }
  });
});
