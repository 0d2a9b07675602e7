// Chromium compiles a script's functions one by one, on the page's thread, the first time each
// is called. The app's scripts run nearly all of their code as soon as they arrive: the start
// bundles before the first frame, the chunks fetched ahead while the driver types (the signed-in
// area is then drawn hidden). A script that begins with this comment is compiled whole as it
// streams in, off the page's thread (V8's explicit compile hints; other engines read a comment).
import fs from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const SCRIPTS_DIR = path.join('_expo', 'static', 'js');

/** The bundle's scripts in a web export, relative to it. */
function bundleScripts(outDir) {
  const dir = path.join(outDir, SCRIPTS_DIR);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => path.join(SCRIPTS_DIR, name));
}

/**
 * Marks the web export's bundle scripts to be compiled whole; their source maps move down the
 * line the mark takes. Marking twice changes nothing. Returns the scripts marked now.
 */
export function markBundleScripts(outDir) {
  const marked = [];
  for (const script of bundleScripts(outDir)) {
    const file = path.join(outDir, script);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(script.split(path.sep).join('/'));
  }
  return marked;
}
