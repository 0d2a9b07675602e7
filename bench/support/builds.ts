import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { exportBundle } from '../../scripts/exportBundle.mjs';
import { webBuildEnv } from '../../scripts/webBuildStamp.mjs';

export const ROOT = path.resolve(__dirname, '..', '..');
const BLANK_APP = path.join(ROOT, 'bench', 'blank-app');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

export interface Builds {
  appWeb: string;
  appAndroid: string;
  blankWeb: string;
  blankAndroid: string;
}

function exportBlank(platform: 'web' | 'android', outDir: string, logFile: string) {
  return new Promise<void>((resolve, reject) => {
    const log = fs.openSync(logFile, 'w');
    const child = spawn(
      process.execPath,
      [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir],
      { cwd: BLANK_APP, env: webBuildEnv(), stdio: ['ignore', log, log] },
    );
    child.on('error', reject);
    child.on('exit', (code) => {
      fs.closeSync(log);
      if (code === 0) resolve();
      else reject(new Error(`the blank app's ${platform} export failed: see ${logFile}`));
    });
  });
}

/** The app and the blank app, each for the web and for Android, into `dir`. */
export async function buildAll(dir: string): Promise<Builds> {
  const builds: Builds = {
    appWeb: path.join(dir, 'app-web'),
    appAndroid: path.join(dir, 'app-android'),
    blankWeb: path.join(dir, 'blank-web'),
    blankAndroid: path.join(dir, 'blank-android'),
  };
  const env = { ...webBuildEnv(), CI: '1' };
  const app = (platform: string, outDir: string) =>
    exportBundle({
      root: ROOT,
      platform,
      outDir,
      env,
      logFile: path.join(dir, `app-${platform}.log`),
    });
  // One export at a time: each one takes every core while it transforms.
  await app('web', builds.appWeb);
  await app('android', builds.appAndroid);
  await exportBlank('web', builds.blankWeb, path.join(dir, 'blank-web.log'));
  await exportBlank('android', builds.blankAndroid, path.join(dir, 'blank-android.log'));
  return builds;
}

/** The sizes of the Hermes bytecode bundles of an Android export. */
export function hermesBytes(outDir: string): number {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
}
