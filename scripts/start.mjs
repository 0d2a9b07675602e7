// npm start: build the web app when its build is missing or older than the sources, then
// run the back office, which serves that build and the API on one origin.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.resolve(root, process.env.MARDUELO_WEB_DIR || 'dist');
const builtIndex = path.join(distDir, 'index.html');
const SOURCES = ['src', 'app.config.ts', 'index.ts', 'package.json', 'assets'];

function newestChange(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  }
  return newest;
}

function buildIsCurrent() {
  if (!fs.existsSync(builtIndex)) return false;
  const built = fs.statSync(builtIndex).mtimeMs;
  return SOURCES.every((source) => newestChange(path.join(root, source)) <= built);
}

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
  if (buildIsCurrent()) {
    const shown = path.relative(root, distDir);
    console.log(`web build in ${shown.startsWith('..') ? distDir : shown || '.'} is up to date`);
  } else {
    console.log('building the web app (npx expo export --platform web)…');
    // Without an API host the web build talks to the origin that serves it.
    const env = { ...process.env };
    delete env.EXPO_PUBLIC_API_HOST;
    await run(npx, ['expo', 'export', '--platform', 'web', '--output-dir', distDir], env);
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
