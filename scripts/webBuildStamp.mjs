// Whether a web build can be reused: it must be newer than every bundled source and made
// under the same build-time settings. Shared by `npm start` and the e2e harness.
import fs from 'node:fs';
import path from 'node:path';

const BUILD_INPUTS = ['src', 'index.ts', 'app.config.ts', 'package.json', 'package-lock.json'];
// Settings inlined into the bundle: a build made under other values is not reused.
const BUILD_SETTINGS = ['EXPO_PUBLIC_TERMS_OF_USE_URL', 'EXPO_PUBLIC_PRIVACY_POLICY_URL'];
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

/** What a build is made from; read it before building, so an edit during the build counts. */
export function currentBuildInputs(root, env = process.env) {
  return {
    sourcesMtime: Math.max(...BUILD_INPUTS.map((entry) => newestMtime(path.join(root, entry)))),
    settings: Object.fromEntries(BUILD_SETTINGS.map((name) => [name, env[name] ?? null])),
  };
}

export function isBuildCurrent(outDir, inputs) {
  if (!fs.existsSync(path.join(outDir, 'index.html'))) return false;
  let stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(path.join(outDir, STAMP_FILE), 'utf8'));
  } catch {
    return false;
  }
  return (
    stamp.sourcesMtime >= inputs.sourcesMtime &&
    JSON.stringify(stamp.settings) === JSON.stringify(inputs.settings)
  );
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
