// The list of files that the web build's service worker keeps, and its version.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { serviceWorkerBuild, writeServiceWorker } from './serviceWorker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'marduelo-service-worker-test-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

const WORKER = fs.readFileSync(path.join(root, 'public', 'service-worker.js'), 'utf8');
const HASH = '0123456789abcdef0123456789abcdef';
// An export as Expo lays it out, with the files the page never loads.
const EXPORT = {
  'index.html': '<script src="/_expo/static/js/web/index-a.js"></script>',
  [`_expo/static/js/web/index-${HASH}.js`]: 'entry',
  [`_expo/static/js/web/HomeNavigator-${HASH}.js`]: 'loaded after sign-in',
  [`assets/src/assets/fonts/marduelo-icons.${HASH}.ttf`]: 'glyphs',
  [`assets/node_modules/x/back-icon.${HASH}@2x.png`]: 'arrow',
  'favicon.ico': 'icon',
  'manifest.webmanifest': '{}',
  'offline-shell.js': 'register',
  'metadata.json': '{}',
  '.marduelo-build.json': '{}',
  [`_expo/static/js/web/index-${HASH}.js.map`]: 'map',
};

function exportDir(name, changes = {}) {
  const dir = path.join(work, name);
  const files = {
    'service-worker.js': WORKER,
    ...EXPORT,
    ...changes,
  };
  for (const [file, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), content);
  }
  return dir;
}

test('the worker keeps every file the page loads, and only those', () => {
  const dir = exportDir('listed');
  const build = writeServiceWorker(dir);
  assert.deepEqual(serviceWorkerBuild(dir), build, 'written into the worker');
  assert.deepEqual(Object.fromEntries(build.files.map((file) => [file.url, file.immutable])), {
    '/': false,
    [`/_expo/static/js/web/HomeNavigator-${HASH}.js`]: true,
    [`/_expo/static/js/web/index-${HASH}.js`]: true,
    [`/assets/node_modules/x/back-icon.${HASH}@2x.png`]: true,
    [`/assets/src/assets/fonts/marduelo-icons.${HASH}.ttf`]: true,
    '/favicon.ico': false,
    '/manifest.webmanifest': false,
    '/offline-shell.js': false,
  });
});

test('a new version for each change of a file or of the worker, the same for the same build', () => {
  const version = (name, changes) => writeServiceWorker(exportDir(name, changes)).version;
  const base = version('base');
  assert.equal(version('rebuilt'), base, 'the same build again keeps the phone’s cache');
  const changed = {
    page: { 'index.html': '<script src="/_expo/static/js/web/index-b.js"></script>' },
    chunk: { [`_expo/static/js/web/HomeNavigator-${HASH}.js`]: 'another chunk' },
    manifest: { 'manifest.webmanifest': '{"name":"marduelo"}' },
    worker: { 'service-worker.js': WORKER.replace("'/marduelo-api'", "'/api'") },
  };
  const versions = Object.entries(changed).map(([name, changes]) => version(name, changes));
  assert.equal(new Set([base, ...versions]).size, versions.length + 1, versions.join(' '));
  // What the page never loads does not make a new worker.
  assert.equal(
    version('stamp', { 'metadata.json': '{"version":1}', '.marduelo-build.json': '[]' }),
    base,
  );
});

test('a worker without the line for the build is refused, not shipped without its files', () => {
  const dir = exportDir('edited', { 'service-worker.js': 'const BUILD = { files: [] };\n' });
  assert.throws(
    () => writeServiceWorker(dir),
    /has no line "const BUILD = \{ version: 'development', files: \[\] \};"/,
  );
});
