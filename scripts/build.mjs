#!/usr/bin/env node
// `npm run build:web` / `npm run build:android`: `expo export` of one platform, then the check
// that the bundle talks to the server it was built for. Options after the platform go to
// `expo export` (`--output-dir DIR` included).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { BundleSettingsError } from './bundleSettings.mjs';
import { exportBundle } from './exportBundle.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_OUTPUT = { web: 'dist', android: 'dist-android', ios: 'dist-ios' };

function buildArguments(argv) {
  const [platform, ...rest] = argv;
  if (!(platform in DEFAULT_OUTPUT)) {
    throw new Error(`usage: node scripts/build.mjs <${Object.keys(DEFAULT_OUTPUT).join('|')}> …`);
  }
  let outDir = DEFAULT_OUTPUT[platform];
  const args = [];
  for (let i = 0; i < rest.length; i += 1) {
    const option = /^(--output-dir|-o)(?:=(.*))?$/.exec(rest[i]);
    if (!option) args.push(rest[i]);
    else if (option[2] !== undefined) outDir = option[2];
    else outDir = rest[(i += 1)];
  }
  return { platform, outDir: path.resolve(root, outDir), args };
}

async function main() {
  const { platform, outDir, args } = buildArguments(process.argv.slice(2));
  const { summary } = await exportBundle({ root, platform, outDir, args });
  const shown = path.relative(root, outDir);
  console.log(
    `[build] the ${platform} bundle in ${shown.startsWith('..') ? outDir : shown} ${summary}`,
  );
}

main().catch((error) => {
  const checked = error instanceof BundleSettingsError;
  console.error(`[build] ${checked ? 'bundle check failed: ' : ''}${error.message}`);
  process.exit(1);
});
