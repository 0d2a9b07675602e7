// The shipped bundles carry nothing of the back office's secrets: neither its default demo
// password nor an admin key set where the build ran, nor the names of its admin channel.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { exportBundle } from './exportBundle.mjs';
import { webBuildEnv } from './webBuildStamp.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'marduelo-secret-scan-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

const ADMIN_KEY = 'scan-admin-key-7f3a9c1e5b2d4f60';
const DEMO_PASSWORD = 'scan-demo-password-91';
const FORBIDDEN = [
  ADMIN_KEY,
  DEMO_PASSWORD,
  // The stand-in's default demo password.
  'demo1234',
  'X-Admin-Key',
  '/dev/admin',
  'MARDUELO_ADMIN_KEY',
  'MARDUELO_DEMO_PASSWORD',
  // The password hashing: its stored form and its call. Not the bare name, which Hermes's
  // packed strings can spell by chance ("receiveTouches" then "crypto").
  'scrypt$',
  'scryptSync',
];

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

for (const platform of ['web', 'android']) {
  test(`the ${platform} bundle holds no secret of the back office`, async () => {
    const outDir = path.join(work, platform);
    // Set where the build runs, as on a developer's machine that also runs the back office.
    const env = {
      ...webBuildEnv(),
      CI: '1',
      MARDUELO_ADMIN_KEY: ADMIN_KEY,
      MARDUELO_DEMO_PASSWORD: DEMO_PASSWORD,
    };
    await exportBundle({
      root,
      platform,
      outDir,
      env,
      logFile: path.join(work, `${platform}.log`),
    });
    const bundles = filesUnder(outDir).filter((file) => /\.(js|hbc)$/.test(file));
    assert.ok(bundles.length > 0, 'the export wrote a bundle');
    for (const file of bundles) {
      // Hermes keeps its strings as they are written, so bytecode is searched as text too.
      const text = fs.readFileSync(file).toString('latin1');
      for (const secret of FORBIDDEN) {
        assert.equal(text.includes(secret), false, `${path.basename(file)} holds "${secret}"`);
      }
    }
  });
}
