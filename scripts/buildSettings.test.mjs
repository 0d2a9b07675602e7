// What keys Metro's transform cache: the inlined settings, and metro.config.js putting them
// into the cache version.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { inlinedSettings, transformCacheKey } from './buildSettings.mjs';

/**
 * Checks the cache key at two levels. The first tests call the pure functions with hand-made
 * settings; the last one loads the real metro.config.js in child processes under controlled
 * environments and compares the versions and reports they produce. This folder is the working
 * directory of those processes, so that ./metro.config.js resolves.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

test('the inlined settings are the public variables and what Babel reads, sorted', () => {
  const env = {
    PATH: '/usr/bin',
    MARDUELO_PORT: '3000',
    EXPO_PUBLIC_TERMS_OF_USE_URL: 'https://example.org/terms',
    EXPO_PUBLIC_API_HOST: 'alpha.example.com',
    EXPO_PUBLIC_PROJECT_ROOT: '/home/someone/checkout',
    EXPO_PUBLIC_EMPTY: '',
    NODE_ENV: 'production',
    APP_MANIFEST: '{}',
  };
  // Compared as entries because deepEqual on objects ignores key order, and the sorting is part of
  // what is tested. The empty variable must stay, while the project root is dropped despite its
  // prefix.
  assert.deepEqual(Object.entries(inlinedSettings(env)), [
    ['APP_MANIFEST', '{}'],
    ['EXPO_PUBLIC_API_HOST', 'alpha.example.com'],
    ['EXPO_PUBLIC_EMPTY', ''],
    ['EXPO_PUBLIC_TERMS_OF_USE_URL', 'https://example.org/terms'],
    ['NODE_ENV', 'production'],
  ]);
});

test('the cache key follows the settings and the public app config', () => {
  const config = { name: 'mardueloApp', version: '1.2.3' };
  const key = transformCacheKey({ EXPO_PUBLIC_API_HOST: 'alpha.example.com' }, config);
  // The copied config shows that the key depends on content, not on object identity.
  assert.equal(
    transformCacheKey({ EXPO_PUBLIC_API_HOST: 'alpha.example.com' }, { ...config }),
    key,
  );
  // Each variant departs from the first call in one respect: another host, no host, an empty host,
  // or another app version.
  const others = [
    [{ EXPO_PUBLIC_API_HOST: 'beta.example.com' }, config],
    [{}, config],
    [{ EXPO_PUBLIC_API_HOST: '' }, config],
    [{ EXPO_PUBLIC_API_HOST: 'alpha.example.com' }, { ...config, version: '1.2.4' }],
  ];
  for (const [settings, publicConfig] of others) {
    assert.notEqual(transformCacheKey(settings, publicConfig), key, JSON.stringify(settings));
  }
});

/** metro.config.js as Expo CLI loads it, under `env`: its cache version and its report. */
function loadMetroConfig(env) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marduelo-metro-config-'));
  const report = path.join(dir, 'report.json');
  try {
    // A separate process gives each load a fresh module cache. Its env replaces the parent's
    // instead of extending it, and stdout must carry the version alone because it is compared as
    // is.
    const loaded = spawnSync(
      process.execPath,
      ['-e', 'require("./metro.config.js").then((c) => process.stdout.write(c.cacheVersion))'],
      { cwd: root, encoding: 'utf8', env: { ...env, MARDUELO_BUILD_REPORT: report } },
    );
    assert.equal(loaded.status, 0, loaded.stderr);
    return { cacheVersion: loaded.stdout, report: JSON.parse(fs.readFileSync(report, 'utf8')) };
  } finally {
    // Runs even when the assertion above throws, so a failed load leaves no folder behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

test('metro.config.js keys the cache on the settings and the app config', () => {
  // Only PATH and HOME are passed on; a public variable set in the developer's shell would
  // otherwise show up in the reports compared below.
  const base = { PATH: process.env.PATH, HOME: process.env.HOME };
  const alpha = loadMetroConfig({ ...base, EXPO_PUBLIC_API_HOST: 'alpha.example.com' });
  const alphaAgain = loadMetroConfig({
    ...base,
    EXPO_PUBLIC_API_HOST: 'alpha.example.com',
    UNRELATED: 'x',
  });
  const none = loadMetroConfig(base);
  // app.config.ts takes the Firebase file from the environment: another app config.
  const otherConfig = loadMetroConfig({ ...base, MARDUELO_GOOGLE_SERVICES_JSON: '/x.json' });
  assert.equal(alphaAgain.cacheVersion, alpha.cacheVersion);
  // A set of size 3 means that the three versions differ from one another, not merely from alpha.
  assert.equal(new Set([alpha, none, otherConfig].map((c) => c.cacheVersion)).size, 3);
  assert.deepEqual(alpha.report.settings, { EXPO_PUBLIC_API_HOST: 'alpha.example.com' });
  assert.deepEqual(none.report.settings, {});
});
