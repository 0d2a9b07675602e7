// When `npm start` and the e2e harness may reuse a web build instead of making a new one.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { staleBuildReason, writeBuildStamp } from './webBuildStamp.mjs';

/**
 * The folder above this script's own, found from the module's URL, so the tests do not depend on
 * the directory they are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Holds the fake builds of all the cases; the hook below removes it once the last test has run.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'marduelo-stamp-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * The two bundles differ in one argument: `void 0`, which is undefined, where no host was inlined,
 * against a host name as a string.
 */
const SAME_ORIGIN = 'const s={get apiBaseUrl(){return u(void 0,p())}};';
const FOREIGN_HOST = 'const s={get apiBaseUrl(){return u("beta.example.com",p())}};';
/**
 * Serves both as the stamp and as the current inputs, so an untouched build matches. The time is a
 * plain number rather than a file's: a stamp of 999 fails `999 >= 1000`, and 1000 passes.
 */
const inputs = {
  sourcesMtime: 1000,
  settings: { EXPO_PUBLIC_TERMS_OF_USE_URL: 'https://t.example' },
};

let builds = 0;
/**
 * Writes a web build that can be reused unless an option spoils it. The counter gives each call
 * its own folder, so no file of one case reaches another. `stamp: null` leaves the stamp out,
 * while an undefined one would take the default.
 */
function build({ bundle = SAME_ORIGIN, stamp = inputs, page = true } = {}) {
  const outDir = path.join(work, `build-${(builds += 1)}`);
  const js = path.join(outDir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(js, { recursive: true });
  fs.writeFileSync(path.join(js, 'index-0123.js'), bundle);
  if (page) fs.writeFileSync(path.join(outDir, 'index.html'), '<div id="root"></div>');
  if (stamp) writeBuildStamp(outDir, stamp);
  return outDir;
}

/**
 * Each case spoils one thing and leaves the rest valid, because the first check that fails decides
 * the reason.
 */
const cases = [
  // [what, build, expected reason]
  ['a current build', {}, null],
  ['no page', { page: false }, /there is none/],
  ['no stamp', { stamp: null }, /no stamp/],
  ['older than the sources', { stamp: { ...inputs, sourcesMtime: 999 } }, /sources changed/],
  ['other settings', { stamp: { ...inputs, settings: {} } }, /other settings/],
  // What a cache keyed without the settings produced: the stamp is right, the bundle is not.
  ['a bundle talking to another host', { bundle: FOREIGN_HOST }, /talks to beta\.example\.com/],
];

for (const [what, options, reason] of cases) {
  test(`reuse: ${what}`, () => {
    const found = staleBuildReason(root, build(options), inputs);
    // A null reason becomes an empty string below, which matches none of the patterns, so a build
    // wrongly found reusable fails its case.
    if (reason === null) assert.equal(found, null);
    else assert.match(found ?? '', reason);
  });
}
