/*
 * Checks that the icon font, its glyph map and the list of icons agree with one another. The
 * font's own character table is parsed from the file's bytes, so a glyph named in the map but
 * absent from the font is caught here instead of showing as a blank or a box on screen.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ICON_GLYPHS from '../assets/fonts/marduelo-icons.json';

const FONTS = path.join(__dirname, '..', 'assets', 'fonts');

/** The code points a TrueType font maps to glyphs, read from its cmap table. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let n = 0; n < tableCount; n++) {
    // Table records are 16 bytes each after a 12-byte header, so the third one (n = 2) starts at
    // byte 44.
    const record = 12 + n * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') {
      cmap = font.readUInt32BE(record + 8);
    }
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let n = 0; n < subtables; n++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + n * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The start codes follow the end codes and two bytes of padding: with 3 segments, ends begin
      // at +14 and starts at +22.
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        for (let point = font.readUInt16BE(starts + s * 2); point <= end; point++) {
          // The format closes its segment list with 0xffff, which stands for no character.
          if (point !== 0xffff) points.add(point);
        }
      }
    } else if (format === 12) {
      // This format holds 32-bit ranges, so it can also carry code points above 0xffff, which
      // format 4 can't.
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const end = font.readUInt32BE(group + 4);
        for (let point = font.readUInt32BE(group); point <= end; point++) points.add(point);
      }
    }
  }
  return points;
}

describe('the icon font', () => {
  const font = readFileSync(path.join(FONTS, 'marduelo-icons.ttf'));
  const manifest = JSON.parse(readFileSync(path.join(FONTS, 'icons.json'), 'utf8')) as {
    sets: { prefix: string; names: string[] }[];
  };

  it('draws every glyph of its glyph map (regenerate both with scripts/build-icon-font.py)', () => {
    const mapped = mappedCodePoints(font);
    const missing = Object.entries(ICON_GLYPHS).filter(([, point]) => !mapped.has(point));
    expect(missing).toEqual([]);
  });

  it('holds exactly the glyphs that icons.json lists', () => {
    const listed = manifest.sets.flatMap((set) => set.names.map((name) => set.prefix + name));
    // Arrays compare in order, so the map must follow the manifest's sequence as well as its
    // names.
    expect(Object.keys(ICON_GLYPHS)).toEqual(listed);
    // Two names sharing a code point would make the set smaller than the list.
    expect(new Set(Object.values(ICON_GLYPHS)).size).toBe(listed.length);
  });

  it.each([
    ['the checkboxes of the UI kit', ['checkbox-marked', 'checkbox-blank-outline', 'minus-box']],
    ['the calendar arrows', ['chevron-left', 'chevron-right']],
    ['the password eye', ['eye', 'eye-off']],
  ])('has %s', (_case, names) => {
    for (const name of names) expect(ICON_GLYPHS).toHaveProperty([name]);
  });
});
