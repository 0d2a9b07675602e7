// Real web exports sharing one Metro cache folder, as checkouts of one user do: each bundle
// must talk to its own server, whatever the builds before it left in the cache.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { exportBundle } from './exportBundle.mjs';
import { serviceWorkerBuild } from './serviceWorker.mjs';
import { webBuildEnv } from './webBuildStamp.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'marduelo-export-test-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

const HOSTS = ['alpha.example.com', 'beta.example.com'];

// The entry bundle and the chunks loaded later (the signed-in area), as one.
function bundleOf(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const names = fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .sort();
  const code = names.map((name) => fs.readFileSync(path.join(dir, name), 'utf8')).join('\n');
  return { name: names.join(' '), code };
}

test('exports sharing a cache folder each talk to their own server', async (t) => {
  // Metro keeps its transform cache in the OS temp folder: one fresh folder for all builds.
  const tmp = path.join(work, 'tmp');
  fs.mkdirSync(tmp);
  const env = { ...webBuildEnv(), CI: '1', TMPDIR: tmp };
  const builds = [
    ['alpha', HOSTS[0]],
    ['beta', HOSTS[1]],
    ['none', undefined],
  ];
  const bundles = {};
  const workers = {};
  for (const [name, host] of builds) {
    const outDir = path.join(work, name);
    const since = Date.now();
    const { summary } = await exportBundle({
      root,
      platform: 'web',
      outDir,
      env: host ? { ...env, EXPO_PUBLIC_API_HOST: host } : env,
      logFile: path.join(work, `${name}.log`),
    });
    t.diagnostic(`${name}: ${(Date.now() - since) / 1000} s, ${summary}`);
    assert.equal(summary, host ? `talks to ${host}` : 'talks to the origin that serves it');
    bundles[name] = bundleOf(outDir);
    // Its worker keeps the page, every chunk (those loaded after sign-in too) and the font.
    const kept = serviceWorkerBuild(outDir);
    const urls = kept.files.map((file) => file.url);
    assert.ok(urls.includes('/'));
    for (const chunk of bundles[name].name.split(' ')) {
      assert.ok(urls.includes(`/_expo/static/js/web/${chunk}`), chunk);
    }
    assert.ok(
      urls.some((url) => /\/marduelo-icons\.[0-9a-f]{32}\.ttf$/.test(url)),
      'the font',
    );
    workers[name] = kept.version;
    for (const other of HOSTS) {
      assert.equal(bundles[name].code.includes(other), other === host, `${name} and ${other}`);
    }
  }
  assert.ok(fs.existsSync(path.join(tmp, 'metro-cache')), 'the builds used the shared folder');
  assert.equal(new Set(Object.values(bundles).map((bundle) => bundle.name)).size, builds.length);
  assert.equal(new Set(Object.values(workers)).size, builds.length, 'a worker for each build');
});
