// The cut-down icon font carries its glyphs' owners and licences, as their licences ask.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const fonts = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'assets',
  'fonts',
);

/** The Windows (Unicode) records of a TrueType font's name table, by name id. */
function windowsNames(font) {
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) !== 'name') continue;
    const table = font.readUInt32BE(record + 8);
    const count = font.readUInt16BE(table + 2);
    const strings = table + font.readUInt16BE(table + 4);
    const names = {};
    for (let n = 0; n < count; n++) {
      const entry = table + 6 + n * 12;
      if (font.readUInt16BE(entry) !== 3) continue;
      const start = strings + font.readUInt16BE(entry + 10);
      const utf16be = font.subarray(start, start + font.readUInt16BE(entry + 8));
      names[font.readUInt16BE(entry + 6)] = Buffer.from(utf16be).swap16().toString('utf16le');
    }
    return names;
  }
  throw new Error('no name table');
}

test('the font names the glyphs’ makers and licences, and the licence texts stand beside it', () => {
  const names = windowsNames(fs.readFileSync(path.join(fonts, 'marduelo-icons.ttf')));
  const { sets } = JSON.parse(fs.readFileSync(path.join(fonts, 'icons.json'), 'utf8'));
  for (const { copyright, license } of sets) {
    assert.ok(names[0].includes(`${copyright} (${license})`), names[0]);
    assert.ok(names[13].includes(license), names[13]);
  }
  assert.match(names[0], /Font Awesome Free .* \(SIL Open Font License 1\.1\)/);
  assert.match(names[0], /Material Design Icons.* \(Apache License 2\.0\)/);
  const notice = fs.readFileSync(path.join(fonts, 'LICENSE.md'), 'utf8');
  for (const [file, heading] of [
    ['OFL-1.1.txt', /^SIL OPEN FONT LICENSE\s+Version 1\.1/],
    ['Apache-2.0.txt', /^Apache License\s+Version 2\.0/],
  ]) {
    assert.match(fs.readFileSync(path.join(fonts, file), 'utf8'), heading);
    assert.ok(notice.includes(`](${file})`), `LICENSE.md points at ${file}`);
  }
});
