#!/usr/bin/env node
// The browser end-to-end run: builds the web app when its sources changed, starts the back
// office on a free loopback port with a fresh database, and runs the suites in Chromium.
// `node e2e/run.mjs [word...]` runs only the suites whose file names contain one of the words.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportBundle } from '../scripts/exportBundle.mjs';
import {
  currentBuildInputs,
  staleBuildReason,
  webBuildEnv,
  writeBuildStamp,
} from '../scripts/webBuildStamp.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');
const TESTS_DIR = path.join(ROOT, 'e2e', 'tests');
const SCREENSHOTS_DIR = path.join(ROOT, 'e2e', 'screenshots');
// Under node_modules, where no linter, formatter or type check looks, and `npm ci` clears it.
// Two runs at once (two engineers on one machine) each take a folder of their own.
const WEB_BUILD_DIR = process.env.MARDUELO_E2E_WEB_DIR
  ? path.resolve(process.env.MARDUELO_E2E_WEB_DIR)
  : path.join(ROOT, 'node_modules', '.cache', 'marduelo-e2e', 'web');

const DEMO_PASSWORD = 'demo1234';
const BACKOFFICE_READY_TIMEOUT_MS = 60_000;
const SUITES_TIMEOUT_MS = 15 * 60_000;
const INSTALL_HINT =
  'Install Debian\'s Chromium with "apt-get install -y chromium" (as root), or set ' +
  'MARDUELO_CHROMIUM to the path of a Chromium binary.';

const started = Date.now();
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
const say = (line) => process.stdout.write(`[e2e] ${line}\n`);

class RunError extends Error {}

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function chromiumOnPath() {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/**
 * Installs Debian's Chromium when this machine can without asking anyone: apt-get is there
 * and we are root or sudo needs no password. A fresh machine then needs no step of its own.
 */
function installChromium() {
  if (!isExecutable('/usr/bin/apt-get')) return false;
  const asRoot = process.getuid?.() === 0;
  if (!asRoot && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status !== 0) return false;
  say("Chromium is missing: installing Debian's chromium with apt-get");
  const run = (args) => {
    const [command, ...rest] = asRoot ? args : ['sudo', '-n', ...args];
    return spawnSync(command, rest, { stdio: 'inherit' }).status === 0;
  };
  return (
    run(['apt-get', 'update', '-qq']) &&
    run(['apt-get', 'install', '-y', '-qq', '--no-install-recommends', 'chromium'])
  );
}

function findChromium() {
  const configured = process.env.MARDUELO_CHROMIUM?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new RunError(
      `MARDUELO_CHROMIUM is ${configured}, which is not an executable file. ${INSTALL_HINT}`,
    );
  }
  const found = chromiumOnPath() ?? (installChromium() ? chromiumOnPath() : null);
  if (found) return found;
  throw new RunError(
    `Chromium was not found on PATH and MARDUELO_CHROMIUM is not set. ${INSTALL_HINT}`,
  );
}

function tail(file, lines = 40) {
  try {
    return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

async function ensureWebBuild(workDir) {
  // Without a host the web build talks to the origin that served it: the back office.
  const env = { ...webBuildEnv(), CI: '1' };
  const inputs = currentBuildInputs(ROOT, env);
  const stale = staleBuildReason(ROOT, WEB_BUILD_DIR, inputs);
  if (stale === null) {
    say('web build is current (sources, settings, and its bundle talks to its origin): reused');
    return;
  }
  const since = Date.now();
  say(`building the web app (expo export), as the last build cannot be reused: ${stale}`);
  fs.rmSync(WEB_BUILD_DIR, { recursive: true, force: true });
  const logFile = path.join(workDir, 'expo-export.log');
  let summary;
  try {
    ({ summary } = await exportBundle({
      root: ROOT,
      platform: 'web',
      outDir: WEB_BUILD_DIR,
      env,
      logFile,
    }));
  } catch (error) {
    throw new RunError(`the web build failed: ${error.message}\n${tail(logFile)}`);
  }
  if (!fs.existsSync(path.join(WEB_BUILD_DIR, 'index.html'))) {
    throw new RunError(`the web build wrote no index.html:\n${tail(logFile)}`);
  }
  // The sources' time as read before the build: an edit made during it triggers the next one.
  writeBuildStamp(WEB_BUILD_DIR, inputs);
  say(`web build done in ${seconds(since)}; its bundle ${summary}`);
}

function freeLoopbackPort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const children = new Set();

/** Starts a process in its own group, so that it and everything it starts can be ended. */
function startGroup(command, args, options) {
  const child = spawn(command, args, { cwd: ROOT, detached: true, ...options });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

async function endGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) {
    signalGroup(child, 'SIGTERM');
    return;
  }
  const exited = new Promise((resolve) => child.once('exit', resolve));
  signalGroup(child, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

async function startBackOffice(workDir, port, adminKey, { restart = false } = {}) {
  const since = Date.now();
  const logFile = path.join(workDir, 'backoffice.log');
  const log = fs.openSync(logFile, restart ? 'a' : 'w');
  const env = {
    ...process.env,
    MARDUELO_HOST: '127.0.0.1',
    MARDUELO_PORT: String(port),
    MARDUELO_DB: path.join(workDir, 'backoffice.sqlite'),
    MARDUELO_WEB_DIR: WEB_BUILD_DIR,
    MARDUELO_ADMIN_KEY: adminKey,
    MARDUELO_DEMO_PASSWORD: DEMO_PASSWORD,
  };
  const child = startGroup(path.join(BIN, 'tsx'), ['backoffice/src/main.ts'], {
    env,
    stdio: ['ignore', log, log],
  });
  fs.closeSync(log);
  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + BACKOFFICE_READY_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new RunError(`the back office stopped while starting:\n${tail(logFile)}`);
    }
    try {
      const reply = await fetch(`${baseUrl}/`, { signal: AbortSignal.timeout(2000) });
      const page = await reply.text();
      if (reply.ok && page.includes('<div id="root"')) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      throw new RunError(
        `the back office did not serve the web app within 60 s:\n${tail(logFile)}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  say(`back office on ${baseUrl} in ${seconds(since)} (log: ${logFile})`);
  return { child, baseUrl, logFile };
}

const hasExited = (child) => child.exitCode !== null || child.signalCode !== null;

/**
 * A loopback channel through which a suite stops the back office as a crash would (SIGKILL,
 * mid-request) and starts it again on the same port and database: the dead-zone roads.
 */
function startControl(backOffice) {
  return new Promise((resolve, reject) => {
    const server = http.createServer(async (request, reply) => {
      try {
        if (request.method === 'POST' && request.url === '/stop') {
          const { child } = backOffice.current;
          const exited = new Promise((done) =>
            hasExited(child) ? done() : child.once('exit', done),
          );
          signalGroup(child, 'SIGKILL');
          await exited;
        } else if (request.method === 'POST' && request.url === '/start') {
          if (hasExited(backOffice.current.child)) backOffice.current = await backOffice.restart();
        } else {
          reply.writeHead(404).end();
          return;
        }
        reply.writeHead(204).end();
      } catch (error) {
        reply.writeHead(500).end(String(error.message));
      }
    });
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      resolve({ server, url: `http://127.0.0.1:${server.address().port}` });
    });
  });
}

function suiteFiles(words) {
  const files = fs
    .readdirSync(TESTS_DIR)
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => words.length === 0 || words.some((word) => name.includes(word)))
    .sort();
  if (files.length === 0) throw new RunError(`no suite in e2e/tests matches ${words.join(', ')}`);
  return files.map((name) => path.join('e2e', 'tests', name));
}

async function runSuites(files, env) {
  const since = Date.now();
  // One suite at a time: they share one back office and its demo drivers.
  const child = startGroup(
    path.join(BIN, 'tsx'),
    ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
    { env, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  const timer = setTimeout(() => {
    say(`the suites ran longer than ${SUITES_TIMEOUT_MS / 60_000} minutes: stopped`);
    signalGroup(child, 'SIGTERM');
  }, SUITES_TIMEOUT_MS);
  const code = await new Promise((resolve) =>
    child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0))),
  );
  clearTimeout(timer);
  say(`suites finished in ${seconds(since)} (exit ${code})`);
  return code;
}

async function main() {
  const words = process.argv.slice(2);
  const chromium = findChromium();
  const files = suiteFiles(words);
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marduelo-e2e-'));
  const backOffice = { current: undefined, restart: undefined };
  let control;
  let failed = true;
  try {
    await ensureWebBuild(workDir);
    const adminKey = randomBytes(24).toString('hex');
    const port = await freeLoopbackPort();
    backOffice.current = await startBackOffice(workDir, port, adminKey);
    backOffice.restart = () => startBackOffice(workDir, port, adminKey, { restart: true });
    control = await startControl(backOffice);
    fs.mkdirSync(SCREENSHOTS_DIR, { recursive: true });
    const code = await runSuites(files, {
      ...process.env,
      MARDUELO_CHROMIUM: chromium,
      MARDUELO_E2E_BASE_URL: backOffice.current.baseUrl,
      MARDUELO_E2E_CONTROL_URL: control.url,
      MARDUELO_E2E_ADMIN_KEY: adminKey,
      MARDUELO_E2E_DEMO_PASSWORD: DEMO_PASSWORD,
      MARDUELO_E2E_SCREENSHOTS: SCREENSHOTS_DIR,
      MARDUELO_E2E_WEB_BUILD: WEB_BUILD_DIR,
    });
    failed = code !== 0;
    if (failed) say(`back office log kept for the failure: ${backOffice.current.logFile}`);
    return code;
  } finally {
    control?.server.close();
    if (backOffice.current) await endGroup(backOffice.current.child);
    if (failed) {
      // The logs stay for reading the failure; the database goes.
      for (const name of fs.readdirSync(workDir)) {
        if (name.startsWith('backoffice.sqlite'))
          fs.rmSync(path.join(workDir, name), { force: true });
      }
    } else {
      fs.rmSync(workDir, { recursive: true, force: true });
    }
    say(`total ${seconds(started)}`);
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) signalGroup(child, 'SIGTERM');
    process.exit(130);
  });
}

main().then(
  (code) => process.exit(code),
  (error) => {
    process.stderr.write(`[e2e] ${error instanceof RunError ? error.message : error.stack}\n`);
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(1);
  },
);
