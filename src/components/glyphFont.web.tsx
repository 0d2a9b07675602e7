import React, { useSyncExternalStore } from 'react';

import { sharedAttempt } from '../utils/sharedAttempt';
import type { GlyphProps, GlyphSetFactory } from './glyphFont';
import { Text } from './Text';

const DEFAULT_SIZE = 12;

interface FontLoad {
  isLoaded: () => boolean;
  /** Starts the load unless it is done or under way. */
  load: () => Promise<void>;
  subscribe: (listener: () => void) => () => void;
}

// Typed as the set of faces it is: the DOM types here leave out its methods.
const documentFonts = () => document.fonts as unknown as Set<FontFace>;

/** The browser's own font loading, started by the first glyph drawn. */
function fontLoad(fontFamily: string, url: string): FontLoad {
  let loaded = false;
  const listeners = new Set<() => void>();
  // A failed load (no signal) leaves no face behind, and the next call tries again.
  const load = sharedAttempt(() => {
    const face = new FontFace(fontFamily, `url(${JSON.stringify(url)})`);
    documentFonts().add(face);
    return face.load().then(
      () => {
        loaded = true;
        listeners.forEach((listener) => listener());
      },
      (error: unknown) => {
        documentFonts().delete(face);
        throw error;
      },
    );
  });
  return {
    isLoaded: () => loaded,
    load,
    subscribe(listener) {
      listeners.add(listener);
      // The glyph stays empty on a failure; the next one drawn tries again.
      load().catch(() => undefined);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The web build draws the glyphs without the platforms' font loader: that loader, with the asset
 * and native-module layers under it, was most of what the first screen's bundle held for this
 * one font. The glyphs are drawn as on the phones.
 */
export const createGlyphSet: GlyphSetFactory = <Name extends string>(
  glyphMap: Record<Name, number>,
  fontFamily: string,
  fontSource: number | string,
) => {
  // The web export hands a bundled file over as its address.
  const font = fontLoad(fontFamily, String(fontSource));
  const fontStyle = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' } as const;
  function Glyph({
    name,
    size = DEFAULT_SIZE,
    color,
    style,
    children,
    ...props
  }: GlyphProps<Name>) {
    const loaded = useSyncExternalStore(font.subscribe, font.isLoaded, font.isLoaded);
    // Nothing until the font is there, rather than the glyph's code in another font.
    if (!loaded) return <Text />;
    const code = name ? glyphMap[name] : undefined;
    return (
      <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, fontStyle]}>
        {code === undefined ? (name ? '?' : '') : String.fromCodePoint(code)}
        {children}
      </Text>
    );
  }
  Glyph.displayName = `Glyph(${fontFamily})`;
  return Object.assign(Glyph, { loadFont: font.load });
};
