// Whether a web build can be reused: it must be newer than every bundled source, made under the
// same build-time settings, and its bundle must talk to the server those settings name (a build
// made before Metro's cache was keyed on them may not). Shared by `npm start` and the e2e harness.
import fs from 'node:fs';
import path from 'node:path';

import { inlinedSettings } from './buildSettings.mjs';
import { BundleSettingsError, checkBundleSettings } from './bundleSettings.mjs';

const BUILD_INPUTS = [
  'src',
  // The page template and the offline shell are copied into the web build as they stand.
  'public',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'scripts/buildSettings.mjs',
  'scripts/serviceWorker.mjs',
  'package.json',
  'package-lock.json',
  // What npm's install applies to the dependencies.
  'patches',
];
const STAMP_FILE = '.marduelo-build.json';

function newestMtime(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    // Tests and notes are not bundled; editing them does not call for a new build.
    if (/\.test\.tsx?$|\.md$/.test(child)) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

/**
 * What a build is made from, given the environment it will run in; read it before building,
 * so an edit during the build counts.
 */
export function currentBuildInputs(root, env) {
  return {
    sourcesMtime: Math.max(...BUILD_INPUTS.map((entry) => newestMtime(path.join(root, entry)))),
    settings: inlinedSettings(env),
  };
}

/** Why the web build in `outDir` cannot be reused, or null when it can. */
export function staleBuildReason(root, outDir, inputs) {
  if (!fs.existsSync(path.join(outDir, 'index.html'))) return 'there is none';
  let stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(path.join(outDir, STAMP_FILE), 'utf8'));
  } catch {
    return 'it has no stamp';
  }
  if (!(stamp.sourcesMtime >= inputs.sourcesMtime)) return 'the sources changed';
  if (JSON.stringify(stamp.settings) !== JSON.stringify(inputs.settings)) {
    return 'it was made under other settings';
  }
  try {
    checkBundleSettings({ root, outDir, platform: 'web', settings: inputs.settings });
  } catch (error) {
    if (error instanceof BundleSettingsError) return error.message;
    throw error;
  }
  return null;
}

export function writeBuildStamp(outDir, inputs) {
  fs.writeFileSync(path.join(outDir, STAMP_FILE), JSON.stringify(inputs, null, 2));
}

/** The environment of a web build that talks to the origin serving it. */
export function webBuildEnv(env = process.env) {
  const result = { ...env, EXPO_NO_DOTENV: '1', EXPO_NO_TELEMETRY: '1' };
  delete result.EXPO_PUBLIC_API_HOST;
  return result;
}
