// The web export's bundle scripts, marked to be compiled whole as they stream in.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { COMPILE_HINT, markBundleScripts } from './compileHints.mjs';

/**
 * Builds a miniature web export on disk, marks it twice and compares the files after each pass.
 * The first pass must change the bundle's scripts and the one source map; the second must change
 * nothing.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'marduelo-compile-hints-test-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

const JS = '_expo/static/js/web';
/**
 * Semicolons in mappings separate generated lines, so one put in front moves every mapping down a
 * line.
 */
const MAP = { version: 3, sources: ['/index.ts'], names: [], mappings: 'AAAA,CAAC;AACD' };

/**
 * Keys are paths relative to the new folder, and parent folders are created as needed.
 */
function exportWith(files) {
  const dir = fs.mkdtempSync(path.join(work, 'export-'));
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  return dir;
}

test('marks every script of the bundle, and nothing else, and keeps their maps in line', () => {
  // homeChunk-3.js is not named in the page, so scripts must be found by folder, not through the
  // HTML. Only index-2.js has a map, which leaves the others to cover scripts without one.
  const dir = exportWith({
    'index.html': [
      '<script src="/offline-shell.js" defer></script>',
      `<script src="/${JS}/__common-1.js" defer></script>`,
      `<script src="/${JS}/index-2.js" defer></script>`,
    ].join('\n'),
    'offline-shell.js': 'register();',
    [`${JS}/__common-1.js`]: '__d(function(){},1);',
    [`${JS}/index-2.js`]: '__d(function(){},2);\n__r(2);',
    [`${JS}/index-2.js.map`]: JSON.stringify(MAP),
    [`${JS}/homeChunk-3.js`]: '__d(function(){},3);',
  });
  const read = (name) => fs.readFileSync(path.join(dir, name), 'utf8');

  // The order is part of the check: names are sorted, and an underscore sorts before lowercase
  // letters.
  assert.deepEqual(markBundleScripts(dir), [
    `${JS}/__common-1.js`,
    `${JS}/homeChunk-3.js`,
    `${JS}/index-2.js`,
  ]);
  assert.equal(read(`${JS}/index-2.js`), `${COMPILE_HINT}\n__d(function(){},2);\n__r(2);`);
  assert.equal(read(`${JS}/__common-1.js`).split('\n')[0], COMPILE_HINT);
  // The code moved one line down; so did every mapping.
  assert.equal(JSON.parse(read(`${JS}/index-2.js.map`)).mappings, `;${MAP.mappings}`);
  assert.equal(read(`${JS}/homeChunk-3.js`), `${COMPILE_HINT}\n__d(function(){},3);`);
  // The page's own scripts and the maps themselves are not the bundle's code.
  assert.equal(read('offline-shell.js'), 'register();');
  assert.ok(!read(`${JS}/index-2.js.map`).startsWith(COMPILE_HINT));

  // A second pass (a build reused) marks nothing again.
  assert.deepEqual(markBundleScripts(dir), []);
  // Splitting on the hint gives two parts only when it occurs exactly once.
  assert.equal(read(`${JS}/index-2.js`).split(COMPILE_HINT).length, 2);
  assert.equal(JSON.parse(read(`${JS}/index-2.js.map`)).mappings, `;${MAP.mappings}`);
});
