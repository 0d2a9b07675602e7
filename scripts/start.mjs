// npm start: build the web app when its build is missing or older than the sources, then
// run the back office, which serves that build and the API on one origin.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  currentBuildInputs,
  isBuildCurrent,
  webBuildEnv,
  writeBuildStamp,
} from './webBuildStamp.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.resolve(root, process.env.MARDUELO_WEB_DIR || 'dist');

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

async function main() {
  const inputs = currentBuildInputs(root);
  if (isBuildCurrent(distDir, inputs)) {
    const shown = path.relative(root, distDir);
    console.log(`web build in ${shown.startsWith('..') ? distDir : shown || '.'} is up to date`);
  } else {
    console.log('building the web app (npx expo export --platform web)…');
    // Without an API host the web build talks to the origin that serves it.
    await run(npx, ['expo', 'export', '--platform', 'web', '--output-dir', distDir], webBuildEnv());
    writeBuildStamp(distDir, inputs);
  }

  // Node itself runs the back office (tsx as its loader), so that signals reach it directly.
  const backOffice = spawn(process.execPath, ['--import', 'tsx', 'backoffice/src/main.ts'], {
    cwd: root,
    env: { ...process.env, MARDUELO_WEB_DIR: distDir },
    stdio: 'inherit',
  });
  const forward = (signal) => backOffice.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  backOffice.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
