// Whether an exported bundle talks to the server it was built for. Expo inlines
// EXPO_PUBLIC_API_HOST where src/services/settings.ts reads it, in the `apiBaseUrl` getter:
// a build with a host must carry that host there, a build without one no host at all (it then
// talks to the origin that served it). Web bundles are minified JavaScript, Android bundles
// Hermes bytecode, read through the same hermesc that compiled them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

export class BundleSettingsError extends Error {}

const HOST_SHAPE = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/** Whether a literal could be an API host: host[:port] with a dot, a port, or a loopback name. */
export function looksLikeHost(text) {
  return HOST_SHAPE.test(text) && (/[.:[]/.test(text) || text.toLowerCase() === 'localhost');
}

const SIMPLE_ESCAPES = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', 0: '\0' };

function unescapeJs(text) {
  return text.replace(
    /\\(?:u\{([0-9a-fA-F]+)\}|u([0-9a-fA-F]{4})|x([0-9a-fA-F]{2})|(\r\n|[\s\S]))/g,
    (match, codePoint, unit, byte, other) => {
      if (codePoint) return String.fromCodePoint(parseInt(codePoint, 16));
      if (unit || byte) return String.fromCharCode(parseInt(unit || byte, 16));
      if (/^(\r\n|[\n\r\u2028\u2029])$/.test(other)) return '';
      return SIMPLE_ESCAPES[other] ?? other;
    },
  );
}

function readQuoted(code, start, literals) {
  const quote = code[start];
  let i = start + 1;
  while (i < code.length && code[i] !== quote) i += code[i] === '\\' ? 2 : 1;
  literals.push(unescapeJs(code.slice(start + 1, i)));
  return i + 1;
}

function readTemplate(code, start, literals) {
  let i = start + 1;
  let from = i;
  while (i < code.length && code[i] !== '`') {
    if (code[i] === '\\') {
      i += 2;
    } else if (code[i] === '$' && code[i + 1] === '{') {
      literals.push(unescapeJs(code.slice(from, i)));
      i = readBlock(code, i + 1, literals);
      from = i;
    } else {
      i += 1;
    }
  }
  literals.push(unescapeJs(code.slice(from, i)));
  return i + 1;
}

/** From the `{` at `start`, collects the string literals up to its `}`; returns what follows. */
function readBlock(code, start, literals) {
  let depth = 0;
  let i = start;
  while (i < code.length) {
    const char = code[i];
    if (char === '"' || char === "'") {
      i = readQuoted(code, i, literals);
    } else if (char === '`') {
      i = readTemplate(code, i, literals);
    } else if (char === '/' && code[i + 1] === '*') {
      const end = code.indexOf('*/', i + 2);
      i = end < 0 ? code.length : end + 2;
    } else if (char === '/' && code[i + 1] === '/') {
      const end = code.indexOf('\n', i);
      i = end < 0 ? code.length : end;
    } else {
      if (char === '{') depth += 1;
      if (char === '}' && --depth === 0) return i + 1;
      i += 1;
    }
  }
  throw new BundleSettingsError('the apiBaseUrl getter of the bundle never ends');
}

/** The string literals of every `apiBaseUrl` getter of a JavaScript bundle, one list per getter. */
export function apiHostReadsInJs(code) {
  const reads = [];
  for (const match of code.matchAll(/\bget\s*apiBaseUrl\s*\(\s*\)\s*\{/g)) {
    const literals = [];
    readBlock(code, match.index + match[0].length - 1, literals);
    reads.push(literals);
  }
  return reads;
}

export function hermesCompiler(root) {
  const requireFromRoot = createRequire(path.join(root, 'package.json'));
  const reactNative = path.dirname(requireFromRoot.resolve('react-native/package.json'));
  const executable =
    { darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[process.platform] ??
    'linux64-bin/hermesc';
  const candidates = [];
  if (process.env.REACT_NATIVE_OVERRIDE_HERMES_DIR) {
    candidates.push(path.join(process.env.REACT_NATIVE_OVERRIDE_HERMES_DIR, 'build/bin/hermesc'));
  }
  try {
    const compiler = createRequire(path.join(reactNative, 'package.json')).resolve(
      'hermes-compiler/package.json',
    );
    candidates.push(path.join(path.dirname(compiler), 'hermesc', executable));
  } catch {
    // older react-native: hermesc ships inside it
  }
  candidates.push(path.join(reactNative, 'sdks', 'hermesc', executable));
  const found = candidates.find((candidate) => fs.existsSync(candidate));
  if (!found) throw new BundleSettingsError('hermesc, which compiled the bundle, was not found');
  return found;
}

/** The strings each `apiBaseUrl` getter of a Hermes bytecode file loads, one list per getter. */
export function apiHostReadsInHermes(file, root) {
  const dump = spawnSync(hermesCompiler(root), ['-b', '-dump-bytecode', '-pretty=false', file], {
    encoding: 'utf8',
    maxBuffer: 1024 * 1024 * 1024,
  });
  if (dump.status !== 0) {
    throw new BundleSettingsError(`hermesc could not read ${file}: ${dump.stderr || dump.error}`);
  }
  const strings = new Map();
  const reads = [];
  let current = null;
  for (const line of dump.stdout.split('\n')) {
    const entry = /^[si](\d+)\[[^\]]*\](?: #[0-9A-F]+)?: (.*)$/.exec(line);
    if (entry) {
      strings.set(Number(entry[1]), entry[2]);
    } else if (line.startsWith('Function<')) {
      current = line.startsWith('Function<get apiBaseUrl>(') ? [] : null;
      if (current) reads.push(current);
    } else if (current) {
      const load = /\bLoadConstString(?:LongIndex)? \d+<Reg8>, (\d+)<UInt(?:16|32)>/.exec(line);
      if (load) current.push(Number(load[1]));
    }
  }
  return reads.map((ids) => ids.map((id) => strings.get(id) ?? ''));
}

function bundleFiles(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter((name) => /\.(js|hbc)$/.test(name))
        .map((name) => path.join(dir, name))
    : [];
  if (files.length === 0) throw new BundleSettingsError(`no ${platform} bundle in ${dir}`);
  return files;
}

/**
 * Throws a BundleSettingsError unless the export in `outDir` carries the API host of
 * `settings` (the variables it was built with); returns what it found, for the log.
 */
export function checkBundleSettings({ root, outDir, platform, settings }) {
  const expected = settings.EXPO_PUBLIC_API_HOST || undefined;
  const built = expected ? `EXPO_PUBLIC_API_HOST=${expected}` : 'no EXPO_PUBLIC_API_HOST';
  const reads = bundleFiles(outDir, platform).flatMap((file) =>
    file.endsWith('.hbc')
      ? apiHostReadsInHermes(file, root)
      : apiHostReadsInJs(fs.readFileSync(file, 'utf8')),
  );
  if (reads.length === 0) {
    throw new BundleSettingsError(
      `the ${platform} bundle in ${outDir} has no apiBaseUrl getter, where ` +
        'src/services/settings.ts reads EXPO_PUBLIC_API_HOST: scripts/bundleSettings.mjs ' +
        'must learn where the host is now read',
    );
  }
  for (const literals of reads) {
    const foreign = [
      ...new Set(literals.filter((text) => looksLikeHost(text) && text !== expected)),
    ];
    if (foreign.length > 0) {
      throw new BundleSettingsError(
        `the ${platform} bundle in ${outDir} talks to ${foreign.join(', ')}, but was built ` +
          `with ${built}: it was put together from transforms made under other settings ` +
          "(Metro's transform cache). A build with a cleared cache (expo export --clear) " +
          'mends it; if it recurs, metro.config.js leaves an inlined setting out of the key.',
      );
    }
    if (expected && !literals.includes(expected)) {
      throw new BundleSettingsError(
        `the ${platform} bundle in ${outDir} was built with ${built} but does not carry ` +
          'that host where src/services/settings.ts reads it',
      );
    }
  }
  if (expected) return `talks to ${expected}`;
  return platform === 'web' ? 'talks to the origin that serves it' : 'carries no API host';
}
