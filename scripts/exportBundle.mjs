// One `expo export` of the app, checked afterwards: its bundle must talk to the server of the
// settings the export ran with, as metro.config.js saw them (.env files included). A web
// export's bundle scripts are marked to be compiled whole, and its service worker gets the
// build's files and version.
// Used by `npm start`, `npm run build:*` and the e2e harness.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { BundleSettingsError, checkBundleSettings } from './bundleSettings.mjs';
import { markBundleScripts } from './compileHints.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

export class ExportError extends Error {}

function run(command, args, { cwd, env, logFile }) {
  return new Promise((resolve, reject) => {
    const log = logFile ? fs.openSync(logFile, 'w') : null;
    const stdio = log === null ? 'inherit' : ['ignore', log, log];
    const child = spawn(command, args, { cwd, env, stdio });
    const close = () => log !== null && fs.closeSync(log);
    child.on('error', (error) => {
      close();
      reject(error);
    });
    child.on('exit', (code, signal) => {
      close();
      resolve(signal ?? code);
    });
  });
}

/**
 * Exports `platform` into `outDir` under `env`, writing the output to `logFile` (or to this
 * terminal); returns the settings the bundle was built with and what the check found.
 */
export async function exportBundle({
  root,
  platform,
  outDir,
  env = process.env,
  logFile,
  args = [],
}) {
  const reportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marduelo-build-'));
  const report = path.join(reportDir, 'settings.json');
  try {
    const cli = createRequire(path.join(root, 'package.json')).resolve('expo/bin/cli');
    const exportArgs = ['export', '--platform', platform, '--output-dir', outDir, ...args];
    const ended = await run(process.execPath, [cli, ...exportArgs], {
      cwd: root,
      env: { ...env, MARDUELO_BUILD_REPORT: report },
      logFile,
    });
    if (ended !== 0) throw new ExportError(`expo ${exportArgs.join(' ')} ended with ${ended}`);
    if (!fs.existsSync(report)) {
      throw new BundleSettingsError(
        'metro.config.js did not run during the export, so nothing keyed the transform cache ' +
          'on the settings; the bundle cannot be trusted',
      );
    }
    const { settings } = JSON.parse(fs.readFileSync(report, 'utf8'));
    if (platform === 'web') {
      markBundleScripts(outDir);
      writeServiceWorker(outDir);
    }
    return { settings, summary: checkBundleSettings({ root, outDir, platform, settings }) };
  } finally {
    fs.rmSync(reportDir, { recursive: true, force: true });
  }
}
