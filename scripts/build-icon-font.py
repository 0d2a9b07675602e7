#!/usr/bin/python3
"""Cuts the app's icon font down to the glyphs it draws.

The app draws about thirty icons; the full icon fonts weigh 1.5 MB and their glyph maps
230 KB of JavaScript. This copies the outlines listed in src/assets/fonts/icons.json out of
the icon fonts of @expo/vector-icons into one small font, numbered from the private use
area, and writes the glyph map beside it. The font's name table names the glyphs' makers and
licences, from icons.json; LICENSE.md beside the font holds their notices.

Needs fontTools (Debian: apt-get install python3-fonttools). Run from the repository:
  /usr/bin/python3 scripts/build-icon-font.py
"""
import json
import os

from fontTools.fontBuilder import FontBuilder
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTFont

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
FONTS = os.path.join(ROOT, 'src', 'assets', 'fonts')
VENDOR = os.path.join(
    ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons'
)


def main():
    with open(os.path.join(FONTS, 'icons.json'), encoding='utf-8') as manifest_file:
        manifest = json.load(manifest_file)
    family = manifest['family']
    code_point = manifest['firstCodePoint']
    glyph_order = ['.notdef']
    glyphs = {}
    metrics = {}
    cmap = {}
    glyph_map = {}
    units_per_em = None
    vertical = None

    notdef = TTGlyphPen(None)
    glyphs['.notdef'] = notdef.glyph()
    for icon_set in manifest['sets']:
        source = TTFont(os.path.join(VENDOR, 'Fonts', icon_set['font']))
        with open(os.path.join(VENDOR, 'glyphmaps', icon_set['glyphMap']), encoding='utf-8') as f:
            source_map = json.load(f)
        hhea = source['hhea']
        if units_per_em is None:
            units_per_em = source['head'].unitsPerEm
            vertical = (hhea.ascent, hhea.descent)
        # One font keeps one line box: the sources must agree on it.
        assert source['head'].unitsPerEm == units_per_em, icon_set['font']
        assert (hhea.ascent, hhea.descent) == vertical, icon_set['font']
        source_cmap = source.getBestCmap()
        glyph_set = source.getGlyphSet()
        for name in icon_set['names']:
            source_glyph = source_cmap[source_map[name]]
            pen = TTGlyphPen(None)
            glyph_set[source_glyph].draw(pen)
            glyph_name = 'icon%d' % len(glyph_order)
            glyph_order.append(glyph_name)
            glyphs[glyph_name] = pen.glyph()
            metrics[glyph_name] = source['hmtx'][source_glyph]
            cmap[code_point] = glyph_name
            glyph_map[icon_set['prefix'] + name] = code_point
            code_point += 1

    ascent, descent = vertical
    metrics['.notdef'] = (units_per_em // 2, 0)
    builder = FontBuilder(units_per_em, isTTF=True)
    builder.setupGlyphOrder(glyph_order)
    builder.setupCharacterMap(cmap)
    builder.setupGlyf(glyphs)
    builder.setupHorizontalMetrics(metrics)
    builder.setupHorizontalHeader(ascent=ascent, descent=descent)
    # The glyphs stay their makers' and under their licences (LICENSE.md beside the font).
    owners = []
    for icon_set in manifest['sets']:
        owner = '%s (%s)' % (icon_set['copyright'], icon_set['license'])
        if owner not in owners:
            owners.append(owner)
    builder.setupNameTable(
        {
            'familyName': family,
            'styleName': 'Regular',
            'copyright': 'Glyphs from ' + '; '.join(owners) + '.',
            'licenseDescription': 'The glyphs are used under the licences of their makers: '
            + '; '.join(owners)
            + '. Their notices and licence texts are in LICENSE.md beside this font.',
            'licenseInfoURL': 'https://openfontlicense.org',
        }
    )
    builder.setupOS2(
        sTypoAscender=ascent,
        sTypoDescender=descent,
        sTypoLineGap=0,
        usWinAscent=ascent,
        usWinDescent=-descent,
    )
    builder.setupPost()
    # A fixed date, so that the same glyphs give the same file.
    builder.font['head'].created = builder.font['head'].modified = 3786825600
    builder.save(os.path.join(FONTS, family + '.ttf'))
    with open(os.path.join(FONTS, family + '.json'), 'w', encoding='utf-8') as out:
        json.dump(glyph_map, out, indent=2)
        out.write('\n')
    print('%s.ttf: %d glyphs' % (family, len(glyph_map)))


if __name__ == '__main__':
    main()
