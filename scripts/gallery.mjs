// npm run gallery: copies the screenshots that the README shows from the last browser
// end-to-end run (e2e/screenshots/) into docs/screenshots/, and removes the ones it no longer
// shows. Fails, copying nothing, when the run did not take one of them.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const GALLERY_DIR = path.join(root, 'docs', 'screenshots');
const SHOTS_DIR = path.join(root, 'e2e', 'screenshots');

/** The file names of the gallery images a README refers to, in order, each once. */
export function galleryImages(readme) {
  const names = [...readme.matchAll(/\]\(docs\/screenshots\/([\w.-]+\.png)\)/g)].map((m) => m[1]);
  return [...new Set(names)];
}

function main() {
  const wanted = galleryImages(fs.readFileSync(path.join(root, 'README.md'), 'utf8'));
  const missing = wanted.filter((name) => !fs.existsSync(path.join(SHOTS_DIR, name)));
  if (missing.length > 0) {
    console.error(
      `The last e2e run took no ${missing.join(', ')}; run npm run test:e2e first ` +
        '(or fix the names in the README).',
    );
    process.exit(1);
  }
  fs.mkdirSync(GALLERY_DIR, { recursive: true });
  for (const name of fs.readdirSync(GALLERY_DIR)) {
    if (!wanted.includes(name)) fs.rmSync(path.join(GALLERY_DIR, name));
  }
  for (const name of wanted)
    fs.copyFileSync(path.join(SHOTS_DIR, name), path.join(GALLERY_DIR, name));
  console.log(`${wanted.length} screenshots copied into docs/screenshots/`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
