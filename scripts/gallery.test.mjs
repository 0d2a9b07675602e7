// The README's gallery and the committed screenshots agree: none shown is missing, none kept is unshown.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { GALLERY_DIR, galleryImages, root } from './gallery.mjs';

test('finds each image of the gallery once, and nothing else', () => {
  const readme = [
    '![a](docs/screenshots/sign-in.png) ![b](docs/screenshots/trip-form-new.png)',
    '![again](docs/screenshots/sign-in.png) ![elsewhere](assets/icon.png) [link](docs/screenshots/x.md)',
  ].join('\n');
  assert.deepEqual(galleryImages(readme), ['sign-in.png', 'trip-form-new.png']);
});

test('every screenshot the README shows is committed, and every committed one is shown', () => {
  const shown = galleryImages(fs.readFileSync(path.join(root, 'README.md'), 'utf8'));
  assert.ok(shown.length > 0, 'the README shows a gallery');
  const kept = fs.readdirSync(GALLERY_DIR).sort();
  assert.deepEqual([...shown].sort(), kept);
});
