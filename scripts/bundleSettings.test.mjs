// The bundle check on small exports: minified JavaScript as terser writes it, and Hermes
// bytecode compiled here by the project's own hermesc.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { checkBundleSettings, hermesCompiler } from './bundleSettings.mjs';

/**
 * Writes one-bundle exports to a temp folder and runs checkBundleSettings on them, so the same
 * cases cover both the JavaScript reader and the bytecode reader. exportOf builds the folder,
 * settingsModule supplies the source, and the table of cases pairs each source with a build host
 * and an outcome. The android cases need a working hermesc, which is located as the file loads,
 * before any test runs.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const hermesc = hermesCompiler(root);
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'marduelo-bundle-check-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * Numbers the export folders. The check reads every bundle in a platform's folder, so two exports
 * sharing one would be judged together.
 */
let exports = 0;
/** An export folder whose one bundle is `source`, compiled to bytecode for android. */
function exportOf(platform, source) {
  const outDir = path.join(work, `export-${(exports += 1)}`);
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  fs.mkdirSync(dir, { recursive: true });
  if (platform === 'web') {
    fs.writeFileSync(path.join(dir, 'index-0123.js'), source);
  } else {
    // The source goes in the export's top folder, outside the one the check lists, so only the
    // compiled .hbc counts as a bundle.
    const js = path.join(outDir, 'bundle.js');
    fs.writeFileSync(js, source);
    const out = path.join(dir, 'index-0123.hbc');
    const compiled = spawnSync(hermesc, ['-O', '-emit-binary', '-out', out, js], {
      encoding: 'utf8',
    });
    assert.equal(compiled.status, 0, compiled.stderr);
  }
  return outDir;
}

/**
 * hostArgument is spliced in as source text, so a host needs its own quotes and void 0 stands for
 * an unset variable. The 'localhost' literal in u looks like a host but lies outside the getter; a
 * reader that scanned the whole bundle would wrongly refuse the cases built without a host.
 */
const settingsModule = (hostArgument) =>
  `function o(t){return t}function u(t,e){if(!t){if(e)return e+'/marduelo-api';throw new o('EXPO_PUBLIC_API_HOST is not set')}return(t.startsWith('localhost')?'http://':'https://')+t+'/marduelo-api'}` +
  `function p(){const t=globalThis.location;return'string'==typeof t?.origin&&t.origin.startsWith('http')?t.origin:void 0}` +
  `const h={get apiBaseUrl(){return u(${hostArgument},p())},get termsOfUseUrl(){return"https://docs.example.org/terms"}};globalThis.settings=h;`;

const ALPHA = 'alpha.example.com';
const FOREIGN = /talks to (alpha|beta)\.example\.com, but was built with/;
const MISSING = /does not carry that host/;

const cases = [
  // [what, bundle source, host it was built with, expected error]
  ['the host it was built with', settingsModule(`"${ALPHA}"`), ALPHA, null],
  ['no host, built without one', settingsModule('void 0'), undefined, null],
  ['an empty host counts as none', settingsModule('""'), '', null],
  ['another build’s host, built without one', settingsModule(`"${ALPHA}"`), undefined, FOREIGN],
  [
    'another build’s host, built with its own',
    settingsModule(`"${ALPHA}"`),
    'beta.example.com',
    FOREIGN,
  ],
  ['no host, built with one', settingsModule('void 0'), ALPHA, MISSING],
  ['a loopback host', settingsModule('"localhost:8080"'), 'localhost:8080', null],
  [
    'a loopback host from another build',
    settingsModule('"127.0.0.1:8080"'),
    undefined,
    /127\.0\.0\.1:8080/,
  ],
];

for (const platform of ['web', 'android']) {
  for (const [what, source, host, error] of cases) {
    test(`${platform}: ${what}`, () => {
      const outDir = exportOf(platform, source);
      const check = () =>
        checkBundleSettings({ root, outDir, platform, settings: { EXPO_PUBLIC_API_HOST: host } });
      // A null error means the check must pass, and its summary is then matched. Without a host,
      // or with an empty one, the wording depends on the platform: origin for web, no API host for
      // android.
      if (error) assert.throws(check, error);
      else assert.match(check(), host ? new RegExp(`talks to ${host}`) : /origin|no API host/);
    });
  }

  // The getter here has another name, so no host is read at all. The check must throw instead of
  // taking that silence for a build without a host.
  test(`${platform}: a bundle without the apiBaseUrl getter is refused`, () => {
    const outDir = exportOf(
      platform,
      'globalThis.settings={get baseUrl(){return"x.example.com"}};',
    );
    assert.throws(
      () => checkBundleSettings({ root, outDir, platform, settings: {} }),
      /has no apiBaseUrl getter/,
    );
  });
}

test('web: only the literals of the getter itself count, not comments or what follows it', () => {
  // Built without a host, this bundle fails if either address is collected: one sits in a comment,
  // the other in the next getter. The template literal also ends in a brace that is plain text and
  // must not count as the end of a block.
  const source =
    'const h={get apiBaseUrl() {\n  // was "old.example.com"\n  return u(void 0, `${p()}}`);\n' +
    '}, get other() { return "alpha.example.com" }};';
  const outDir = exportOf('web', source);
  assert.match(checkBundleSettings({ root, outDir, platform: 'web', settings: {} }), /origin/);
});

test('no export at all is refused', () => {
  // The shared work folder holds only the numbered exports and no _expo folder of its own, so it
  // serves as an output folder without a bundle.
  assert.throws(
    () => checkBundleSettings({ root, outDir: work, platform: 'web', settings: {} }),
    /no web bundle/,
  );
});
