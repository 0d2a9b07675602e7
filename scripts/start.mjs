// npm start: build the web app when its build is missing, older than the sources or made under
// other settings (checking that it talks to the origin serving it), then run the back office,
// which serves that build and the API on one origin.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportBundle } from './exportBundle.mjs';
import {
  currentBuildInputs,
  staleBuildReason,
  webBuildEnv,
  writeBuildStamp,
} from './webBuildStamp.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.resolve(root, process.env.MARDUELO_WEB_DIR || 'dist');

async function main() {
  // Without an API host the web build talks to the origin that serves it.
  const env = webBuildEnv();
  const inputs = currentBuildInputs(root, env);
  const shown = path.relative(root, distDir);
  const where = shown.startsWith('..') ? distDir : shown || '.';
  const stale = staleBuildReason(root, distDir, inputs);
  if (stale === null) {
    console.log(`web build in ${where} is up to date`);
  } else {
    console.log(`building the web app into ${where} (${stale})…`);
    const { summary } = await exportBundle({ root, platform: 'web', outDir: distDir, env });
    writeBuildStamp(distDir, inputs);
    console.log(`web build checked: it ${summary}`);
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
