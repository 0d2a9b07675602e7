/*
 * Checks how the web glyphs wait for their font, share one load, recover from a failed one and can
 * be loaded ahead. A fake FontFace and document.fonts are installed before anything is drawn, and
 * each test settles the recorded loads itself. That lets it look at the state before, between and
 * after loads.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { createGlyphSet } from './glyphFont.web';

const FONT_URL = '/assets/glyphs.0123.ttf';

/** The browser's font loading, with each load settled by the test. */
function fakeFontLoading() {
  // An entry is added by load(), not by the constructor, so the length counts loads started.
  const faces: { family: string; source: string; settle: (ok: boolean) => void }[] = [];
  const added = new Set<object>();
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: string,
    ) {}
    load() {
      return new Promise<this>((resolve, reject) => {
        faces.push({
          family: this.family,
          source: this.source,
          settle: (ok) => (ok ? resolve(this) : reject(new Error('network'))),
        });
      });
    }
  }
  // The code under test looks both globals up when a load starts, not on import, so installing
  // them here is early enough.
  Object.assign(globalThis, { FontFace: FakeFontFace, document: { fonts: added } });
  return { faces, added };
}

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

/**
 * Each call builds a glyph set with its own loaded state, so a font loaded in one test is not
 * loaded in the next.
 */
const glyphs = () => createGlyphSet({ eye: 0xf208, close: 0xf156 }, 'app-glyphs', FONT_URL);

describe('glyphs on the web', () => {
  it('draw nothing until their font has loaded, then the glyph in it, with one load for all', async () => {
    const { faces, added } = fakeFontLoading();
    const Glyph = glyphs();
    render(
      <>
        <Glyph name="eye" size={20} color="#123456" testID="eye" />
        <Glyph name="close" testID="close" />
      </>,
    );
    expect(screen.queryByText('\u{f208}')).toBeNull();
    expect(faces).toEqual([
      expect.objectContaining({ family: 'app-glyphs', source: `url("${FONT_URL}")` }),
    ]);
    // The face joins the document's set before its load settles, which is why it is already
    // counted here.
    expect(added.size).toBe(1);

    await act(async () => faces[0].settle(true));

    expect(screen.getByText('\u{f208}')).toHaveStyle({
      fontFamily: 'app-glyphs',
      fontSize: 20,
      color: '#123456',
      fontWeight: 'normal',
    });
    expect(screen.getByText('\u{f156}')).toHaveStyle({ fontSize: 12 });
  });

  it('try a failed load again with the next glyph drawn, and leave no dead face behind', async () => {
    const { faces, added } = fakeFontLoading();
    const Glyph = glyphs();
    const first = render(<Glyph name="eye" />);
    await act(async () => faces[0].settle(false));
    expect(added.size).toBe(0);
    // The next load is started by a new glyph subscribing; the one already mounted would not retry
    // by itself.
    first.unmount();

    render(<Glyph name="eye" />);
    expect(faces).toHaveLength(2);
    await act(async () => faces[1].settle(true));
    expect(screen.getByText('\u{f208}')).toBeTruthy();
  });

  it('load the font ahead on request, so that the glyphs draw at once', async () => {
    const { faces } = fakeFontLoading();
    const Glyph = glyphs();
    const loaded = Glyph.loadFont();
    await act(async () => faces[0].settle(true));
    await loaded;
    render(<Glyph name="close" />);
    expect(screen.getByText('\u{f156}')).toBeTruthy();
    // Mounting the glyph asks for the load again, so a single entry shows that the finished one
    // was reused.
    expect(faces).toHaveLength(1);
  });
});
