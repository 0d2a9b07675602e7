// Writes into a web export's service worker the files it must keep for an offline start and a
// version of them, so that every build has a worker of its own (a browser installs a new
// worker only when its bytes change) and the worker keeps what this build loads, the chunks
// loaded later and the font included.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const SERVICE_WORKER = 'service-worker.js';
// The line of public/service-worker.js that the export replaces, and the line it becomes.
const TEMPLATE_LINE = "const BUILD = { version: 'development', files: [] };";
const BUILD_LINE = /^const BUILD = (.*);$/m;
// Expo's record of the export, and the build stamps (dot files): nothing the page loads.
const NOT_LOADED = new Set([SERVICE_WORKER, 'metadata.json']);
// Expo names the assets it copies after the MD5 of their content, the bundles after theirs.
const CONTENT_HASHED = /\.[0-9a-f]{32}(@[\d.]+x)?\.[a-z0-9]+$/;

function filesUnder(dir, prefix = '') {
  const found = [];
  for (const entry of fs.readdirSync(path.join(dir, prefix), { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) found.push(...filesUnder(dir, relative));
    else if (entry.isFile() && !NOT_LOADED.has(relative) && !relative.endsWith('.map')) {
      found.push(relative);
    }
  }
  return found;
}

/**
 * The files of the export in `outDir` that the page may load, and the build's version: a
 * digest of those files and of the worker's own code, so that a change of either is a new
 * worker with a cache of its own.
 */
export function precacheList(outDir) {
  const digest = createHash('sha256');
  const worker = fs.readFileSync(path.join(outDir, SERVICE_WORKER), 'utf8');
  digest.update(worker.replace(BUILD_LINE, () => TEMPLATE_LINE));
  const files = filesUnder(outDir)
    .sort()
    .map((relative) => {
      const content = createHash('sha256').update(fs.readFileSync(path.join(outDir, relative)));
      digest.update(`\n${relative}\0${content.digest('hex')}`);
      return {
        // The page is asked for at "/" (and at every route of the app).
        url: relative === 'index.html' ? '/' : `/${relative}`,
        immutable: relative.startsWith('_expo/static/') || CONTENT_HASHED.test(relative),
      };
    });
  return { version: digest.digest('hex').slice(0, 16), files };
}

/** Writes the build's files and version into the export's service worker; returns them. */
export function writeServiceWorker(outDir) {
  const file = path.join(outDir, SERVICE_WORKER);
  const source = fs.readFileSync(file, 'utf8');
  if (!source.split('\n').includes(TEMPLATE_LINE)) {
    throw new Error(`${file} has no line "${TEMPLATE_LINE}" to write the build's files into`);
  }
  const build = precacheList(outDir);
  const written = source.replace(TEMPLATE_LINE, () => `const BUILD = ${JSON.stringify(build)};`);
  fs.writeFileSync(file, written);
  return build;
}

/** The version and the files that the export's service worker keeps. */
export function serviceWorkerBuild(outDir) {
  const source = fs.readFileSync(path.join(outDir, SERVICE_WORKER), 'utf8');
  return JSON.parse(BUILD_LINE.exec(source)[1]);
}
